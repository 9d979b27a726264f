import { classId, imageUrl, ownStore, priceBound } from './access';
import type { Ctx, Endpoint } from './context';
import { sql, type Db } from './db';
import { Float, floatText, writeJson, yuan, type JsonOut } from './json';
import { readCache } from './read_cache';
import { Refusal } from './protocol';
import { searchText } from './text_checks';

/** Longer than any goods name: a longer search text can find nothing. */
const MAX_SEARCH_CHARS = 100;

// One row shape for every goods list; each channel is a SELECT producing these columns.
const COLUMNS = `goods_id, name, sales, goods_store_id, current_cents, price_cents, price_rate, status, fail_reason,
  is_add, sponsor, commission, markup_cents, cost_price_status, rate_mode, category_id`;

const OWN = `SELECT g.id AS goods_id, g.name, g.sales, g.store_id AS goods_store_id, g.price_cents AS current_cents,
  g.list_price_cents AS price_cents, 0 AS price_rate, g.status, g.fail_reason, 1 AS is_add, g.sponsor, g.commission,
  NULL AS markup_cents, g.cost_price_status, 0 AS rate_mode, g.category_id
  FROM goods g WHERE g.is_platform = 0 AND g.store_id = @store`;

const SHELF = `SELECT g.id AS goods_id, g.name, s.sales, g.store_id AS goods_store_id,
  g.price_cents + s.markup_cents AS current_cents, g.price_cents, s.markup_cents * 100 / g.price_cents AS price_rate,
  s.status, g.fail_reason, 1 AS is_add, g.sponsor, s.commission, s.markup_cents, g.cost_price_status, 1 AS rate_mode,
  g.category_id
  FROM shelf s JOIN goods g ON g.id = s.goods_id WHERE s.store_id = @store`;

const CATALOGUE = `SELECT g.id AS goods_id, g.name, g.sales, g.store_id AS goods_store_id,
  g.price_cents + COALESCE(s.markup_cents, g.suggested_markup_cents) AS current_cents, g.price_cents,
  COALESCE(s.markup_cents, g.suggested_markup_cents) * 100 / g.price_cents AS price_rate, COALESCE(s.status, 1) AS status,
  g.fail_reason, CASE WHEN s.goods_id IS NULL THEN 0 ELSE 1 END AS is_add, g.sponsor, COALESCE(s.commission, 0) AS commission,
  COALESCE(s.markup_cents, g.suggested_markup_cents) AS markup_cents, g.cost_price_status, 1 AS rate_mode, g.category_id
  FROM goods g LEFT JOIN shelf s ON s.goods_id = g.id AND s.store_id = @store WHERE g.is_platform = 1`;

/** What customers see: own goods and shelved platform goods that are approved and on sale. */
export const ON_SALE = `SELECT ${COLUMNS} FROM (${OWN}) WHERE status = 0 AND cost_price_status = 1
  UNION ALL SELECT ${COLUMNS} FROM (${SHELF}) WHERE status = 0 AND cost_price_status = 1`;

// Maps, not object literals: a code such as "toString" or "__proto__" must find nothing.
const CHANNELS = new Map([
  ['0', ON_SALE],
  ['1', SHELF],
  ['2', OWN],
  ['3', CATALOGUE],
]);

const ORDERS = new Map([
  ['-1', 'goods_id DESC'],
  ['0', 'current_cents ASC, goods_id DESC'],
  ['1', 'current_cents DESC, goods_id DESC'],
  ['2', 'sales ASC, goods_id DESC'],
  ['3', 'sales DESC, goods_id DESC'],
]);

export const FILTER = `(@cls = 0 OR category_id = @cls OR category_id IN (SELECT id FROM categories WHERE parent_id = @cls))
  AND (@name = '' OR instr(name, @name) > 0)
  AND (@low IS NULL OR current_cents >= @low) AND (@high IS NULL OR current_cents <= @high)`;

export interface GoodsRow {
  goods_id: number;
  name: string;
  sales: number;
  goods_store_id: number;
  current_cents: number;
  price_cents: number;
  price_rate: number;
  status: number;
  fail_reason: string;
  is_add: number;
  sponsor: string;
  commission: number;
  markup_cents: number | null;
  cost_price_status: number;
  rate_mode: number;
  category_id: number;
}

export interface GoodsQuery {
  store: number;
  cls: number;
  name: string;
  low: number | null;
  high: number | null;
  size: number;
  offset: number;
}

export function readGoodsQuery(ctx: Ctx): { query: GoodsQuery; order: string } {
  const p = ctx.params;
  const store = p.int('storeId');
  ownStore(ctx.db, ctx.session, store);
  const orderBy = p.text('orderBy');
  const order = ORDERS.get(orderBy);
  if (order === undefined) throw new Refusal('排序方式不正确');
  const query: GoodsQuery = {
    store,
    name: searchText(p.text('goodsName'), MAX_SEARCH_CHARS, `商品名称最多${MAX_SEARCH_CHARS}个字`),
    low: priceBound(p.text('lowest')),
    high: priceBound(p.text('highest')),
    cls: classId(p.text('goodsClassId')),
    ...p.paging(),
  };
  return { query, order };
}

function goodsJson(row: GoodsRow, baseUrl: string): JsonOut {
  return {
    goodsId: row.goods_id,
    goodsName: row.name,
    salesCount: row.sales,
    goodsStoreId: row.goods_store_id,
    goodsCurrentPrice: yuan(row.current_cents),
    goodsPrice: yuan(row.price_cents),
    imagePath: imageUrl(baseUrl, 'goods', row.goods_id),
    priceRate: Math.trunc(row.price_rate),
    goodsStatus: row.status,
    goodsStatusFailReason: row.fail_reason,
    isAdd: row.is_add,
    sponsor: row.sponsor,
    commission: new Float(row.commission),
    differentPrice: row.markup_cents === null ? undefined : floatText(row.markup_cents / 100),
    costPriceStatus: row.cost_price_status,
    rateMode: row.rate_mode,
  };
}

const storeGoodsList: Endpoint = {
  path: 'api/userStore/getStoreGoodsList',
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
    return readCache(ctx.db).keep(key, () => {
      const text = `SELECT * FROM (${source}) WHERE ${FILTER} ORDER BY ${order} LIMIT @size OFFSET @offset`;
      const rows = sql(ctx.db, text).all(query) as GoodsRow[];
      return writeJson(rows.map((row) => goodsJson(row, ctx.baseUrl)));
    });
  },
};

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

function requireApproved(cost: number): void {
  if (cost === 0) throw new Refusal('商品审核中，暂不能上架');
  if (cost !== 1) throw new Refusal('商品审核未通过，不能上架');
}

function markupCents(text: string): number {
  if (text === '') return 0;
  if (!/^\d{1,7}(\.\d{0,2})?$/.test(text)) throw new Refusal('加价金额格式不正确，最多两位小数');
  return Math.round(Number(text) * 100);
}

function commissionRate(value: number): number {
  if (!(value >= 0 && value <= 100)) throw new Refusal('佣金比例须在0到100之间');
  return value;
}

const updateGoodsState: Endpoint = {
  path: 'api/userStore/updateStoreGoodsStatusAndPrice',
  handle(ctx) {
    const p = ctx.params;
    const store = p.int('storeId');
    ownStore(ctx.db, ctx.session, store);
    const goodsId = p.id('goodsId');
    const code = p.int('goodsStatus');
    const price = p.text('goodsCurrentPrice');
    const channel = p.int('goodsChannelType');
    const commission = p.has('commission') ? commissionRate(p.number('commission')) : undefined;
    if (code !== 0 && code !== 1 && code !== 2) throw new Refusal('商品状态参数不正确');
    const db = ctx.db;
    if (channel === 2) {
      const good = ownGood(db, store, goodsId);
      if (!good) throw new Refusal('商品不存在');
      if (code === 2) throw new Refusal('自营商品请使用删除功能');
      if (code === 0) requireApproved(good.cost);
      sql(db, 'UPDATE goods SET status = ?, commission = COALESCE(?, commission) WHERE id = ?').run(
        code,
        commission ?? null,
        goodsId,
      );
      return '1';
    }
    if (channel !== 3) throw new Refusal('商品渠道类型不正确');
    const good = platformGood(db, goodsId);
    if (!good) throw new Refusal('商品不存在');
    const shelved = sql(db, 'SELECT status FROM shelf WHERE store_id = ? AND goods_id = ?').get(
      store,
      goodsId,
    );
    if (code === 0) {
      requireApproved(good.cost);
      const markup = markupCents(price);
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
      sql(
        db,
        'UPDATE shelf SET status = 1, commission = COALESCE(?, commission) WHERE store_id = ? AND goods_id = ?',
      ).run(commission ?? null, store, goodsId);
    } else {
      db.transaction(() => {
        sql(db, 'DELETE FROM shelf WHERE store_id = ? AND goods_id = ?').run(store, goodsId);
        sql(db, 'DELETE FROM integral_goods WHERE store_id = ? AND goods_id = ?').run(store, goodsId);
      })();
    }
    return '1';
  },
};

const deleteSelfGoods: Endpoint = {
  path: 'api/userStore/deleteUserStoreSelfGoods',
  handle(ctx) {
    const store = ctx.params.int('storeId');
    ownStore(ctx.db, ctx.session, store);
    const goodsId = ctx.params.id('goodsId');
    const good = ownGood(ctx.db, store, goodsId);
    if (!good) throw new Refusal('商品不存在');
    if (good.status === 0) throw new Refusal('请先下架商品再删除');
    const db = ctx.db;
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
    const p = ctx.params;
    const store = p.int('storeId');
    ownStore(ctx.db, ctx.session, store);
    const goodsId = p.id('goodsId');
    const commission = commissionRate(p.float('commission'));
    if (ownGood(ctx.db, store, goodsId)) {
      sql(ctx.db, 'UPDATE goods SET commission = ? WHERE id = ?').run(commission, goodsId);
    } else {
      const changed = sql(ctx.db, 'UPDATE shelf SET commission = ? WHERE store_id = ? AND goods_id = ?').run(
        commission,
        store,
        goodsId,
      );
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
