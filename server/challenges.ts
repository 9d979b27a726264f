import { randomBytes } from 'node:crypto';

export interface Challenge {
  ID: string;
  value: string;
}

export interface ChallengeSettings {
  ttlMs: number;
  /** Pending challenges one client may hold; its own oldest gives way to a new one. */
  perAddress: number;
  /** Pending challenges in all; see `issue` for what happens at the bound. */
  total: number;
  now: () => number;
}

interface Pending {
  value: string;
  expiresAt: number;
  client: string;
}

/**
 * One-use login challenges, bounded per client (see `clientOf`: an IPv4 address or an IPv6 /64)
 * and in all. A full table refuses only the clients that hold the most: anyone holding fewer gets
 * a challenge in place of the oldest of such a client's, so a flood from many addresses cannot
 * shut everyone else out, and a waiting login (one challenge) is the last to give way.
 */
export class ChallengeStore {
  private readonly pending = new Map<string, Pending>();
  private readonly byClient = new Map<string, string[]>();
  /** Clients by how many challenges they hold: `holders[n]` hold n. */
  private readonly holders: Set<string>[];

  constructor(private readonly settings: ChallengeSettings) {
    this.holders = Array.from({ length: settings.perAddress + 1 }, () => new Set<string>());
  }

  get size(): number {
    return this.pending.size;
  }

  /** A new challenge for `client`, or undefined when the table is full and it holds the most. */
  issue(client: string): Challenge | undefined {
    const now = this.settings.now();
    this.purge(now);
    const own = this.byClient.get(client) ?? [];
    while (own.length >= this.settings.perAddress) this.drop(own[0] as string);
    if (this.pending.size >= this.settings.total) {
      const top = this.topHolder();
      if (top === undefined || top.count <= own.length) return undefined;
      this.drop(top.oldest);
    }
    const ID = randomBytes(12).toString('hex');
    const value = String(now) + randomBytes(3).toString('hex');
    this.pending.set(ID, { value, expiresAt: now + this.settings.ttlMs, client });
    const held = this.byClient.get(client) ?? [];
    this.moveHolder(client, held.length, held.length + 1);
    held.push(ID);
    this.byClient.set(client, held);
    return { ID, value };
  }

  /** Takes the challenge out whatever happens next, so that each is usable once. */
  take(ID: string): Challenge | undefined {
    const entry = this.pending.get(ID);
    if (!entry) return undefined;
    this.drop(ID);
    return entry.expiresAt > this.settings.now() ? { ID, value: entry.value } : undefined;
  }

  private topHolder(): { count: number; oldest: string } | undefined {
    for (let count = this.holders.length - 1; count > 0; count--) {
      const client = this.holders[count]?.values().next().value;
      const oldest = client === undefined ? undefined : this.byClient.get(client)?.[0];
      if (oldest !== undefined) return { count, oldest };
    }
    return undefined;
  }

  private drop(ID: string): void {
    const entry = this.pending.get(ID);
    if (!entry) return;
    this.pending.delete(ID);
    const own = this.byClient.get(entry.client);
    if (!own) return;
    const at = own.indexOf(ID);
    if (at < 0) return;
    own.splice(at, 1);
    this.moveHolder(entry.client, own.length + 1, own.length);
    if (own.length === 0) this.byClient.delete(entry.client);
  }

  private moveHolder(client: string, from: number, to: number): void {
    this.holders[from]?.delete(client);
    if (to > 0) this.holders[to]?.add(client);
  }

  // Every challenge lives equally long, so insertion order is expiry order.
  private purge(now: number): void {
    for (const [ID, entry] of this.pending) {
      if (entry.expiresAt > now) break;
      this.drop(ID);
    }
  }
}
