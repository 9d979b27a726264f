import type Database from 'better-sqlite3';
import { DEMO, generator, seedTime, type SeedRun } from './seed_base';
import type { SeededMember } from './seed_members';

// The demo shop's order profits of both kinds (own and platform orders) and both settlement states.

const LEVELS = ['普通会员', '银卡会员', '金卡会员'];

const PROFIT_COLUMNS = `INSERT INTO profits (store_id, type, status, company_name, level_name, money_cents,
  order_add_time, order_id, type_name, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The first order number; each seeded profit record takes the next lower one. */
export const FIRST_ORDER_ID = 202506180001;

/** Seeds the profits drawn with the demo run; answers the next free order number. */
export function seedProfits(run: SeedRun, members: readonly SeededMember[]): number {
  const { rnd } = run;
  const insProfit = run.db.prepare(PROFIT_COLUMNS);
  let orderId = FIRST_ORDER_ID;
  for (const [type, status, count] of [
    [6, 1, 14],
    [6, 2, 25],
    [5, 1, 9],
    [5, 2, 12],
  ] as const) {
    for (let k = 0; k < count; k++) {
      const buyer = rnd.pick(members);
      const typeName = k % 4 === 3 ? null : type === 6 ? '自营订单收益' : '平台订单收益';
      const money = rnd.int(1, 40) * 100 + (k % 3 === 0 ? 0 : rnd.int(1, 99));
      const level = rnd.pick(LEVELS);
      const at = run.time(status === 1 ? rnd.int(0, 6) : rnd.int(8, 120));
      insProfit.run(DEMO.storeId, type, status, buyer.name, level, money, at, orderId--, typeName, buyer.id);
    }
  }
  return orderId;
}

// More platform-order profits, so that every finance list (own and platform orders, pending and
// settled) runs past its first page of 12. Its own generator keeps the rest of the demo shop
// exactly as it was.

const EXTRA: readonly (readonly [status: 1 | 2, count: number])[] = [
  [1, 8],
  [2, 9],
];

export function seedFinanceBooks(db: Database.Database): void {
  const rnd = generator(20250619);
  const buyers = db
    .prepare(
      'SELECT u.id, u.name FROM members m JOIN users u ON u.id = m.user_id WHERE m.store_id = ? ORDER BY u.id',
    )
    .all(DEMO.storeId) as { id: number; name: string }[];
  const lowest = db.prepare('SELECT MIN(order_id) AS id FROM profits').get() as { id: number | null };
  let orderId = (lowest.id ?? FIRST_ORDER_ID) - 1000;
  const insert = db.prepare(PROFIT_COLUMNS);
  for (const [status, count] of EXTRA) {
    for (let k = 0; k < count; k++) {
      const buyer = rnd.pick(buyers);
      const days = status === 1 ? rnd.int(0, 6) : rnd.int(8, 120);
      const level = rnd.pick(LEVELS);
      const money = rnd.int(1, 60) * 100 + (k % 3 === 1 ? 0 : rnd.int(1, 99));
      const at = seedTime(rnd, days);
      const typeName = k % 5 === 2 ? null : '平台订单收益';
      insert.run(DEMO.storeId, 5, status, buyer.name, level, money, at, orderId--, typeName, buyer.id);
    }
  }
}
