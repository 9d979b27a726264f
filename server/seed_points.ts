import type Database from 'better-sqlite3';
import { cents, DEMO } from './seed_base';

/**
 * A second shop of the demo merchant that has no points exchange multiple yet, with goods on
 * sale: putting its first good into the points mall asks for the multiple. It grants no points.
 */
export const BRANCH_SHOP = { storeId: 76, name: '鲜果时光·城西店' } as const;

// name, category, price (yuan), list price (yuan), sales
const BRANCH_GOODS: ShopGoods = [
  ['红心猕猴桃 12个装', 1, 36.8, 49.0, 212],
  ['砂糖橘 5斤 产地直发', 1, 25.9, 35.0, 468],
  ['冻干草莓脆 60g', 2, 18.5, 26.0, 95],
  ['椰子脆片 100g×3', 2, 22.0, 30.0, 133],
  ['有机小米 2.5kg', 3, 42.0, 56.0, 57],
  ['野生黑枸杞 100g', 3, 59.0, 79.0, 41],
  ['冷萃咖啡液 12杯', 4, 49.9, 69.0, 180],
  ['桂圆红枣茶 礼盒', 4, 39.0, 52.0, 76],
];

/**
 * A third shop of the demo merchant whose multiple (3) makes most points prices fractional before
 * they are rounded up; its own goods are all in its points mall.
 */
export const ODD_RATE_SHOP = { storeId: 77, name: '鲜果时光·滨江店', integralRate: 3 } as const;

const ODD_RATE_GOODS: [string, number, number, number, number][] = [
  ['黄心猕猴桃 8个装', 1, 36.8, 45.0, 64],
  ['沃柑 3斤 产地直发', 1, 25.9, 32.0, 120],
  ['冻干芒果脆 50g', 2, 18.5, 24.0, 33],
  ['有机燕麦片 1kg', 3, 42.0, 52.0, 18],
  ['鲜榨苹果汁 1L', 4, 12.34, 16.0, 9],
];

type ShopGoods = [name: string, category: number, price: number, list: number, sales: number][];

function seedShop(
  db: Database.Database,
  shop: { storeId: number; name: string; integralRate: number },
  details: [telephone: string, info: string, addTime: string, service: string, hue: number],
  goods: ShopGoods,
  firstGoodsId: number,
): void {
  db.prepare(
    `INSERT INTO stores (id, owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
      service_telephone, hue, integral_rate, prepaid_points)
     VALUES (?, ?, ?, '林晓梅', ?, ?, ?, '6222 0212 0800 8868', '中国工商银行杭州西湖支行', ?, ?, ?, 0)`,
  ).run(shop.storeId, DEMO.userId, shop.name, ...details, shop.integralRate);
  const insert = db.prepare(
    `INSERT INTO goods (id, store_id, is_platform, category_id, name, price_cents, list_price_cents, sales, status,
      cost_price_status, sponsor) VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, 1, ?)`,
  );
  goods.forEach(([name, category, price, list, sales], i) => {
    insert.run(firstGoodsId + i, shop.storeId, category, name, cents(price), cents(list), sales, shop.name);
  });
}

export function seedPointsShops(db: Database.Database): void {
  seedShop(
    db,
    { ...BRANCH_SHOP, integralRate: 0 },
    ['13800138001', '鲜果时光的第二家门店，社区自提更方便。', '2025-04-02 11:00:00', '0571-88887777', 20],
    BRANCH_GOODS,
    761,
  );
  seedShop(
    db,
    ODD_RATE_SHOP,
    ['13800138002', '鲜果时光的第三家门店，江边步行街店。', '2025-05-20 09:00:00', '0571-88889999', 110],
    ODD_RATE_GOODS,
    771,
  );
  const mall = db.prepare('INSERT INTO integral_goods (store_id, goods_id, status) VALUES (?, ?, 0)');
  ODD_RATE_GOODS.forEach((_, i) => mall.run(ODD_RATE_SHOP.storeId, 771 + i));
}
