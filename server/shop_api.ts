/*
 * Answers two shop queries, a full management view and a shorter one, and exports them together
 * with the check-in endpoint. Both handlers read storeId from the request, load the row through
 * storeRow and map its columns to the response's field names.
 */
import { imageUrl, ownStore } from './access';
import type { Ctx, Endpoint } from './context';
import { sql } from './db';
import type { JsonOut } from './json';
import { Refusal } from './protocol';
import { checkInStore } from './registration';

interface StoreRow {
  id: number;
  name: string;
  owner_name: string;
  telephone: string;
  info: string;
  add_time: string;
  bank_account: string;
  bank_name: string;
  service_telephone: string;
  integral_rate: number;
  today_visits: number;
  today_orders: number;
  today_money_cents: number;
  unship_self: number;
  unship_platform: number;
}

/**
 * The result of ownStore is ignored, so only a throw from it can stop the query below; keep it
 * first.
 */
function storeRow(ctx: Ctx, storeId: number): StoreRow {
  ownStore(ctx.db, ctx.session, storeId);
  return sql(ctx.db, 'SELECT * FROM stores WHERE id = ?').get(storeId) as StoreRow;
}

/**
 * Cents become a string with two decimals, so 12345 gives "123.45". Unshipped counts are also sent
 * as strings, the total being the sum of both kinds: 2 own and 3 platform orders give "5".
 */
function shopInfoJson(ctx: Ctx, s: StoreRow): JsonOut {
  return {
    storeId: s.id,
    addTime: s.add_time,
    storeTelephone: s.telephone,
    storeOwer: s.owner_name,
    storeLogoImagePath: imageUrl(ctx.baseUrl, 'logo', s.id),
    storeName: s.name,
    numOfTodayVisit: s.today_visits,
    numOfTodayOrder: s.today_orders,
    moneyOfTodayOrderMoney: (s.today_money_cents / 100).toFixed(2),
    storeInfo: s.info,
    storeBannerImagePath: imageUrl(ctx.baseUrl, 'banner', s.id),
    bankCAccount: s.bank_account,
    bankName: s.bank_name,
    customerServiceTelephone: s.service_telephone,
    unShipOrderCount: String(s.unship_self + s.unship_platform),
    unShipSelfOrderCount: String(s.unship_self),
    unShipPlatformOrderCount: String(s.unship_platform),
    integralRate: s.integral_rate,
  };
}

const shopInfo: Endpoint = {
  path: 'api/userStore/getUserStoreManageInfo',
  handle(ctx) {
    const text = ctx.params.text('storeId');
    // One to nine digits keep Number exact, at most 999999999; empty, signed or decimal text is
    // refused before any query.
    if (!/^\d{1,9}$/.test(text)) throw new Refusal('店铺编号格式不正确');
    return shopInfoJson(ctx, storeRow(ctx, Number(text)));
  },
};

/**
 * Leaves out the bank details, today's figures and the unshipped counts, although storeRow reads
 * the whole row.
 */
const shopInfoSimple: Endpoint = {
  path: 'api/userStore/getUserStoreInfo',
  handle(ctx) {
    const s = storeRow(ctx, ctx.params.int('storeId'));
    return {
      storeId: s.id,
      storeName: s.name,
      storeInfo: s.info,
      storeLogoImagePath: imageUrl(ctx.baseUrl, 'logo', s.id),
      storeBannerImagePath: imageUrl(ctx.baseUrl, 'banner', s.id),
      storeTelephone: s.telephone,
      customerServiceTelephone: s.service_telephone,
    };
  },
};

export const shopEndpoints: Endpoint[] = [shopInfo, shopInfoSimple, checkInStore];
