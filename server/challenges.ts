import { randomBytes } from 'node:crypto';

export interface Challenge {
  ID: string;
  value: string;
}

export interface ChallengeSettings {
  ttlMs: number;
  /** Pending challenges one client address may hold; its own oldest gives way to a new one. */
  perAddress: number;
  /** Pending challenges in all; beyond it new ones are refused, never someone else's evicted. */
  total: number;
  now: () => number;
}

interface Pending {
  value: string;
  expiresAt: number;
  address: string;
}

/**
 * One-use login challenges, bounded per client address so that a flood from one address can only
 * push out that address's own pending challenges.
 */
export class ChallengeStore {
  private readonly pending = new Map<string, Pending>();
  private readonly byAddress = new Map<string, string[]>();

  constructor(private readonly settings: ChallengeSettings) {}

  get size(): number {
    return this.pending.size;
  }

  /** A new challenge for `address`, or undefined when the service holds as many as it may. */
  issue(address: string): Challenge | undefined {
    const now = this.settings.now();
    this.purge(now);
    const own = this.byAddress.get(address) ?? [];
    while (own.length >= this.settings.perAddress) {
      const oldest = own.shift();
      if (oldest !== undefined) this.pending.delete(oldest);
    }
    if (this.pending.size >= this.settings.total) return undefined;
    const ID = randomBytes(12).toString('hex');
    const value = String(now) + randomBytes(3).toString('hex');
    this.pending.set(ID, { value, expiresAt: now + this.settings.ttlMs, address });
    own.push(ID);
    this.byAddress.set(address, own);
    return { ID, value };
  }

  /** Takes the challenge out whatever happens next, so that each is usable once. */
  take(ID: string): Challenge | undefined {
    const entry = this.pending.get(ID);
    if (!entry) return undefined;
    this.forget(ID, entry);
    return entry.expiresAt > this.settings.now() ? { ID, value: entry.value } : undefined;
  }

  private forget(ID: string, entry: Pending): void {
    this.pending.delete(ID);
    const own = this.byAddress.get(entry.address);
    if (!own) return;
    const at = own.indexOf(ID);
    if (at >= 0) own.splice(at, 1);
    if (own.length === 0) this.byAddress.delete(entry.address);
  }

  // Every challenge lives equally long, so insertion order is expiry order.
  private purge(now: number): void {
    for (const [ID, entry] of this.pending) {
      if (entry.expiresAt > now) break;
      this.forget(ID, entry);
    }
  }
}
