/*
 * Runs `ReadCache` against real SQLite files in temporary directories, with a hand-set clock where
 * time matters. Compute callbacks count their own runs, so an unchanged count means the answer was
 * kept and a higher one that it was computed again.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ReadCache } from './read_cache';

describe('ReadCache', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands the directories over, so none is removed twice.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  function open() {
    const dir = mkdtempSync(join(tmpdir(), 'mbo-read-cache-'));
    dirs.push(dir);
    const path = join(dir, 'db.sqlite');
    const db = new Database(path);
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    const read = (cache: ReadCache) =>
      cache.get('all', () => JSON.stringify(db.prepare('SELECT v FROM t').pluck().all()));
    return { db, path, read };
  }

  it('answers again from the kept text until this connection writes', () => {
    const { db, read } = open();
    const cache = new ReadCache(db);
    let computed = 0;
    const counted = () => cache.get('k', () => String(++computed));
    expect([counted(), counted()]).toEqual(['1', '1']);
    expect(read(cache)).toBe('["a"]');
    db.prepare("INSERT INTO t VALUES ('b')").run();
    expect(read(cache)).toBe('["a","b"]');
    // The insert dropped every answer, not just the one that reads the table.
    expect(counted()).toBe('2');
  });

  it('drops what it kept once it looks again after another connection wrote', () => {
    const { db, path, read } = open();
    let clock = 0;
    const cache = new ReadCache(db, 100, 200, () => clock);
    expect(read(cache)).toBe('["a"]');
    const other = new Database(path);
    other.prepare("UPDATE t SET v = 'z'").run();
    other.close();
    // The first read looked at time 0, and 199 ms is still inside the 200 ms window, so the old
    // text stands; at 200 the cache looks again.
    clock = 199;
    expect(read(cache)).toBe('["a"]');
    clock = 200;
    expect(read(cache)).toBe('["z"]');
  });

  it('starts over once the answers and the envelopes sealed from them pass its byte limit', () => {
    const { db } = open();
    const cache = new ReadCache(db, 100, 200, () => 0, 1000);
    let computed = 0;
    const answer = () => cache.keep('k', () => `${++computed}`.padEnd(200, '.'));
    const sessions = Array.from({ length: 3 }, (_, i) => ({ key: 'K'.repeat(32), iv: `${i}`.repeat(16) }));
    for (const session of sessions) answer().envelopeFor(session);
    expect(computed).toBe(1);
    // The first `keep` here finds the three envelopes have passed 1000 bytes and clears; the next
    // two find the new answer still within the limit.
    for (const session of sessions) answer().envelopeFor(session);
    expect(computed).toBe(2);
  });

  it('counts the keys it keeps in its byte limit, so long keys with short answers start it over', () => {
    const { db } = open();
    const cache = new ReadCache(db, 100, 200, () => 0, 1000);
    let computed = 0;
    const keys = ['a', 'b', 'c'].map((c) => c.repeat(600));
    // Two keys of 600 pass 1000, so every third call starts over and no key is found again.
    for (const key of [...keys, ...keys]) cache.get(key, () => String(++computed));
    expect(computed).toBe(6);
    cache.get('short', () => String(++computed));
    expect(cache.get('short', () => String(++computed))).toBe('7');
  });

  it('keeps at most its limit of answers', () => {
    const { db } = open();
    const cache = new ReadCache(db, 2);
    let computed = 0;
    // At the limit of 2, storing 'c' first clears 'a' and 'b', so the second 'a' is a fourth
    // computation.
    for (const key of ['a', 'b', 'c', 'a']) cache.get(key, () => String(++computed));
    expect(computed).toBe(4);
  });
});
