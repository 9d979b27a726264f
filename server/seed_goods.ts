/*
 * Fills the catalogue tables from fixed lists, adding drawn sales, markups and commissions. Goods
 * ids come from list positions: own goods count from 101, the second shop's from 151 and platform
 * goods from 201, and the specs, shelf and mall find their goods by the same arithmetic. Inserting
 * or reordering a list row therefore moves the ids that those parts point to. The draws come from
 * the run's shared generator, so an extra or missing draw here also changes what is seeded after
 * the goods.
 */
import { cents, DEMO, DEMO_SHOP_NAME, type SeedRun } from './seed_base';
import { SECOND_SHOP_NAME, SUPPLIERS } from './seed_shops';

// Categories, the demo shops' own goods, the platform catalogue with its specs, the demo shop's
// shelf of platform goods and its points mall.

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
export const OWN_GOODS: [string, number, number, number][] = [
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

const FAIL_REASONS = ['商品图片不清晰，请重新上传', '商品标题含有违规词汇'];
/**
 * Keys are list positions, not goods ids: below 100 they index OWN_GOODS, from 100 up
 * PLATFORM_GOODS shifted by 100. Each number is a difference in cents from the goods' own price.
 * Every set opens with a difference of 0, so its first spec costs the same as the goods itself.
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
 * Same tuple layout as OWN_GOODS: name, category, price and list price in yuan.
 */
const SECOND_SHOP_GOODS: [string, number, number, number][] = [
  ['东北长粒香大米 10kg', 3, 79.0, 99.0],
  ['压榨菜籽油 5L', 3, 89.0, 109.0],
  ['石磨全麦面粉 2.5kg', 3, 26.0, 32.0],
];

const COMMISSIONS = [0, 5, 8, 10, 12.5, 15];

/**
 * Shared by own and platform goods. The placeholders are positional, so a new column needs a value
 * at the same place in all three insGoods.run calls.
 */
const GOODS_COLUMNS = `INSERT INTO goods (id, store_id, is_platform, category_id, name, price_cents, list_price_cents,
  suggested_markup_cents, sales, status, cost_price_status, fail_reason, commission, sponsor)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function seedOwnGoods(run: SeedRun): void {
  const { rnd } = run;
  const insGoods = run.db.prepare(GOODS_COLUMNS);
  OWN_GOODS.forEach(([name, cat, price, list], i) => {
    // 6 withdrawn, 3 under review, 2 rejected, the rest on sale
    let status = 0;
    let cost = 1;
    let reason = '';
    // Later lines win. Positions 24 and 29 match this rule too, but the next two lines replace
    // their cost status, leaving 4, 9, 14 and 19 with status 1 and cost status 1.
    if (i % 5 === 4) status = 1;
    if (i === 24 || i === 26 || i === 28) [status, cost] = [1, 0];
    if (i === 27 || i === 29) [status, cost, reason] = [1, 2, FAIL_REASONS[i % 2] ?? ''];
    // Each own good takes two draws, sales and then commission. A new row in OWN_GOODS thus shifts
    // every later draw of the run.
    const sales = rnd.int(0, 860);
    const commission = rnd.pick(COMMISSIONS);
    insGoods.run(
      101 + i,
      DEMO.storeId,
      0,
      cat,
      name,
      cents(price),
      cents(list),
      0,
      sales,
      status,
      cost,
      reason,
      commission,
      DEMO_SHOP_NAME,
    );
  });
  // These goods draw only their sales; status, cost status and commission are fixed.
  SECOND_SHOP_GOODS.forEach(([name, cat, price, list], i) => {
    const sales = rnd.int(0, 90);
    insGoods.run(
      151 + i,
      DEMO.second.storeId,
      0,
      cat,
      name,
      cents(price),
      cents(list),
      0,
      sales,
      0,
      1,
      '',
      0,
      SECOND_SHOP_NAME,
    );
  });
}

function seedPlatformGoods(run: SeedRun): void {
  const { rnd } = run;
  const insGoods = run.db.prepare(GOODS_COLUMNS);
  PLATFORM_GOODS.forEach(([name, cat, purchase, supplier], i) => {
    let cost = 1;
    let reason = '';
    if (i === 7 || i === 19 || i === 38 || i === 55) cost = 0;
    if (i === 15 || i === 33 || i === 59) [cost, reason] = [2, '供货价格审核未通过'];
    // The markup is 15 to 40 percent of the purchase price, rounded to ten cents and at least 100
    // cents. For a purchase of 12.8 yuan at 15 percent, 192 becomes 190, and the list price is
    // 1280 + 190 = 1470.
    const markup = Math.max(100, Math.round((cents(purchase) * rnd.int(15, 40)) / 100 / 10) * 10);
    // A supplier id not found in SUPPLIERS gives an empty sponsor instead of stopping the seed.
    const sponsor = SUPPLIERS.find(([sid]) => sid === supplier)?.[2] ?? '';
    const sales = rnd.int(20, 5200);
    insGoods.run(
      201 + i,
      supplier,
      1,
      cat,
      name,
      cents(purchase),
      cents(purchase) + markup,
      markup,
      sales,
      0,
      cost,
      reason,
      0,
      sponsor,
    );
  });
  const insSpec = run.db.prepare('INSERT INTO goods_specs (goods_id, name, price_cents) VALUES (?, ?, ?)');
  // Object.entries gives the keys as strings, in ascending order for integer keys. This loop draws
  // nothing, so spec sets can be added without changing other seeded figures.
  for (const [index, specs] of Object.entries(SPEC_SETS)) {
    const i = Number(index);
    // Key 9 becomes goods 110 with a base of 7900, so its specs cost 7900, 4400 and 14900; key 100
    // becomes goods 201. A key past the end of its list would get base 0, leaving the bare
    // difference as the price.
    const id = i < 100 ? 101 + i : 201 + (i - 100);
    const base = i < 100 ? cents(OWN_GOODS[i]?.[2] ?? 0) : cents(PLATFORM_GOODS[i - 100]?.[2] ?? 0);
    for (const [spec, delta] of specs) insSpec.run(id, spec, base + delta);
  }
}

// The demo shop's shelf: 22 platform goods, 17 on sale and 5 withdrawn.
const SHELVED = [0, 1, 2, 4, 8, 9, 11, 13, 16, 22, 23, 25, 28, 29, 36, 39, 43, 48, 49, 51, 53, 57];

function seedShelfAndMall(run: SeedRun): void {
  const { rnd } = run;
  const insShelf = run.db.prepare(
    'INSERT INTO shelf (store_id, goods_id, markup_cents, status, commission, sales, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // i is the position in PLATFORM_GOODS and gives the goods id; n is the place on the shelf and
  // gives status and seq. None of the listed positions has a pending or rejected cost status in
  // seedPlatformGoods.
  SHELVED.forEach((i, n) => {
    const purchase = cents(PLATFORM_GOODS[i]?.[2] ?? 0);
    // Drawn separately from the suggested markup: 10 to 35 percent rounded to ten cents, plus 50
    // cents. A purchase of 9800 at 10 percent gives 980 + 50 = 1030.
    const markup = Math.round((purchase * rnd.int(10, 35)) / 100 / 10) * 10 + 50;
    const commission = rnd.pick(COMMISSIONS);
    const sales = rnd.int(0, 420);
    // Status 1 falls on n = 3, 7, 11, 15 and 19, the five withdrawn goods; seq counts from 1.
    insShelf.run(DEMO.storeId, 201 + i, markup, n % 4 === 3 && n < 24 ? 1 : 0, commission, sales, n + 1);
  });
  const insMall = run.db.prepare('INSERT INTO integral_goods (store_id, goods_id, status) VALUES (?, ?, ?)');
  // Ids from 201 are platform goods; 201 and 210 here and 209 below are also on the demo shop's
  // shelf.
  for (const id of [101, 102, 108, 113, 116, 121, 201, 210]) insMall.run(DEMO.storeId, id, 0);
  for (const id of [103, 209]) insMall.run(DEMO.storeId, id, 1);
}

/**
 * The three seeders share one generator, so swapping them changes the drawn figures even though
 * the ids stay the same. Goods are written before the shelf and mall rows that refer to them.
 */
export function seedGoods(run: SeedRun): void {
  const insCat = run.db.prepare('INSERT INTO categories (id, parent_id, name, hue) VALUES (?, 0, ?, ?)');
  for (const [id, name, hue] of CATEGORIES) insCat.run(id, name, hue);
  seedOwnGoods(run);
  seedPlatformGoods(run);
  seedShelfAndMall(run);
}
