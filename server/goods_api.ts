/*
 * Answers a merchant's goods calls: listing, changing status, deleting, setting commission, and
 * looking up categories and specs. Calls that change a good first get its shop and id from
 * ownedGoods, then part ways by kind. An own good keeps its state in its goods row, while a
 * platform good has one shelf row per shop, so its goods row is not written here. A call that
 * cannot be carried out throws a Refusal; a change that succeeds answers "1".
 */
import { classId, ownedGoods } from './access';
import type { Endpoint } from './context';
import { sql, type Db } from './db';
import { writeJson } from './json';
import { readCache } from './read_cache';
import { Refusal } from './protocol';
import { CHANNELS, FILTER, goodsJson, readGoodsQuery, type GoodsRow } from './goods_queries';

const storeGoodsList: Endpoint = {
  path: 'api/userStore/getStoreGoodsList',
  // Channel, sort order and filters are all read before the cache is asked, so a bad request is
  // refused even if a matching page is kept.
  handle(ctx) {
    const p = ctx.params;
    const channel = p.text('goodsChannelType');
    const source = CHANNELS.get(channel);
    if (source === undefined) throw new Refusal('商品渠道类型不正确');
    p.text('isFavorite');
    const { query, order } = readGoodsQuery(ctx);
    // The page is the most asked-for answer; the shop's ownership was checked above, per request.
    // Channel and order name the query text, so the key need not carry the text itself.
    const key = `goods\n${channel}\n${p.text('orderBy')}\n${JSON.stringify(query)}\n${ctx.baseUrl}`;
    // The query object in the key holds the shop's id, filters and paging, so two shops or two
    // pages get different keys. The base address belongs there because the picture addresses are
    // part of the kept text.
    return readCache(ctx.db).keep(key, () => {
      // Only text from the fixed channel and order maps is spliced in; the request's own values
      // are bound through the @ names.
      const text = `SELECT * FROM (${source}) WHERE ${FILTER} ORDER BY ${order} LIMIT @size OFFSET @offset`;
      const rows = sql(ctx.db, text).all(query) as GoodsRow[];
      return writeJson(rows.map((row) => goodsJson(row, ctx.baseUrl)));
    });
  },
};

/**
 * Yields undefined alike for an unknown id, a platform good and another shop's good, so callers
 * answer all three as not existing.
 */
function ownGood(db: Db, store: number, goodsId: number) {
  return sql(
    db,
    'SELECT id, status, cost_price_status AS cost FROM goods WHERE id = ? AND is_platform = 0 AND store_id = ?',
  ).get(goodsId, store) as { id: number; status: number; cost: number } | undefined;
}

function platformGood(db: Db, goodsId: number) {
  return sql(db, 'SELECT id, cost_price_status AS cost FROM goods WHERE id = ? AND is_platform = 1').get(
    goodsId,
  ) as { id: number; cost: number } | undefined;
}

/**
 * Asked only when a good goes on sale: 0 is still being checked, 1 is approved, and any other
 * value counts as rejected.
 */
function requireApproved(cost: number): void {
  if (cost === 0) throw new Refusal('商品审核中，暂不能上架');
  if (cost !== 1) throw new Refusal('商品审核未通过，不能上架');
}

/**
 * Takes yuan as typed: "12.5" gives 1250, and a minus sign or an eighth digit before the point is
 * refused. Rounding is needed because 19.99 * 100 comes out just below 1999.
 */
function markupCents(text: string): number {
  if (text === '') return 0;
  if (!/^\d{1,7}(\.\d{0,2})?$/.test(text)) throw new Refusal('加价金额格式不正确，最多两位小数');
  return Math.round(Number(text) * 100);
}

/**
 * Written as a negated range so that NaN, for which both comparisons are false, is refused too.
 */
function commissionRate(value: number): number {
  if (!(value >= 0 && value <= 100)) throw new Refusal('佣金比例须在0到100之间');
  return value;
}

/** A status change as the request names it: 0 on sale, 1 withdrawn, 2 off the shop's shelf. */
interface GoodsChange {
  store: number;
  goodsId: number;
  code: number;
  /** The markup typed for a platform good put on sale ("" for none). */
  price: string;
  /**
   * Undefined when the request names none: the stored rate then stays, or starts at 0 for a good
   * new to the shelf.
   */
  commission: number | undefined;
}

function changeOwnGood(db: Db, c: GoodsChange): void {
  const good = ownGood(db, c.store, c.goodsId);
  if (!good) throw new Refusal('商品不存在');
  // Own goods have no shelf row to remove, so this code must not reach the UPDATE, which would
  // store 2 as the status.
  if (c.code === 2) throw new Refusal('自营商品请使用删除功能');
  if (c.code === 0) requireApproved(good.cost);
  // The id alone is enough here, as ownGood has already tied the good to this shop. A null
  // commission makes COALESCE keep the old one.
  sql(db, 'UPDATE goods SET status = ?, commission = COALESCE(?, commission) WHERE id = ?').run(
    c.code,
    c.commission ?? null,
    c.goodsId,
  );
}

function changeShelvedGood(db: Db, { store, goodsId, code, price, commission }: GoodsChange): void {
  const good = platformGood(db, goodsId);
  if (!good) throw new Refusal('商品不存在');
  const shelved = sql(db, 'SELECT status FROM shelf WHERE store_id = ? AND goods_id = ?').get(store, goodsId);
  if (code === 0) {
    requireApproved(good.cost);
    const markup = markupCents(price);
    // A good new to the shelf gets the shop's next seq: 8 after a highest of 7, 1 on an empty
    // shelf. One already there keeps its seq and sales, while its markup is replaced, by 0 when no
    // price was typed.
    sql(
      db,
      `INSERT INTO shelf (store_id, goods_id, markup_cents, status, commission, sales, seq)
       VALUES (@store, @goods, @markup, 0, COALESCE(@commission, 0), 0,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM shelf WHERE store_id = @store))
       ON CONFLICT (store_id, goods_id) DO UPDATE SET markup_cents = @markup, status = 0,
         commission = COALESCE(@commission, commission)`,
    ).run({ store, goods: goodsId, markup, commission: commission ?? null });
  } else if (!shelved) {
    throw new Refusal('该商品不在店铺中');
  } else if (code === 1) {
    // Withdrawing keeps the row, so markup, sales and seq are still there when the good goes back
    // on sale; the typed price is not used.
    sql(
      db,
      'UPDATE shelf SET status = 1, commission = COALESCE(?, commission) WHERE store_id = ? AND goods_id = ?',
    ).run(commission ?? null, store, goodsId);
  } else {
    // Both rows go or neither, so no integral_goods entry is left for a good this shop no longer
    // carries.
    db.transaction(() => {
      sql(db, 'DELETE FROM shelf WHERE store_id = ? AND goods_id = ?').run(store, goodsId);
      sql(db, 'DELETE FROM integral_goods WHERE store_id = ? AND goods_id = ?').run(store, goodsId);
    })();
  }
}

const updateGoodsState: Endpoint = {
  path: 'api/userStore/updateStoreGoodsStatusAndPrice',
  handle(ctx) {
    const p = ctx.params;
    const { store, goodsId } = ownedGoods(ctx);
    const code = p.int('goodsStatus');
    const price = p.text('goodsCurrentPrice');
    const channel = p.int('goodsChannelType');
    const commission = p.has('commission') ? commissionRate(p.number('commission')) : undefined;
    // Checked before the branch on channel, because changeShelvedGood treats whatever is neither 0
    // nor 1 as a removal.
    if (code !== 0 && code !== 1 && code !== 2) throw new Refusal('商品状态参数不正确');
    const change = { store, goodsId, code, price, commission };
    if (channel === 2) changeOwnGood(ctx.db, change);
    else if (channel === 3) changeShelvedGood(ctx.db, change);
    else throw new Refusal('商品渠道类型不正确');
    return '1';
  },
};

const deleteSelfGoods: Endpoint = {
  path: 'api/userStore/deleteUserStoreSelfGoods',
  handle(ctx) {
    const { store, goodsId } = ownedGoods(ctx);
    const good = ownGood(ctx.db, store, goodsId);
    if (!good) throw new Refusal('商品不存在');
    // Status 0 is on sale; the good has to be withdrawn in a separate call first.
    if (good.status === 0) throw new Refusal('请先下架商品再删除');
    const db = ctx.db;
    // In one transaction, so a failure cannot leave a good stripped of its specs. The
    // integral_goods delete needs no shop, as an own good belongs to just one.
    db.transaction(() => {
      sql(db, 'DELETE FROM goods_specs WHERE goods_id = ?').run(goodsId);
      sql(db, 'DELETE FROM integral_goods WHERE goods_id = ?').run(goodsId);
      sql(db, 'DELETE FROM goods WHERE id = ?').run(goodsId);
    })();
    return '1';
  },
};

const setCommission: Endpoint = {
  path: 'api/distribution/updateStoreGoodsCommission',
  handle(ctx) {
    const { store, goodsId } = ownedGoods(ctx);
    const commission = commissionRate(ctx.params.float('commission'));
    if (ownGood(ctx.db, store, goodsId)) {
      sql(ctx.db, 'UPDATE goods SET commission = ? WHERE id = ?').run(commission, goodsId);
    } else {
      const changed = sql(ctx.db, 'UPDATE shelf SET commission = ? WHERE store_id = ? AND goods_id = ?').run(
        commission,
        store,
        goodsId,
      );
      // No row changed means the good is neither the shop's own nor on its shelf.
      if (changed.changes === 0) throw new Refusal('商品不存在');
    }
    return '1';
  },
};

const categoryList: Endpoint = {
  path: 'api/Category/list',
  handle(ctx) {
    const parent = classId(ctx.params.text('goodsClassId'));
    const rows = sql(ctx.db, 'SELECT id, name FROM categories WHERE parent_id = ? ORDER BY id').all(
      parent,
    ) as {
      id: number;
      name: string;
    }[];
    return rows.map((r) => ({ goodsClassId: r.id, className: r.name }));
  },
};

const skuStatus: Endpoint = {
  path: 'api/userStore/getGoodsSkuInfoStatus',
  handle(ctx) {
    const goodsId = ctx.params.int('goodsId');
    // The platform catalogue is open to every shop; own goods only to the merchant of their shop.
    const row = sql(
      ctx.db,
      `SELECT (SELECT COUNT(*) FROM goods_specs WHERE goods_id = g.id) AS specs FROM goods g
       WHERE g.id = ? AND (g.is_platform = 1 OR g.store_id IN (SELECT id FROM stores WHERE owner_user_id = ?))`,
    ).get(goodsId, ctx.session.userId) as { specs: number } | undefined;
    if (!row) throw new Refusal('商品不存在');
    // A good with one spec or none answers "0"; a good the merchant may not see gave no row above,
    // so it is not mistaken for one without specs.
    return row.specs > 1 ? '1' : '0';
  },
};

export const goodsEndpoints: Endpoint[] = [
  storeGoodsList,
  updateGoodsState,
  deleteSelfGoods,
  setCommission,
  categoryList,
  skuStatus,
];
