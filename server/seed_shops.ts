/*
 * Writes the users and password hashes of the two demo merchants, then one store row for each of
 * their shops and each supplier. Both kinds of shop pass through the same record type and the same
 * insert, with suppliers expanded from a short tuple into a full record. Suppliers get neither an
 * owner nor a merchant row.
 */
import { encryptPwd } from './crypto';
import { DEMO, DEMO_SHOP_NAME, type SeedRun } from './seed_base';

// The two demo merchants, their shops and the platform's suppliers (shops that only supply goods).

export const SUPPLIERS: [id: number, short: string, company: string][] = [
  [11, '优选供应链', '杭州优选供应链管理有限公司'],
  [12, '鲜丰农业', '浙江鲜丰农业发展有限公司'],
  [13, '百味食品', '福建百味食品有限公司'],
  [14, '净美日化', '广州净美日化用品有限公司'],
  [15, '居家优品', '义乌居家优品贸易有限公司'],
  [16, '智选电器', '深圳智选电器科技有限公司'],
];

export const SECOND_SHOP_NAME = '王记粮油店';

interface StoreSeed {
  id: number;
  /**
   * Null for suppliers, which belong to no merchant.
   */
  owner: number | null;
  name: string;
  ownerName: string;
  telephone: string;
  info: string;
  addTime: string;
  bankAccount: string;
  bankName: string;
  serviceTelephone: string;
  hue: number;
  /**
   * Points exchange multiple; 0 means none has been set yet.
   */
  integralRate: number;
  /** visits, orders and turnover (cents) of today */
  today: [number, number, number];
  /** orders not yet shipped: own goods, platform goods */
  unshipped: [number, number];
  /**
   * 1 or 0 rather than a boolean, because better-sqlite3 refuses to bind booleans.
   */
  isSupplier: number;
  extractedCents: number;
  taskCents: number;
}

const DEMO_STORES: StoreSeed[] = [
  {
    id: DEMO.storeId,
    owner: DEMO.userId,
    name: DEMO_SHOP_NAME,
    ownerName: '林晓梅',
    telephone: DEMO.telephone,
    info: '精选当季鲜果与地方特产，产地直发，坏果包赔。',
    addTime: '2024-05-12 09:30:00',
    bankAccount: '6222 0212 0800 8868',
    bankName: '中国工商银行杭州西湖支行',
    serviceTelephone: '0571-88886666',
    hue: 8,
    integralRate: 10,
    today: [326, 18, 326850],
    unshipped: [5, 3],
    isSupplier: 0,
    extractedCents: 45000,
    taskCents: 35600,
  },
  {
    id: DEMO.second.storeId,
    owner: DEMO.second.userId,
    name: SECOND_SHOP_NAME,
    ownerName: '王建国',
    telephone: DEMO.second.telephone,
    info: '自家磨坊，新米新油。',
    addTime: '2025-01-08 14:00:00',
    bankAccount: '6217 0000 1234 5678',
    bankName: '中国建设银行金华分行',
    serviceTelephone: '0579-82223333',
    hue: 40,
    integralRate: 0,
    today: [12, 1, 6990],
    unshipped: [1, 0],
    isSupplier: 0,
    extractedCents: 0,
    taskCents: 0,
  },
];

/**
 * Only the short name goes into the row; the company name is left out. The phone suffix derives
 * from the id, so it differs per supplier: 11 * 91 gives 400-800-1001.
 */
const supplierStore = ([id, short]: (typeof SUPPLIERS)[number]): StoreSeed => ({
  id,
  owner: null,
  name: short,
  ownerName: '平台供应商',
  telephone: '400-800-' + String(id * 91).padStart(4, '0'),
  info: '',
  addTime: '2023-01-01 00:00:00',
  bankAccount: '',
  bankName: '',
  serviceTelephone: '',
  hue: id * 30,
  integralRate: 0,
  today: [0, 0, 0],
  unshipped: [0, 0],
  isSupplier: 1,
  extractedCents: 0,
  taskCents: 0,
});

export function seedShops(run: SeedRun): void {
  const { db } = run;
  // Name and hue (8 here, 40 below) are repeated by hand in DEMO_STORES; change both together.
  run.insertUser.run(DEMO.userId, '林晓梅', DEMO.telephone, 8, run.time(400));
  run.insertUser.run(DEMO.second.userId, '王建国', DEMO.second.telephone, 40, run.time(200));
  const insMerchant = db.prepare('INSERT INTO merchants (user_id, telephone, pwd_hash) VALUES (?, ?, ?)');
  // The hash must come from encryptPwd, since the client derives its login token from the same
  // hash and the session store compares the two tokens.
  for (const merchant of [DEMO, DEMO.second])
    insMerchant.run(merchant.userId, merchant.telephone, encryptPwd(merchant.password));

  // Twenty placeholders for twenty-one columns: prepaid_points is the literal 0, so every shop
  // starts without prepaid points.
  const insStore = db.prepare(
    `INSERT INTO stores (id, owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
      service_telephone, hue, integral_rate, prepaid_points, today_visits, today_orders, today_money_cents,
      unship_self, unship_platform, is_supplier, extracted_cents, task_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values bind by position, and the spreads fill several columns: today gives visits, orders and
  // cents (326850 is 3268.50 yuan), unshipped gives own goods, then platform goods. Reordering
  // either tuple would silently swap columns.
  for (const s of [...DEMO_STORES, ...SUPPLIERS.map(supplierStore)]) {
    insStore.run(
      s.id,
      s.owner,
      s.name,
      s.ownerName,
      s.telephone,
      s.info,
      s.addTime,
      s.bankAccount,
      s.bankName,
      s.serviceTelephone,
      s.hue,
      s.integralRate,
      ...s.today,
      ...s.unshipped,
      s.isSupplier,
      s.extractedCents,
      s.taskCents,
    );
  }
}
