import type Database from 'better-sqlite3';
import { beijingTime, DEMO, generator, SEED_NOW } from './seed';

// More platform-order profits for the demo shop, so that every finance list (own and platform
// orders, pending and settled) runs past its first page of 12. Its own generator keeps the rest of
// the demo shop exactly as it was.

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
  let orderId = (lowest.id ?? 202506180001) - 1000;
  const insert = db.prepare(
    `INSERT INTO profits (store_id, type, status, company_name, level_name, money_cents, order_add_time, order_id, type_name, user_id)
     VALUES (?, 5, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [status, count] of EXTRA) {
    for (let k = 0; k < count; k++) {
      const buyer = rnd.pick(buyers);
      const days = status === 1 ? rnd.int(0, 6) : rnd.int(8, 120);
      insert.run(
        DEMO.storeId,
        status,
        buyer.name,
        rnd.pick(['普通会员', '银卡会员', '金卡会员']),
        rnd.int(1, 60) * 100 + (k % 3 === 1 ? 0 : rnd.int(1, 99)),
        beijingTime(SEED_NOW - days * 86_400_000 - rnd.int(0, 10 * 3600) * 1000),
        orderId--,
        k % 5 === 2 ? null : '平台订单收益',
        buyer.id,
      );
    }
  }
}
