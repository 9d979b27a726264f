/*
 * Builds seeded databases in memory and checks two promises other tests lean on: the data is
 * identical each time, and stored point balances agree with the log they summarise.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';

describe('demo shop seed', () => {
  it('is the same on every fresh database', () => {
    const dump = () => {
      const db = openDatabase(':memory:', false);
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      // Rows are read in `rowid` order, so a changed order of insertion fails the comparison too.
      const out = tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all());
      db.close();
      return out;
    };
    expect(dump()).toEqual(dump());
  });

  it('keeps every balance equal to the sum of its history', () => {
    const db = openDatabase(':memory:', false);
    const members = db
      .prepare(
        `SELECT m.user_id, m.points, (SELECT SUM(amount) FROM points_log l WHERE l.store_id = m.store_id AND l.user_id = m.user_id) AS sum
         FROM members m WHERE m.store_id = 69`,
      )
      .all() as { points: number; sum: number }[];
    expect(members).toHaveLength(25);
    // `SUM` over no rows is null, so this also demands at least one log entry for each member.
    for (const m of members) expect(m.points).toBe(m.sum);
    // Log rows with `user_id` 0 belong to the shop's own prepaid account.
    const shop = db
      .prepare(
        `SELECT prepaid_points AS points, (SELECT SUM(amount) FROM points_log WHERE store_id = 69 AND user_id = 0) AS sum FROM stores WHERE id = 69`,
      )
      .get() as { points: number; sum: number };
    expect(shop.points).toBe(shop.sum);
    expect(shop.points).toBeGreaterThan(0);
    db.close();
  });
});
