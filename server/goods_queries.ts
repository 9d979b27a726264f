/*
 * Supplies the parts of a goods list query: one SELECT per channel, the sort orders, a shared
 * filter, and the reading of a request into bound values. As the channels yield the same columns,
 * one filter, one set of orders and goodsJson serve them all. The caller wraps the chosen SELECT,
 * binds the GoodsQuery and passes each row to goodsJson, where prices kept in whole cents become
 * yuan.
 */
import { classId, imageUrl, ownedStoreId, priceBound } from './access';
import type { Ctx } from './context';
import { Float, floatText, yuan, type JsonOut } from './json';
import { Refusal } from './protocol';
import { searchText } from './text_checks';
/** Longer than any goods name: a longer search text can find nothing. */
const MAX_SEARCH_CHARS = 100;

// One row shape for every goods list; each channel is a SELECT producing these columns.
const COLUMNS = `goods_id, name, sales, goods_store_id, current_cents, price_cents, price_rate, status, fail_reason,
  is_add, sponsor, commission, markup_cents, cost_price_status, rate_mode, category_id`;

/**
 * Own goods have no markup, hence the NULL and the rate of 0; price_cents carries the list price
 * here, not the base of a markup.
 */
const OWN = `SELECT g.id AS goods_id, g.name, g.sales, g.store_id AS goods_store_id, g.price_cents AS current_cents,
  g.list_price_cents AS price_cents, 0 AS price_rate, g.status, g.fail_reason, 1 AS is_add, g.sponsor, g.commission,
  NULL AS markup_cents, g.cost_price_status, 0 AS rate_mode, g.category_id
  FROM goods g WHERE g.is_platform = 0 AND g.store_id = @store`;

/**
 * Sales, status and commission come from the shelf row, so each shop has its own. A base of 2000
 * cents with a markup of 500 sells at 2500 with a price_rate of 25 percent.
 */
const SHELF = `SELECT g.id AS goods_id, g.name, s.sales, g.store_id AS goods_store_id,
  g.price_cents + s.markup_cents AS current_cents, g.price_cents, s.markup_cents * 100 / g.price_cents AS price_rate,
  s.status, g.fail_reason, 1 AS is_add, g.sponsor, s.commission, s.markup_cents, g.cost_price_status, 1 AS rate_mode,
  g.category_id
  FROM shelf s JOIN goods g ON g.id = s.goods_id WHERE s.store_id = @store`;

/**
 * The shop is matched in the join condition, not in WHERE, which would drop goods the shop has not
 * shelved. Those show the suggested markup, status 1, commission 0 and is_add 0. Sales are those
 * of the goods row, not of the shop's shelf.
 */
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
export const CHANNELS = new Map([
  ['0', ON_SALE],
  ['1', SHELF],
  ['2', OWN],
  ['3', CATALOGUE],
]);

/**
 * The id settles ties: without it, goods of equal price or sales could change places between
 * requests, and LIMIT with OFFSET would repeat or miss some.
 */
const ORDERS = new Map([
  ['-1', 'goods_id DESC'],
  ['0', 'current_cents ASC, goods_id DESC'],
  ['1', 'current_cents DESC, goods_id DESC'],
  ['2', 'sales ASC, goods_id DESC'],
  ['3', 'sales DESC, goods_id DESC'],
]);

/**
 * A class of 0, an empty name and NULL bounds each switch their condition off. A class matches its
 * own goods and those of its direct children, not deeper ones. The bounds are inclusive and apply
 * to the selling price, markup included. With instr, "%" in a search is an ordinary character.
 */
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
  /**
   * Null for own goods only; goodsJson then gives no differentPrice.
   */
  markup_cents: number | null;
  cost_price_status: number;
  rate_mode: number;
  category_id: number;
}

/**
 * Field names must equal the @ names in the SQL, since binding goes by name and a missing one
 * makes the statement throw.
 */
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
  // Read first, so a request for a shop that ownedStoreId refuses goes no further; every channel
  // is bound to this id.
  const store = ownedStoreId(ctx);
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

export function goodsJson(row: GoodsRow, baseUrl: string): JsonOut {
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
