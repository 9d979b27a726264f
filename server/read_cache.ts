import { sql, type Db } from './db';

/**
 * Written answers of read-only queries, kept until the database changes. A change made through
 * this connection moves `total_changes()`, one made by another connection (a tool, a second
 * process) moves `data_version`, so a kept answer is never served after any write.
 */
export class ReadCache {
  private readonly entries = new Map<string, string>();
  private version = '';

  constructor(
    private readonly db: Db,
    private readonly limit = 2000,
  ) {}

  get(key: string, compute: () => string): string {
    const now = this.currentVersion();
    if (now !== this.version) {
      this.entries.clear();
      this.version = now;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const text = compute();
    // A plain bound: once full, start over rather than track the order of use.
    if (this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, text);
    return text;
  }

  private currentVersion(): string {
    const changes = sql(this.db, 'SELECT total_changes()').pluck().get() as number;
    const data = sql(this.db, 'PRAGMA data_version').pluck().get() as number;
    return `${changes}:${data}`;
  }
}

const caches = new WeakMap<Db, ReadCache>();

export function readCache(db: Db): ReadCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new ReadCache(db)));
  return cache;
}
