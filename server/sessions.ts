import { createHash, timingSafeEqual } from 'node:crypto';
import type { Challenge } from './challenges';
import { loginToken, makeIv, makeKey, type SessionCipher } from './crypto';

export interface Session extends SessionCipher {
  userId: number;
  storeId: number;
  expiresAt: number;
}

export interface SessionSettings {
  keyPrefix: string;
  ivPrefix: string;
  sessionTtlMs: number;
  /** Live sessions one merchant may hold; a new login ends the oldest beyond it. */
  perMerchant: number;
  now: () => number;
}

export type TokenCheck = { ok: true; session: Session } | { ok: false; message: string };

interface Account {
  telephone: string;
  pwdHash: string;
  userId: number;
  storeId: number;
}

// Tokens are kept only as their SHA-256, so neither memory dumps of the map nor its keys give a usable token.
// Sessions live in memory on purpose: a restart ends them and the module's -1 path sends the user to log in.
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Digests of each merchant's sessions, oldest first. */
  private readonly byMerchant = new Map<number, string[]>();

  constructor(private readonly settings: SessionSettings) {}

  get size(): number {
    return this.sessions.size;
  }

  /** Checks the token the client derived and, if it matches, opens the session it implies. */
  login(envelopeToken: string, account: Account, challenge: Challenge): Session | undefined {
    const expected = loginToken(account.telephone, account.pwdHash, challenge.ID, challenge.value);
    const given = Buffer.from(envelopeToken, 'utf8');
    const want = Buffer.from(expected, 'utf8');
    if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined;
    return this.open(expected, account, challenge);
  }

  private open(token: string, account: Account, challenge: Challenge): Session {
    const session: Session = {
      key: makeKey(this.settings.keyPrefix, account.telephone, challenge.value),
      iv: makeIv(this.settings.ivPrefix, account.pwdHash, challenge.ID),
      userId: account.userId,
      storeId: account.storeId,
      expiresAt: this.settings.now() + this.settings.sessionTtlMs,
    };
    const key = digest(token);
    const own = (this.byMerchant.get(account.userId) ?? []).filter((k) => k !== key && this.sessions.has(k));
    while (own.length >= this.settings.perMerchant) {
      const oldest = own.shift();
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    own.push(key);
    this.byMerchant.set(account.userId, own);
    this.sessions.set(key, session);
    return session;
  }

  check(token: string): TokenCheck {
    if (token === '') return { ok: false, message: '请先登录' };
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return { ok: false, message: '登录已失效，请重新登录' };
    if (session.expiresAt <= this.settings.now()) {
      this.end(key, session);
      return { ok: false, message: '登录已过期，请重新登录' };
    }
    return { ok: true, session };
  }

  /** Drops expired sessions; run on a timer, since sessions nobody uses again are never checked. */
  purgeExpired(): number {
    const now = this.settings.now();
    let dropped = 0;
    for (const [key, session] of this.sessions) {
      if (session.expiresAt > now) continue;
      this.end(key, session);
      dropped++;
    }
    return dropped;
  }

  private end(key: string, session: Session): void {
    this.sessions.delete(key);
    const own = this.byMerchant.get(session.userId);
    if (!own) return;
    const rest = own.filter((k) => k !== key);
    if (rest.length === 0) this.byMerchant.delete(session.userId);
    else this.byMerchant.set(session.userId, rest);
  }
}
