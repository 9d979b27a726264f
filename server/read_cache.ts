import { sql, type Db } from './db';
import { KeptAnswer, type KeptBytes } from './sealed_answers';

/**
 * Written answers of read-only queries, kept until the database changes. A change made through
 * this connection moves `total_changes()`, asked on every read, so the service never answers from
 * before its own writes. A change made by another connection (a tool on the file) moves
 * `data_version`, which costs over ten times as much to ask and is asked at most every
 * `externalCheckMs`; such a change shows that much later at most. Bounded by answers (`limit`)
 * and by the bytes kept with their keys and the envelopes sealed from them (`byteLimit`).
 */
export class ReadCache {
  private readonly entries = new Map<string, KeptAnswer>();
  private readonly kept: KeptBytes = { bytes: 0 };
  private changes = -1;
  private dataVersion = -1;
  private checkedAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly limit = 2000,
    private readonly externalCheckMs = 200,
    private readonly now: () => number = () => performance.now(),
    private readonly byteLimit = 64 * 1024 * 1024,
  ) {}

  get(key: string, compute: () => string): string {
    return this.keep(key, compute).text;
  }

  /** The kept answer itself, which also keeps what each session was sent of it. */
  keep(key: string, compute: () => string): KeptAnswer {
    if (this.changed() || this.kept.bytes > this.byteLimit) this.clear();
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const answer = new KeptAnswer(compute(), this.kept);
    // A plain bound: once full, start over rather than track the order of use.
    if (this.entries.size >= this.limit) this.clear();
    this.entries.set(key, answer);
    // The key is kept too, and a request decides how long it is.
    this.kept.bytes += key.length;
    return answer;
  }

  private clear(): void {
    this.entries.clear();
    this.kept.bytes = 0;
  }

  private changed(): boolean {
    let changed = false;
    const changes = sql(this.db, 'SELECT total_changes()').pluck().get() as number;
    if (changes !== this.changes) {
      this.changes = changes;
      changed = true;
    }
    const at = this.now();
    if (at - this.checkedAt >= this.externalCheckMs) {
      this.checkedAt = at;
      const version = sql(this.db, 'PRAGMA data_version').pluck().get() as number;
      if (version !== this.dataVersion) {
        this.dataVersion = version;
        changed = true;
      }
    }
    return changed;
  }
}

const caches = new WeakMap<Db, ReadCache>();

export function readCache(db: Db): ReadCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new ReadCache(db)));
  return cache;
}
