/*
 * Fills a new database with two merchants and their shops, suppliers, goods, members, profits,
 * promoters and messages, then hands over to three further seeders. Random figures come from one
 * generator whose draws are used up in the order the code runs, so adding, removing or moving a
 * single draw changes the figures after it. Dates are counted back from `SEED_NOW`, never from the
 * real clock. Rows refer to each other by fixed ids, many worked out from positions in the lists
 * below, so those lists should only grow at their ends. `beijingTime` also serves live code, such
 * as shop registration.
 */
import type Database from 'better-sqlite3';
import { encryptPwd } from './crypto';
import { seedFinanceBooks } from './seed_finance';
import { seedDemoMessages } from './seed_messages';
import { seedPointsShops } from './seed_points';

// The demo shop. Everything is derived from one seeded generator and a fixed clock, so two fresh
// databases are identical and tests can rely on the figures.

export const DEMO = {
  storeId: 69,
  userId: 1,
  telephone: '13800138000',
  password: '123456',
  second: { storeId: 70, userId: 2, telephone: '13900139000', password: '654321' },
} as const;

/** Beijing time of the seeded "now": 2025-06-18 10:00:00 +08:00. */
export const SEED_NOW = Date.UTC(2025, 5, 18, 2, 0, 0);

/**
 * Shifts the instant by eight hours and then reads the UTC fields, so the time zone of the host
 * has no influence. `SEED_NOW` is 02:00 UTC and comes out as "2025-06-18 10:00:00". The fields are
 * padded and run from year to second, so the texts sort in order of time.
 */
export function beijingTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/**
 * A small repeatable random source: the same seed gives the same sequence, and each generator has
 * its own state. `int` includes both ends: for `int(15, 40)` a draw of 0.5 gives 15 + floor(0.5 ×
 * 26) = 28. `int` and `pick` take exactly one draw each. `pick` needs a non-empty list; the cast
 * hides the `undefined` it would return otherwise.
 */
export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // mulberry32
    a = (a + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy; the state itself only moves by the fixed step.
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would
    // lose once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32. The result is at least 0 and
    // below 1, so `int` cannot exceed `hi` and `pick` cannot run off its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, int, pick };
}

/**
 * Id, name and hue. The ids are what the second column of both goods lists refers to.
 */
const CATEGORIES: [number, string, number][] = [
  [1, '生鲜水果', 12],
  [2, '休闲零食', 32],
  [3, '粮油调味', 45],
  [4, '酒水饮料', 200],
  [5, '个护清洁', 280],
  [6, '家居日用', 160],
  [7, '母婴用品', 330],
  [8, '数码家电', 220],
];

// name, category, price (yuan), list price (yuan)
const OWN_GOODS: [string, number, number, number][] = [
  ['赣南脐橙 5斤装 现摘现发', 1, 39.9, 59.0],
  ['海南贵妃芒 3斤 中果', 1, 29.8, 45.0],
  ['烟台红富士苹果 10斤 礼盒', 1, 68.0, 88.0],
  ['云南蓝莓 125g×4盒', 1, 45.5, 66.0],
  ['丹东99草莓 2斤 顺丰冷链', 1, 89.0, 128.0],
  ['阿克苏冰糖心苹果 5斤', 1, 35.9, 49.9],
  ['智利车厘子 JJ级 2斤', 1, 139.0, 199.0],
  ['手工牛轧糖 500g 蔓越莓味', 2, 26.8, 39.0],
  ['炭烧腰果 250g 罐装', 2, 32.5, 45.0],
  ['每日坚果 25g×30袋', 2, 79.0, 119.0],
  ['老式桃酥 礼盒装 800g', 2, 28.0, 36.0],
  ['麻辣牛肉干 200g', 2, 42.0, 58.0],
  ['五常稻花香大米 5kg', 3, 69.9, 99.0],
  ['东北秋木耳 250g', 3, 36.0, 48.0],
  ['古法小榨花生油 5L', 3, 118.0, 148.0],
  ['农家土蜂蜜 500g', 3, 58.0, 78.0],
  ['手工红薯粉条 1kg', 3, 19.9, 29.9],
  ['明前龙井 特级 250g', 4, 268.0, 368.0],
  ['云南古树普洱 357g 饼茶', 4, 158.0, 220.0],
  ['桂花米酒 750ml', 4, 25.5, 35.0],
  ['NFC鲜榨橙汁 1L×6瓶', 4, 66.6, 89.0],
  ['山茶花洗发水 500ml', 5, 49.0, 69.0],
  ['手工精油皂 3块装', 5, 38.0, 52.0],
  ['竹纤维毛巾 4条装', 6, 45.0, 68.0],
  ['情侣陶瓷马克杯 一对', 6, 59.0, 79.0],
  ['香薰蜡烛 礼盒 三只装', 6, 88.0, 128.0],
  ['有机婴儿米粉 250g', 7, 56.0, 72.0],
  ['宝宝纯棉口水巾 6条', 7, 29.9, 39.9],
  ['地方特产礼盒 春节版', 2, 199.0, 259.0],
  ['野生山核桃仁 200g', 2, 48.8, 66.0],
];

/**
 * Id, short name and company name. The id becomes a row in `stores`, the short name is that shop's
 * name, and the company name is stored as the sponsor of the goods it supplies.
 */
const SUPPLIERS: [number, string, string][] = [
  [11, '优选供应链', '杭州优选供应链管理有限公司'],
  [12, '鲜丰农业', '浙江鲜丰农业发展有限公司'],
  [13, '百味食品', '福建百味食品有限公司'],
  [14, '净美日化', '广州净美日化用品有限公司'],
  [15, '居家优品', '义乌居家优品贸易有限公司'],
  [16, '智选电器', '深圳智选电器科技有限公司'],
];

// name, category, purchase price (yuan), supplier
const PLATFORM_GOODS: [string, number, number, number][] = [
  ['泰国金枕榴莲 1个 约3斤', 1, 98.0, 12],
  ['越南红心火龙果 5斤', 1, 26.5, 12],
  ['新疆库尔勒香梨 5斤', 1, 32.0, 12],
  ['广西沃柑 5斤 中大果', 1, 22.8, 12],
  ['四川攀枝花凯特芒 5斤', 1, 35.5, 12],
  ['山东樱桃番茄 3斤', 1, 18.9, 12],
  ['浙江临海涌泉蜜桔 5斤', 1, 29.0, 12],
  ['进口牛油果 6个装', 1, 24.5, 11],
  ['黑糖话梅 500g', 2, 15.8, 13],
  ['鸭脖卤味 香辣 300g', 2, 19.9, 13],
  ['海苔脆片 40g×6', 2, 16.5, 13],
  ['芒果干 500g', 2, 21.0, 13],
  ['猪肉脯 靖江风味 200g', 2, 23.5, 13],
  ['夏威夷果 奶油味 500g', 2, 36.0, 13],
  ['手撕面包 1kg 整箱', 2, 18.8, 13],
  ['辣条大礼包 60包', 2, 25.0, 13],
  ['山西老陈醋 500ml×2', 3, 12.8, 11],
  ['零添加生抽 1.8L', 3, 17.5, 11],
  ['小磨香油 400ml', 3, 22.0, 11],
  ['东北玉米糁 2.5kg', 3, 15.0, 12],
  ['有机黄豆 1kg', 3, 13.6, 12],
  ['郫县豆瓣酱 1kg', 3, 14.9, 11],
  ['高山绿茶 250g', 4, 58.0, 11],
  ['椰子水 1L×6瓶', 4, 39.9, 11],
  ['苏打气泡水 480ml×15', 4, 35.0, 11],
  ['纯牛奶 250ml×24盒', 4, 48.5, 11],
  ['精酿啤酒 330ml×6罐', 4, 42.0, 11],
  ['冻干咖啡 2g×24颗', 4, 45.0, 11],
  ['氨基酸洗面奶 120g', 5, 28.5, 14],
  ['薰衣草沐浴露 1L', 5, 26.0, 14],
  ['洗衣凝珠 52颗', 5, 32.9, 14],
  ['竹浆抽纸 24包 整箱', 5, 39.5, 14],
  ['牙膏 美白 120g×3', 5, 25.8, 14],
  ['厨房湿巾 80片×3包', 5, 15.5, 14],
  ['洗洁精 柠檬 1.5kg×2', 5, 19.8, 14],
  ['漱口水 500ml', 5, 22.5, 14],
  ['不锈钢保温杯 500ml', 6, 45.0, 15],
  ['北欧风收纳箱 3个装', 6, 49.9, 15],
  ['记忆棉枕头 一对', 6, 89.0, 15],
  ['纯棉四件套 1.8m床', 6, 139.0, 15],
  ['硅胶厨具五件套', 6, 59.0, 15],
  ['真空保鲜盒 6件套', 6, 42.0, 15],
  ['折叠晾衣架 落地款', 6, 66.0, 15],
  ['婴儿湿巾 80抽×6包', 7, 29.9, 14],
  ['纸尿裤 L码 52片', 7, 79.0, 14],
  ['儿童牙刷 软毛 4支', 7, 18.5, 14],
  ['宝宝辅食碗 吸盘款', 7, 32.0, 15],
  ['儿童保温水壶 400ml', 7, 55.0, 15],
  ['蓝牙耳机 降噪款', 8, 129.0, 16],
  ['充电宝 20000mAh', 8, 79.0, 16],
  ['智能体脂秤', 8, 69.0, 16],
  ['迷你电饭煲 1.6L', 8, 119.0, 16],
  ['电动牙刷 声波款', 8, 99.0, 16],
  ['空气炸锅 4.5L', 8, 199.0, 16],
  ['桌面小风扇 USB', 8, 39.0, 16],
  ['手持挂烫机', 8, 109.0, 16],
  ['养生壶 1.5L', 8, 89.0, 16],
  ['无线鼠标 静音款', 8, 35.0, 16],
  ['LED护眼台灯', 8, 76.0, 16],
  ['便携榨汁杯', 8, 65.0, 16],
];

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '晓燕',
  '子涵',
  '欣怡',
  '浩然',
  '梓萱',
  '宇轩',
  '思琪',
  '一诺',
  '雨桐',
];
const FAIL_REASONS = ['商品图片不清晰，请重新上传', '商品标题含有违规词汇'];
/**
 * Variants by position in the goods lists: keys below 100 index `OWN_GOODS`, keys from 100 on
 * index `PLATFORM_GOODS` after taking off 100. The numbers are differences in cents from the
 * good's own price, so they may be negative.
 */
const SPEC_SETS: Record<number, [string, number][]> = {
  0: [
    ['5斤装', 0],
    ['10斤装', 3500],
  ],
  3: [
    ['125g×4盒', 0],
    ['125g×8盒', 4200],
  ],
  9: [
    ['30袋', 0],
    ['15袋', -3500],
    ['60袋', 7000],
  ],
  100: [
    ['约3斤', 0],
    ['约5斤', 6000],
  ],
  104: [
    ['5斤', 0],
    ['10斤', 3000],
  ],
  129: [
    ['1.8m床', 0],
    ['1.5m床', -1000],
    ['2.0m床', 2000],
  ],
  148: [
    ['标准版', 0],
    ['降噪Pro', 6000],
  ],
};

/**
 * Expects the tables to exist and the fixed ids to be free. It opens no transaction of its own, so
 * whether a failure halfway leaves rows behind depends on the caller.
 */
export function seedDemoShop(db: Database.Database): void {
  const rnd = generator(20250618);
  // Goes back whole days and then up to ten hours more. As `SEED_NOW` is 10:00 in Beijing, the
  // result stays on the intended Beijing day: `time(0)` lies between 00:00:00 and 10:00:00 on
  // 2025-06-18. Each call takes a draw, even where the day is fixed.
  const time = (daysAgo: number) =>
    beijingTime(SEED_NOW - daysAgo * 86_400_000 - rnd.int(0, 10 * 3600) * 1000);

  const insUser = db.prepare('INSERT INTO users (id, name, mobile, hue, add_time) VALUES (?, ?, ?, ?, ?)');
  const usedMobiles = new Set<string>();
  // Builds eleven digits: a 1, two digits from the list and eight padded ones. It tries again
  // until the number is new among those it has handed out; each attempt takes two draws.
  const mobile = () => {
    for (;;) {
      const m = `1${rnd.pick(['35', '36', '37', '38', '39', '58', '59', '86', '87', '77'])}${String(rnd.int(0, 99_999_999)).padStart(8, '0')}`;
      if (!usedMobiles.has(m)) {
        usedMobiles.add(m);
        return m;
      }
    }
  };
  // Spreading the string gives one surname per character. Names may repeat, so rows are tied to
  // people by user id.
  const person = () => rnd.pick([...SURNAMES]) + rnd.pick(GIVEN);

  insUser.run(DEMO.userId, '林晓梅', DEMO.telephone, 8, time(400));
  insUser.run(DEMO.second.userId, '王建国', DEMO.second.telephone, 40, time(200));
  db.prepare('INSERT INTO merchants (user_id, telephone, pwd_hash) VALUES (?, ?, ?)').run(
    DEMO.userId,
    DEMO.telephone,
    encryptPwd(DEMO.password),
  );
  db.prepare('INSERT INTO merchants (user_id, telephone, pwd_hash) VALUES (?, ?, ?)').run(
    DEMO.second.userId,
    DEMO.second.telephone,
    encryptPwd(DEMO.second.password),
  );

  const insStore = db.prepare(
    `INSERT INTO stores (id, owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
      service_telephone, hue, integral_rate, prepaid_points, today_visits, today_orders, today_money_cents,
      unship_self, unship_platform, is_supplier, extracted_cents, task_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The values are matched to the columns by position. `prepaid_points` starts at 0 here and gets
  // its real value once the points log has been written. Money is in cents: 326850 is 3268.50
  // yuan.
  insStore.run(
    DEMO.storeId,
    DEMO.userId,
    '鲜果时光生活馆',
    '林晓梅',
    DEMO.telephone,
    '精选当季鲜果与地方特产，产地直发，坏果包赔。',
    '2024-05-12 09:30:00',
    '6222 0212 0800 8868',
    '中国工商银行杭州西湖支行',
    '0571-88886666',
    8,
    10,
    0,
    326,
    18,
    326850,
    5,
    3,
    0,
    45000,
    35600,
  );
  insStore.run(
    DEMO.second.storeId,
    DEMO.second.userId,
    '王记粮油店',
    '王建国',
    DEMO.second.telephone,
    '自家磨坊，新米新油。',
    '2025-01-08 14:00:00',
    '6217 0000 1234 5678',
    '中国建设银行金华分行',
    '0579-82223333',
    40,
    0,
    0,
    12,
    1,
    6990,
    1,
    0,
    0,
    0,
    0,
  );
  // Suppliers are shops without an owner and with `is_supplier` set, so they count towards no
  // merchant's cap, but registration still treats their names and telephones as taken. Supplier 11
  // gets 11 × 91 = 1001, hence "400-800-1001".
  for (const [id, short] of SUPPLIERS) {
    insStore.run(
      id,
      null,
      short,
      '平台供应商',
      '400-800-' + String(id * 91).padStart(4, '0'),
      '',
      '2023-01-01 00:00:00',
      '',
      '',
      '',
      id * 30,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      1,
      0,
      0,
    );
  }

  const insCat = db.prepare('INSERT INTO categories (id, parent_id, name, hue) VALUES (?, 0, ?, ?)');
  for (const [id, name, hue] of CATEGORIES) insCat.run(id, name, hue);

  const insGoods = db.prepare(
    `INSERT INTO goods (id, store_id, is_platform, category_id, name, price_cents, list_price_cents,
      suggested_markup_cents, sales, status, cost_price_status, fail_reason, commission, sponsor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insSpec = db.prepare('INSERT INTO goods_specs (goods_id, name, price_cents) VALUES (?, ?, ?)');
  const commissions = [0, 5, 8, 10, 12.5, 15];
  // Rounding is needed because yuan prices are binary fractions: 19.9 * 100 gives slightly less
  // than 1990.
  const cents = (yuan: number) => Math.round(yuan * 100);

  OWN_GOODS.forEach(([name, cat, price, list], i) => {
    const id = 101 + i;
    // 6 withdrawn, 3 under review, 2 rejected, the rest on sale
    let status = 0;
    let cost = 1;
    let reason = '';
    // Later lines override earlier ones. The first picks positions 4, 9, 14, 19, 24 and 29; then
    // 24 also gets cost status 0, and 29 gets 2 with a reason. Positions 26, 27 and 28 are set to
    // status 1 as well, so no own good is on sale while its cost status is other than 1.
    if (i % 5 === 4) status = 1;
    if (i === 24 || i === 26 || i === 28) [status, cost] = [1, 0];
    if (i === 27 || i === 29) [status, cost, reason] = [1, 2, FAIL_REASONS[i % 2] ?? ''];
    insGoods.run(
      id,
      DEMO.storeId,
      0,
      cat,
      name,
      cents(price),
      cents(list),
      0,
      rnd.int(0, 860),
      status,
      cost,
      reason,
      rnd.pick(commissions),
      '鲜果时光生活馆',
    );
  });
  [
    ['东北长粒香大米 10kg', 3, 79.0, 99.0],
    ['压榨菜籽油 5L', 3, 89.0, 109.0],
    ['石磨全麦面粉 2.5kg', 3, 26.0, 32.0],
  ].forEach(([name, cat, price, list], i) => {
    // `Number` is there for the type checker, which sees each element of these mixed rows as
    // string or number.
    insGoods.run(
      151 + i,
      DEMO.second.storeId,
      0,
      cat,
      name,
      cents(Number(price)),
      cents(Number(list)),
      0,
      rnd.int(0, 90),
      0,
      1,
      '',
      0,
      '王记粮油店',
    );
  });

  // Platform goods take ids 201 to 260 and belong to their supplier's shop. `price_cents` holds
  // the purchase price, and the list price is that plus the suggested markup.
  PLATFORM_GOODS.forEach(([name, cat, purchase, supplier], i) => {
    const id = 201 + i;
    let cost = 1;
    let reason = '';
    if (i === 7 || i === 19 || i === 38 || i === 55) cost = 0;
    if (i === 15 || i === 33 || i === 59) [cost, reason] = [2, '供货价格审核未通过'];
    // 15 to 40 percent of the purchase price, rounded to ten cents and at least one yuan. For
    // 26.50 yuan at 15 percent: 397.5 cents, divided by ten and rounded is 40, so 400.
    const markup = Math.max(100, Math.round((cents(purchase) * rnd.int(15, 40)) / 100 / 10) * 10);
    const sponsor = SUPPLIERS.find(([sid]) => sid === supplier)?.[2] ?? '';
    insGoods.run(
      id,
      supplier,
      1,
      cat,
      name,
      cents(purchase),
      cents(purchase) + markup,
      markup,
      rnd.int(20, 5200),
      0,
      cost,
      reason,
      0,
      sponsor,
    );
  });
  // Object keys arrive as text, hence the `Number`. Key 9 is the own good at position 9, id 110,
  // at 79.00 yuan; its three variants cost 7900, 4400 and 14900 cents.
  for (const [index, specs] of Object.entries(SPEC_SETS)) {
    const i = Number(index);
    const id = i < 100 ? 101 + i : 201 + (i - 100);
    const base = i < 100 ? cents(OWN_GOODS[i]?.[2] ?? 0) : cents(PLATFORM_GOODS[i - 100]?.[2] ?? 0);
    for (const [spec, delta] of specs) insSpec.run(id, spec, base + delta);
  }

  // The demo shop's shelf: 22 platform goods, 17 on sale and 5 withdrawn.
  const insShelf = db.prepare(
    'INSERT INTO shelf (store_id, goods_id, markup_cents, status, commission, sales, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Positions in `PLATFORM_GOODS`; the order here becomes `seq`, from 1 to 22. None of them is a
  // position given cost status 0 or 2 above, so a good added here should keep clear of those.
  const shelved = [0, 1, 2, 4, 8, 9, 11, 13, 16, 22, 23, 25, 28, 29, 36, 39, 43, 48, 49, 51, 53, 57];
  shelved.forEach((i, n) => {
    const purchase = cents(PLATFORM_GOODS[i]?.[2] ?? 0);
    // The shop's own markup, drawn separately from the supplier's suggestion: 10 to 35 percent
    // rounded to ten cents, plus 50. At 98.00 yuan and 10 percent that is 980 + 50 = 1030 cents.
    const markup = Math.round((purchase * rnd.int(10, 35)) / 100 / 10) * 10 + 50;
    insShelf.run(
      DEMO.storeId,
      201 + i,
      markup,
      n % 4 === 3 && n < 24 ? 1 : 0,
      rnd.pick(commissions),
      rnd.int(0, 420),
      n + 1,
    );
  });

  const insMall = db.prepare('INSERT INTO integral_goods (store_id, goods_id, status) VALUES (?, ?, ?)');
  // Ids in the 100s are the shop's own goods and those in the 200s platform goods. All ten, with
  // the two below, are on sale in this shop; 201, 209 and 210 are on its shelf.
  for (const id of [101, 102, 108, 113, 116, 121, 201, 210]) insMall.run(DEMO.storeId, id, 0);
  for (const id of [103, 209]) insMall.run(DEMO.storeId, id, 1);

  // Members with their points histories; the shop's pre-paid points pay for every grant.
  const insMember = db.prepare(
    'INSERT INTO members (store_id, user_id, order_count, order_money_cents, points, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insLog = db.prepare(
    'INSERT INTO points_log (store_id, user_id, amount, status, description, user_name, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // One line of the points log before it is written. `at` is an age in days, kept as a number so
  // that the entries can be sorted before `time` turns it into text. `userId` 0 stands for the
  // shop's prepaid account.
  type Entry = {
    userId: number;
    amount: number;
    status: number;
    description: string;
    userName: string;
    at: number;
  };
  const entries: Entry[] = [];
  const shopName = '鲜果时光生活馆';
  entries.push(
    { userId: 0, amount: 50_000, status: 3, description: '购买预存积分', userName: shopName, at: 180 },
    { userId: 0, amount: 30_000, status: 3, description: '购买预存积分', userName: shopName, at: 90 },
    { userId: 0, amount: 20_000, status: 3, description: '购买预存积分', userName: shopName, at: 20 },
  );
  const members: { id: number; name: string; orders: number; money: number; joined: number }[] = [];
  for (let n = 0; n < 25; n++) {
    const id = 1001 + n;
    const name = person();
    const joined = rnd.int(30, 360);
    // The user account is dated 30 days before the membership, so nobody joins the shop before
    // having an account.
    insUser.run(id, name, mobile(), rnd.int(0, 359), time(joined + 30));
    members.push({ id, name, orders: rnd.int(1, 48), money: rnd.int(3_000, 1_200_000), joined });
  }
  for (const m of members) {
    let points = 0;
    const count = m.id === 1001 ? 14 : rnd.int(2, 11);
    for (let k = 0; k < count; k++) {
      // Spreads the entries evenly between joining and now: for 100 days and four entries they
      // fall 80, 60, 40 and 20 days back. A larger `k` is never older, so the running balance
      // follows the order of time.
      const at = Math.max(1, Math.round(m.joined - ((k + 1) * m.joined) / (count + 1)));
      // The first entry is a grant, so each member has a history and there is something to spend
      // later.
      const kind = k === 0 ? 0 : rnd.int(0, 5);
      if (kind <= 2) {
        const amount = rnd.int(1, 60) * 10;
        points += amount;
        entries.push({ userId: m.id, amount, status: 1, description: '购物赠送积分', userName: m.name, at });
      } else if (kind === 3) {
        const amount = rnd.int(5, 50) * 10;
        points += amount;
        entries.push({ userId: m.id, amount, status: -1, description: '商家发放积分', userName: m.name, at });
        // Points handed out by the shop are booked twice, added to the member and taken from the
        // prepaid account. Shopping grants above touch the member alone.
        entries.push({
          userId: 0,
          amount: -amount,
          status: -1,
          description: `发放积分给会员${m.name}`,
          userName: shopName,
          at,
        });
      } else if (kind === 4 && points >= 200) {
        // Redeems in hundreds and at most what is there: with 350 points it takes 100, 200 or 300.
        // The balance therefore cannot fall below zero.
        const amount = rnd.int(1, Math.floor(points / 100)) * 100;
        points -= amount;
        entries.push({
          userId: m.id,
          amount: -amount,
          status: 2,
          description: '积分兑换商品',
          userName: m.name,
          at,
        });
      } else if (points >= 50) {
        // Kind 5 ends here, and so does kind 4 with fewer than 200 points. Below 50 points nothing
        // is written, so `count` is an upper limit for the entries. The 50 points return to the
        // prepaid account through the second entry.
        points -= 50;
        entries.push({
          userId: m.id,
          amount: -50,
          status: 4,
          description: '商家扣除积分',
          userName: m.name,
          at,
        });
        entries.push({
          userId: 0,
          amount: 50,
          status: 4,
          description: `扣除会员${m.name}积分`,
          userName: shopName,
          at,
        });
      }
    }
    // Two members hold enough points to show the shortened "万" form.
    if (m.id === 1003 || m.id === 1011) {
      const amount = m.id === 1003 ? 12_345 : 20_000;
      points += amount;
      entries.push({
        userId: m.id,
        amount,
        status: 1,
        description: '大额订单赠送积分',
        userName: m.name,
        at: 2,
      });
    }
    // `points` was changed together with each entry pushed, which keeps the stored balance equal
    // to the sum of the log. The joining time uses `beijingTime` directly and takes no draw.
    insMember.run(
      DEMO.storeId,
      m.id,
      m.orders,
      m.money,
      points,
      beijingTime(SEED_NOW - m.joined * 86_400_000),
    );
  }
  // Oldest first, so log rows are inserted in order of age. The sort is stable, so entries of the
  // same day keep the order in which the balance was worked out.
  entries.sort((a, b) => b.at - a.at);
  let prepaid = 0;
  for (const e of entries) {
    if (e.userId === 0) prepaid += e.amount;
    insLog.run(DEMO.storeId, e.userId, e.amount, e.status, e.description, e.userName, time(e.at));
  }
  // Replaces the 0 from the shop's insert by the sum of all entries for user 0: the three
  // purchases, less what was handed out, plus what was taken back.
  db.prepare('UPDATE stores SET prepaid_points = ? WHERE id = ?').run(prepaid, DEMO.storeId);
  // The same person is a member of both shops, here without points, so balances have to be looked
  // up by shop and user together.
  insMember.run(DEMO.second.storeId, 1002, 2, 15800, 0, '2025-03-01 10:00:00');

  // Profit records of both kinds and both settlement states.
  const insProfit = db.prepare(
    `INSERT INTO profits (store_id, type, status, company_name, level_name, money_cents, order_add_time, order_id, type_name, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const levels = ['普通会员', '银卡会员', '金卡会员'];
  // Counts down through both the profits and the promoter profits below, so no two of these
  // records share an order number.
  let orderId = 202506180001;
  for (const [type, status, count] of [
    [6, 1, 14],
    [6, 2, 25],
    [5, 1, 9],
    [5, 2, 12],
  ] as const) {
    for (let k = 0; k < count; k++) {
      const buyer = rnd.pick(members);
      // Every fourth record has no type name, so readers of this table must cope with null.
      const typeName = k % 4 === 3 ? null : type === 6 ? '自营订单收益' : '平台订单收益';
      // Every third amount is in whole yuan and the others carry 1 to 99 cents, so both forms turn
      // up when amounts are formatted.
      const money = rnd.int(1, 40) * 100 + (k % 3 === 0 ? 0 : rnd.int(1, 99));
      insProfit.run(
        DEMO.storeId,
        type,
        status,
        buyer.name,
        rnd.pick(levels),
        money,
        time(status === 1 ? rnd.int(0, 6) : rnd.int(8, 120)),
        orderId--,
        typeName,
        buyer.id,
      );
    }
  }

  // Promoters: some have opened a shop of their own, some not yet.
  const insPromoter = db.prepare(
    `INSERT INTO promoters (store_id, user_id, status, own_store_id, goods_count, sale_count, total_money, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const promoterIds: number[] = [];
  for (let n = 0; n < 14; n++) {
    const id = 1101 + n;
    insUser.run(id, person(), mobile(), rnd.int(0, 359), time(rnd.int(10, 300)));
    promoterIds.push(id);
    // Positions 1, 4, 7, 10 and 13 have no shop, which leaves nine of the fourteen with one. The
    // figures are stored as text, and `total_money` is in yuan with two decimals, not in cents.
    const hasShop = n % 3 !== 1;
    insPromoter.run(
      DEMO.storeId,
      id,
      hasShop ? '已开店' : '未开店',
      hasShop ? String(300 + n) : '0',
      hasShop ? String(rnd.int(3, 80)) : '0',
      hasShop ? String(rnd.int(0, 900)) : '0',
      hasShop ? (rnd.int(100, 2_000_000) / 100).toFixed(2) : '0.00',
      time(rnd.int(5, 300)),
    );
  }
  const insPromoterProfit = db.prepare(
    `INSERT INTO promoter_profits (store_id, source, company_name, level_name, money_cents, status, order_add_time, order_id, type_name, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Selects the promoters by id range, which works because no user with a higher id has been added
  // yet; the seeders called at the end must stay behind this query. The fixed order keeps the
  // picks below repeatable.
  const promoterUsers = db.prepare('SELECT id, name FROM users WHERE id >= 1101 ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  for (const [source, count] of [
    [8, 15],
    [4, 22],
  ] as const) {
    for (let k = 0; k < count; k++) {
      const who = rnd.pick(promoterUsers);
      const settled = k % 3 !== 0;
      insPromoterProfit.run(
        DEMO.storeId,
        source,
        who.name,
        rnd.pick(['一级推广', '二级推广']),
        rnd.int(50, 3_000) + (k % 2 ? 0 : 50),
        settled ? '已结算' : '待结算',
        time(rnd.int(0, 90)),
        orderId--,
        source === 8 ? '推广佣金' : '订单分润',
        who.id,
      );
    }
  }

  const insMsg = db.prepare(
    `INSERT INTO messages (store_id, add_time, title, content, jump_name, jump_type, jump_order_id, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const goodsNames = OWN_GOODS.map(([name]) => name);
  const msgs: [number, string, string, string, string, string | null][] = [];
  for (let k = 0; k < 23; k++) {
    // Two days per message plus nought or one, so each is older than the one before and the rows
    // are inserted newest first.
    const at = k * 2 + rnd.int(0, 1);
    const kind = k % 4;
    // Drawn at random for the text and the jump target, not looked up among the profit records.
    const order = String(202506170000 + rnd.int(1, 9999));
    if (kind === 0 || kind === 1) {
      const buyer = rnd.pick(members).name;
      msgs.push([
        at,
        '新订单提醒',
        `${buyer}购买了「${rnd.pick(goodsNames)}」，订单号${order}，请尽快发货。`,
        '订单详情',
        '1',
        order,
      ]);
    } else if (kind === 2) {
      msgs.push([
        at,
        '结算通知',
        `订单${order}的收益已结算，金额 ¥${(rnd.int(500, 9_000) / 100).toFixed(2)}。`,
        '订单详情',
        '1',
        order,
      ]);
    } else {
      msgs.push([
        at,
        '平台公告',
        rnd.pick([
          '618大促活动报名已开启，参与活动商品可获流量扶持。',
          '平台将于本周日凌晨2:00-4:00进行系统维护。',
          '新版商家后台已上线，可在"财务管理"查看收益明细。',
        ]),
        '',
        '0',
        null,
      ]);
    }
  }
  for (const [at, title, content, jumpName, jumpType, jumpOrder] of msgs) {
    // Messages up to six days old get status 0, older ones 1. The first three are at most five
    // days old; the fourth is six or seven, so its status depends on the draw.
    insMsg.run(DEMO.storeId, time(at), title, content, jumpName, jumpType, jumpOrder, at > 6 ? 1 : 0);
  }
  // These receive only the database, not `rnd`, so their rows cannot shift any figure above. They
  // run last and find the demo shop, its goods and its members in place.
  seedFinanceBooks(db);
  seedDemoMessages(db);
  seedPointsShops(db);
}
