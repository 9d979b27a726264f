import type Database from 'better-sqlite3';
import { DEMO } from './seed';

/**
 * A second shop of the demo merchant that has no points exchange multiple yet, with goods on
 * sale: putting its first good into the points mall asks for the multiple. It grants no points.
 */
export const BRANCH_SHOP = { storeId: 76, name: '鲜果时光·城西店' } as const;

// name, category, price (yuan), list price (yuan), sales
const BRANCH_GOODS: [string, number, number, number, number][] = [
  ['红心猕猴桃 12个装', 1, 36.8, 49.0, 212],
  ['砂糖橘 5斤 产地直发', 1, 25.9, 35.0, 468],
  ['冻干草莓脆 60g', 2, 18.5, 26.0, 95],
  ['椰子脆片 100g×3', 2, 22.0, 30.0, 133],
  ['有机小米 2.5kg', 3, 42.0, 56.0, 57],
  ['野生黑枸杞 100g', 3, 59.0, 79.0, 41],
  ['冷萃咖啡液 12杯', 4, 49.9, 69.0, 180],
  ['桂圆红枣茶 礼盒', 4, 39.0, 52.0, 76],
];

export function seedPointsShops(db: Database.Database): void {
  db.prepare(
    `INSERT INTO stores (id, owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
      service_telephone, hue, integral_rate, prepaid_points)
     VALUES (?, ?, ?, '林晓梅', '13800138001', '鲜果时光的第二家门店，社区自提更方便。', '2025-04-02 11:00:00',
      '6222 0212 0800 8868', '中国工商银行杭州西湖支行', '0571-88887777', 20, 0, 0)`,
  ).run(BRANCH_SHOP.storeId, DEMO.userId, BRANCH_SHOP.name);
  const goods = db.prepare(
    `INSERT INTO goods (id, store_id, is_platform, category_id, name, price_cents, list_price_cents, sales, status,
      cost_price_status, sponsor) VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, 1, ?)`,
  );
  BRANCH_GOODS.forEach(([name, category, price, list, sales], i) => {
    goods.run(
      761 + i,
      BRANCH_SHOP.storeId,
      category,
      name,
      Math.round(price * 100),
      Math.round(list * 100),
      sales,
      BRANCH_SHOP.name,
    );
  });
}
