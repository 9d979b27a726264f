/*
 * Fills the promoter tables of the demo shop. It first writes fourteen users with a promoter row
 * each and keeps their ids and names in a list, then draws from that list for 37 profit rows. The
 * sales figures on a promoter are drawn separately and are not sums of those profit rows.
 */
import { DEMO, type SeedRun } from './seed_base';

// Promoters of the demo shop (some have opened a shop of their own, some not yet) and the
// promotion profit logs of both sources.

export function seedPromoters(run: SeedRun, firstOrderId: number): void {
  const { db, rnd } = run;
  const insPromoter = db.prepare(
    `INSERT INTO promoters (store_id, user_id, status, own_store_id, goods_count, sale_count, total_money, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const promoters: { id: number; name: string }[] = [];
  for (let n = 0; n < 14; n++) {
    const id = 1101 + n;
    const name = run.person();
    run.insertUser.run(id, name, run.mobile(), rnd.int(0, 359), run.time(rnd.int(10, 300)));
    promoters.push({ id, name });
    // False for n = 1, 4, 7, 10 and 13, so nine promoters have a shop; the rest get zeros as text.
    const hasShop = n % 3 !== 1;
    insPromoter.run(
      DEMO.storeId,
      id,
      hasShop ? '已开店' : '未开店',
      hasShop ? String(300 + n) : '0',
      hasShop ? String(rnd.int(3, 80)) : '0',
      hasShop ? String(rnd.int(0, 900)) : '0',
      hasShop ? (rnd.int(100, 2_000_000) / 100).toFixed(2) : '0.00',
      run.time(rnd.int(5, 300)),
    );
  }
  const insProfit = db.prepare(
    `INSERT INTO promoter_profits (store_id, source, company_name, level_name, money_cents, status, order_add_time, order_id, type_name, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts down across both sources without a reset, so the 37 rows use firstOrderId down to
  // firstOrderId - 36.
  let orderId = firstOrderId;
  for (const [source, count] of [
    [8, 15],
    [4, 22],
  ] as const) {
    for (let k = 0; k < count; k++) {
      const who = rnd.pick(promoters);
      // Every third row from k = 0 is pending: 5 of 15, then 8 of 22.
      const settled = k % 3 !== 0;
      const level = rnd.pick(['一级推广', '二级推广']);
      const money = rnd.int(50, 3_000) + (k % 2 ? 0 : 50);
      const at = run.time(rnd.int(0, 90));
      const typeName = source === 8 ? '推广佣金' : '订单分润';
      insProfit.run(
        DEMO.storeId,
        source,
        who.name,
        level,
        money,
        settled ? '已结算' : '待结算',
        at,
        orderId--,
        typeName,
        who.id,
      );
    }
  }
}
