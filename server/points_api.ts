/*
 * Serves a shop's points mall: which goods can be had for points, the multiple that turns prices
 * into points, and the balances of members and shop. Points move between a shop's pre-paid stock
 * and its members, and each move is logged once for either side. User id 0 stands for the shop
 * itself in the log and in balance requests. Handlers settle which store the caller owns before
 * they write, and answer bad requests by throwing a Refusal.
 */
import { imageUrl, ownedGoods, ownedStoreId } from './access';
import type { Ctx, Endpoint } from './context';
import { sql, type Db } from './db';
import { FILTER, ON_SALE, readGoodsQuery, type GoodsRow } from './goods_queries';
import { Float, yuan } from './json';
import { Refusal } from './protocol';
import { searchText } from './text_checks';
import { beijingTime } from './beijing_time';

type MallRow = GoodsRow & { mall_status: number };

/**
 * The store must exist, as a missing row would make this throw. A rate of 0 means that none has
 * been set.
 */
function rateOf(db: Db, store: number): number {
  return (sql(db, 'SELECT integral_rate AS rate FROM stores WHERE id = ?').get(store) as { rate: number })
    .rate;
}

/**
 * Both goods lists come from here. Status 0 means in the mall; goods with no row in integral_goods
 * count as 1, not in it. The inner SELECT gives that computed status a name which the outer WHERE
 * can use.
 */
function mallList(ctx: Ctx, onlyInMall: boolean) {
  const { query, order } = readGoodsQuery(ctx);
  const rate = rateOf(ctx.db, query.store);
  const rows = sql(
    ctx.db,
    `SELECT * FROM (SELECT t.*, COALESCE(ig.status, 1) AS mall_status FROM (${ON_SALE}) t
       LEFT JOIN integral_goods ig ON ig.store_id = @store AND ig.goods_id = t.goods_id)
     WHERE ${FILTER} ${onlyInMall ? 'AND mall_status = 0' : ''} ORDER BY ${order} LIMIT @size OFFSET @offset`,
  ).all(query) as MallRow[];
  // At 12.50 yuan and a multiple of 3, 1250 * 3 / 100 is 37.5, so 38 points. Multiplying whole
  // cents before dividing keeps exact results exact: 0.07 * 100 in floating point is slightly
  // above 7 and would round up to 8.
  return rows.map((row) => {
    // Points are whole: the price in yuan times the shop's multiple, rounded up.
    const points = Math.ceil((row.current_cents * rate) / 100);
    return {
      goodsCurrentPrice: yuan(row.current_cents),
      integralAmount: new Float(points),
      integralAmountStr: String(points),
      goodsId: row.goods_id,
      goodsName: row.name,
      goodsPrice: yuan(row.price_cents),
      goodsSaleNum: row.sales,
      goodsStatus: row.mall_status === 0 ? 0 : 1,
      goodsStoreId: row.goods_store_id,
      imagePath: imageUrl(ctx.baseUrl, 'goods', row.goods_id),
      isAdd: row.mall_status === 0 ? 1 : 0,
    };
  });
}

const platformGoodsList: Endpoint = {
  path: 'api/integralMall/getPlatformGoodsList',
  handle: (ctx) => mallList(ctx, false),
};

const manageGoodsList: Endpoint = {
  path: 'api/integralMall/getIntegralManageGoodsList',
  handle: (ctx) => mallList(ctx, true),
};

const updateIntegralGood: Endpoint = {
  path: 'api/integralMall/updateIntegralGoodsStatus',
  handle(ctx) {
    const { store, goodsId } = ownedGoods(ctx);
    const status = ctx.params.int('goodsStatus');
    if (status !== 0 && status !== 1) throw new Refusal('积分商品状态参数不正确');
    // Goods must be on sale for either status, so taking an item out of the mall is refused too
    // once it is off sale.
    const onSale = sql(ctx.db, `SELECT 1 FROM (${ON_SALE}) WHERE goods_id = @goods`).get({
      store,
      goods: goodsId,
    });
    if (!onSale) throw new Refusal('商品不存在或未上架');
    // Without a multiple every price would come to 0 points. Taking goods out needs none.
    if (status === 0 && rateOf(ctx.db, store) === 0) throw new Refusal('请先设置积分兑换倍数');
    // Taking goods out keeps the row with status 1, and putting them back updates that same row.
    sql(
      ctx.db,
      `INSERT INTO integral_goods (store_id, goods_id, status) VALUES (?, ?, ?)
       ON CONFLICT (store_id, goods_id) DO UPDATE SET status = excluded.status`,
    ).run(store, goodsId, status);
    return '1';
  },
};

const setIntegralRate: Endpoint = {
  path: 'api/integralMall/updateStoreIntegralRate',
  handle(ctx) {
    const store = ownedStoreId(ctx);
    const text = ctx.params.text('integralRate');
    // Text that is not one to four digits becomes NaN, which fails both comparisons below and is
    // refused like 0 or 1001.
    const rate = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
    if (!(rate >= 1 && rate <= 1000)) throw new Refusal('积分倍数须为1到1000的整数');
    const current = rateOf(ctx.db, store);
    // Looks for grants only; deductions carry status 4 and do not fix the multiple.
    const granted = sql(ctx.db, 'SELECT 1 FROM points_log WHERE store_id = ? AND status = -1 LIMIT 1').get(
      store,
    );
    // Sending the current multiple again passes, and so does a first setting, whatever the log
    // holds.
    if (current !== 0 && current !== rate && granted) throw new Refusal('发放积分后倍数不可修改');
    sql(ctx.db, 'UPDATE stores SET integral_rate = ? WHERE id = ?').run(rate, store);
    return '1';
  },
};

const memberList: Endpoint = {
  path: 'api/integralMall/getUserListFromStore',
  handle(ctx) {
    const store = ownedStoreId(ctx);
    const mobile = searchText(ctx.params.text('mobile').trim(), 11, '手机号最多11位');
    const { size, offset } = ctx.params.paging();
    // An empty search matches every member; otherwise the digits may stand anywhere in the number.
    // Count and page share this condition, so the total fits the list.
    const where = `m.store_id = @store AND (@mobile = '' OR instr(u.mobile, @mobile) > 0)`;
    const total = sql(
      ctx.db,
      `SELECT COUNT(*) AS n FROM members m JOIN users u ON u.id = m.user_id WHERE ${where}`,
    ).get({
      store,
      mobile,
    }) as { n: number };
    // The user id settles ties in add_time, so members who joined at the same moment do not switch
    // between pages.
    const rows = sql(
      ctx.db,
      `SELECT m.*, u.name, u.mobile FROM members m JOIN users u ON u.id = m.user_id WHERE ${where}
       ORDER BY m.add_time DESC, m.user_id LIMIT @size OFFSET @offset`,
    ).all({ store, mobile, size, offset }) as {
      user_id: number;
      name: string;
      mobile: string;
      order_count: number;
      order_money_cents: number;
      points: number;
      add_time: string;
    }[];
    // The number is that of all matches, not of this page. Money goes out as text in yuan: 1234
    // cents become 12.34.
    return {
      storeUserNum: total.n,
      storeUserList: rows.map((m) => ({
        addTime: m.add_time.slice(0, 10),
        mobile: m.mobile,
        userName: m.name,
        userPhoto: imageUrl(ctx.baseUrl, 'user', m.user_id),
        orderCount: m.order_count,
        integralAmount: m.points,
        userId: m.user_id,
        orderMoney: (m.order_money_cents / 100).toFixed(2),
      })),
    };
  },
};

// A grant (-1) is paid from the shop's pre-paid points; a deduction (4) goes back to them.
// In this process each call runs whole, so calls sent at once apply one after the other. Against
// another process on the same file, the immediate transaction takes the write lock before the
// checks read anything: a change the other is making is waited for (up to the busy timeout, else
// the call fails and changes nothing) and checked against, never overwritten or overdrawn.
const changePoints: Endpoint = {
  path: 'api/integralMall/operateIntegralChangeLog',
  handle(ctx) {
    const p = ctx.params;
    const store = ownedStoreId(ctx);
    const userId = p.id('lowUserId');
    const amountText = p.text('integralAmount');
    const status = p.int('status');
    if (status !== -1 && status !== 4) throw new Refusal('积分操作类型不正确');
    // Tested apart from the pattern below, so that an empty field gets its own message.
    if (amountText === '') throw new Refusal('请输入积分数量');
    // Nine digits keep the amount below a billion, and zero is refused even when written as 000.
    if (!/^\d{1,9}$/.test(amountText) || Number(amountText) === 0) throw new Refusal('积分数量须为正整数');
    const amount = Number(amountText);
    const db = ctx.db;
    const at = beijingTime(ctx.now());
    // The checks and all four writes share one transaction. A Refusal thrown inside it rolls back,
    // and balances and log cannot part if a later write fails.
    const apply = db.transaction((): number => {
      const member = sql(
        db,
        'SELECT m.points, u.name FROM members m JOIN users u ON u.id = m.user_id WHERE m.store_id = ? AND m.user_id = ?',
      ).get(store, userId) as { points: number; name: string } | undefined;
      if (!member) throw new Refusal('会员不存在');
      const shop = sql(db, 'SELECT prepaid_points AS points, name FROM stores WHERE id = ?').get(store) as {
        points: number;
        name: string;
      };
      // The paying side must hold enough: the shop for a grant, the member for a deduction.
      if (status === -1 && shop.points < amount) throw new Refusal('可用积分不足，请先充值');
      if (status === 4 && member.points < amount) throw new Refusal('会员积分不足');
      // Signed from the member's side. A grant of 50 takes a member from 100 to 150 and the shop
      // from 1000 to 950; a deduction of 30 gives -30, and subtracting that raises the shop's
      // stock by 30. The sum of both stays the same.
      const delta = status === -1 ? amount : -amount;
      sql(db, 'UPDATE members SET points = points + ? WHERE store_id = ? AND user_id = ?').run(
        delta,
        store,
        userId,
      );
      sql(db, 'UPDATE stores SET prepaid_points = prepaid_points - ? WHERE id = ?').run(delta, store);
      const log = sql(
        db,
        'INSERT INTO points_log (store_id, user_id, amount, status, description, user_name, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      log.run(store, userId, delta, status, status === -1 ? '商家发放积分' : '商家扣除积分', member.name, at);
      // The shop's side of the same move, under user id 0 and with the opposite sign: +50 for the
      // member is -50 here.
      log.run(
        store,
        0,
        -delta,
        status,
        status === -1 ? `发放积分给会员${member.name}` : `扣除会员${member.name}积分`,
        shop.name,
        at,
      );
      // The member's new balance, worked out from the value read under the same lock, so it needs
      // no second query.
      return member.points + delta;
    });
    return String(apply.immediate());
  },
};

/**
 * Finds whose points are meant and refuses users who are not members of the caller's store.
 * History and balance both rely on it for that check.
 */
function balanceOf(ctx: Ctx): { store: number; userId: number; points: number } {
  const store = ownedStoreId(ctx);
  const userId = ctx.params.int('lowUserId');
  if (userId === 0) {
    const row = sql(ctx.db, 'SELECT prepaid_points AS points FROM stores WHERE id = ?').get(store) as {
      points: number;
    };
    return { store, userId, points: row.points };
  }
  const row = sql(ctx.db, 'SELECT points FROM members WHERE store_id = ? AND user_id = ?').get(
    store,
    userId,
  ) as { points: number } | undefined;
  if (!row) throw new Refusal('会员不存在');
  return { store, userId, points: row.points };
}

const pointsHistory: Endpoint = {
  path: 'api/integralMall/getUserIntegralChangeLog',
  handle(ctx) {
    // Called for its checks as well as the ids; the balance itself is not used here.
    const { store, userId } = balanceOf(ctx);
    const { size, offset } = ctx.params.paging();
    // Entries can share a time, so the higher id, the later insert, comes first.
    const rows = sql(
      ctx.db,
      `SELECT amount, status, description, user_name, add_time FROM points_log WHERE store_id = ? AND user_id = ?
       ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(store, userId, size, offset) as {
      amount: number;
      status: number;
      description: string;
      user_name: string;
      add_time: string;
    }[];
    // Gains get a plus sign in the text form, such as +50; losses already carry their minus.
    return rows.map((r) => ({
      addTime: r.add_time,
      amount: r.amount,
      amountStr: r.amount > 0 ? `+${r.amount}` : String(r.amount),
      description: r.description,
      status: r.status,
      userName: r.user_name,
    }));
  },
};

const pointsBalance: Endpoint = {
  path: 'api/integralMall/getUserIntegralBalance',
  // Sent as text, like the new balance that a change of points returns.
  handle: (ctx) => String(balanceOf(ctx).points),
};

/**
 * The module's only export, so an endpoint left out of this list cannot be reached from outside.
 */
export const pointsEndpoints: Endpoint[] = [
  platformGoodsList,
  manageGoodsList,
  updateIntegralGood,
  setIntegralRate,
  memberList,
  changePoints,
  pointsHistory,
  pointsBalance,
];
