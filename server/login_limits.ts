export interface LimitRule {
  /** Failures answered at once; each further one makes the next try wait twice as long. */
  freeFailures: number;
  /** Wait after the first failure beyond the free ones; doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures after which tries are refused until `lockMs` has passed since the last one. */
  lockAfter: number;
  lockMs: number;
}

export interface LoginLimitSettings {
  perTelephone: LimitRule;
  perAddress: LimitRule;
  /** Failure records kept at most, and characters of their keys in all; the oldest go first. */
  maxRecords: number;
  maxKeyChars: number;
  now: () => number;
}

export const DEFAULT_LOGIN_LIMITS: Omit<LoginLimitSettings, 'now'> = {
  perTelephone: { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 30_000, lockAfter: 5, lockMs: 15 * 60_000 },
  perAddress: { freeFailures: 5, baseDelayMs: 1000, maxDelayMs: 30_000, lockAfter: 30, lockMs: 15 * 60_000 },
  maxRecords: 100_000,
  // A telephone is checked before it is counted and an address is short: about 30 characters a key.
  maxKeyChars: 4_000_000,
};

interface Failures {
  count: number;
  last: number;
}

export type LimitCheck = { ok: true } | { ok: false; message: string };

/**
 * Failed logins per telephone and per client address: a growing wait between tries, then a lock
 * for a while. A right password during a wait or lock is refused too (else the lock would tell);
 * a success clears the telephone's record, so its owner starts afresh once the lock has passed.
 */
export class LoginLimiter {
  private readonly records = new Map<string, Failures>();
  private keyChars = 0;

  constructor(private readonly settings: LoginLimitSettings) {}

  check(telephone: string, address: string): LimitCheck {
    const now = this.settings.now();
    let waitMs = 0;
    let locked = false;
    for (const [key, rule] of this.rules(telephone, address)) {
      const record = this.current(key, rule, now);
      if (!record) continue;
      const until = record.last + this.pause(record.count, rule);
      if (until > now) {
        waitMs = Math.max(waitMs, until - now);
        locked ||= record.count >= rule.lockAfter;
      }
    }
    if (waitMs === 0) return { ok: true };
    if (locked)
      return {
        ok: false,
        message: `登录失败次数过多，请${Math.ceil(waitMs / 60_000)}分钟后再试`,
      };
    return { ok: false, message: `操作过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试` };
  }

  failed(telephone: string, address: string): void {
    const now = this.settings.now();
    for (const [key, rule] of this.rules(telephone, address)) {
      const record = this.current(key, rule, now);
      this.forget(key);
      this.records.set(key, { count: (record?.count ?? 0) + 1, last: now });
      this.keyChars += key.length;
    }
    const { maxRecords, maxKeyChars } = this.settings;
    while (this.records.size > maxRecords || this.keyChars > maxKeyChars) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.forget(oldest);
    }
  }

  succeeded(telephone: string): void {
    this.forget(`tel:${telephone}`);
  }

  private forget(key: string): void {
    if (this.records.delete(key)) this.keyChars -= key.length;
  }

  private rules(telephone: string, address: string): [string, LimitRule][] {
    return [
      [`tel:${telephone}`, this.settings.perTelephone],
      [`ip:${address}`, this.settings.perAddress],
    ];
  }

  /** The record, unless its lock time has passed since the last failure (then it is forgotten). */
  private current(key: string, rule: LimitRule, now: number): Failures | undefined {
    const record = this.records.get(key);
    if (record && now - record.last >= rule.lockMs) {
      this.forget(key);
      return undefined;
    }
    return record;
  }

  private pause(count: number, rule: LimitRule): number {
    if (count >= rule.lockAfter) return rule.lockMs;
    if (count <= rule.freeFailures) return 0;
    return Math.min(rule.maxDelayMs, rule.baseDelayMs * 2 ** (count - rule.freeFailures - 1));
  }
}
