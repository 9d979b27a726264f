import { imageUrl, ownStore } from './access';
import type { Ctx, Endpoint } from './context';
import { sql } from './db';
import type { JsonOut } from './json';
import { Refusal } from './protocol';
import { beijingTime } from './seed';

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

function storeRow(ctx: Ctx, storeId: number): StoreRow {
  ownStore(ctx.db, ctx.session, storeId);
  return sql(ctx.db, 'SELECT * FROM stores WHERE id = ?').get(storeId) as StoreRow;
}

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
    if (!/^\d{1,9}$/.test(text)) throw new Refusal('店铺编号格式不正确');
    return shopInfoJson(ctx, storeRow(ctx, Number(text)));
  },
};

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

const MOBILE = /^1[3-9]\d{9}$/;

const checkInStore: Endpoint = {
  path: 'api/userStore/insertUserStore',
  handle(ctx) {
    const owner = ctx.params.text('storeOwer');
    const telephone = ctx.params.text('storeTelephone');
    const name = ctx.params.text('storeName');
    if (owner.trim() === '') throw new Refusal('负责人姓名不能为空');
    if (!MOBILE.test(telephone)) throw new Refusal('请输入有效手机号');
    if (name.trim() === '') throw new Refusal('商户名称不能为空');
    if (owner.length > 20) throw new Refusal('负责人姓名不能超过20个字');
    if (name.length > 30) throw new Refusal('商户名称不能超过30个字');
    if (sql(ctx.db, 'SELECT 1 FROM stores WHERE telephone = ?').get(telephone))
      throw new Refusal('该手机号已开通店铺');
    const result = sql(
      ctx.db,
      `INSERT INTO stores (owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
         service_telephone, hue) VALUES (?, ?, ?, ?, '', ?, '', '', ?, ?)`,
    ).run(
      ctx.session.userId,
      name,
      owner,
      telephone,
      beijingTime(ctx.now()),
      telephone,
      (name.codePointAt(0) ?? 0) % 360,
    );
    return String(result.lastInsertRowid);
  },
};

export const shopEndpoints: Endpoint[] = [shopInfo, shopInfoSimple, checkInStore];
