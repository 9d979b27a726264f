/*
 * Answers a merchant's money and promotion screens with four read-only endpoints: profit totals,
 * the profit log, the shop's promoters and its messages. Each handler takes the shop from the
 * session, binds that id in its WHERE clause and turns the rows into the key names of the answer.
 * Cent amounts stay whole cents through SQL and arithmetic and pass through yuan only when the
 * answer is built. The lists bind size and offset from the request's paging and end their sort
 * with an id, so rows of equal time keep their order from page to page.
 */
import { imageUrl } from './access';
import type { Endpoint } from './context';
import { sql } from './db';
import { yuan } from './json';
import { Refusal } from './protocol';

// These calls name no shop; they answer for the shop the merchant logged in with.

const finance: Endpoint = {
  path: 'api/extension/getStoreProfitInfo',
  handle(ctx) {
    const store = ctx.session.storeId;
    // SUM over no rows gives NULL, not 0, so a shop without matching profits would otherwise bring
    // null into the arithmetic below. The shop id is bound first, so every query text passed here
    // needs store_id as its first placeholder.
    const sum = (text: string, ...args: number[]) =>
      (sql(ctx.db, text).get(store, ...args) as { cents: number | null }).cents ?? 0;
    const settled = sum('SELECT SUM(money_cents) AS cents FROM profits WHERE store_id = ? AND status = 2');
    const unsettled = sum('SELECT SUM(money_cents) AS cents FROM profits WHERE store_id = ? AND status = 1');
    const bySource = (source: number) =>
      sum('SELECT SUM(money_cents) AS cents FROM promoter_profits WHERE store_id = ? AND source = ?', source);
    const shop = sql(
      ctx.db,
      'SELECT extracted_cents AS extracted, task_cents AS task FROM stores WHERE id = ?',
    ).get(store) as { extracted: number; task: number };
    // Never negative: with 5000 cents settled and 6000 extracted the result is 0, not -1000.
    // Unsettled profit is no part of it, though it counts in totalAmount.
    const unExtracted = Math.max(0, settled - shop.extracted);
    return {
      extensionAmount: yuan(bySource(8)),
      extracted: yuan(shop.extracted),
      orderAmount: yuan(bySource(4)),
      totalAmount: yuan(settled + unsettled),
      unExtracted: yuan(unExtracted),
      unsettled: yuan(unsettled),
      settled: yuan(settled),
      storeAmount: yuan(unExtracted),
      taskAmount: yuan(shop.task),
    };
  },
};

/**
 * Row shape for both profit tables read below. The status may arrive as number or text, so the
 * source list turns it into a string before answering.
 */
interface ProfitRow {
  company_name: string;
  level_name: string;
  money_cents: number;
  order_add_time: string;
  order_id: number;
  type_name: string | null;
  user_id: number;
  status: number | string;
}

// One address serves two lists: the shop's profits by "type" and "status", and the promotion logs by "source".
const profitLog: Endpoint = {
  path: 'api/extension/getExtensionProfitLogNew',
  handle(ctx) {
    const p = ctx.params;
    const { size, offset } = p.paging();
    const store = ctx.session.storeId;
    // The mere presence of "source" picks the promotion list; "type" and "status" are then not
    // read, so such a request may omit them.
    if (p.has('source')) {
      const source = p.int('source');
      if (source !== 4 && source !== 8) throw new Refusal('收益来源参数不正确');
      const rows = sql(
        ctx.db,
        `SELECT * FROM promoter_profits WHERE store_id = ? AND source = ? ORDER BY order_add_time DESC, id LIMIT ? OFFSET ?`,
      ).all(store, source, size, offset) as ProfitRow[];
      return rows.map((r) => ({
        companyName: r.company_name,
        levelName: r.level_name,
        money: yuan(r.money_cents),
        status: String(r.status),
        orderAddTime: r.order_add_time,
        orderId: r.order_id,
        typeName: r.type_name ?? undefined,
        userPhoto: imageUrl(ctx.baseUrl, 'user', r.user_id),
      }));
    }
    const type = p.int('type');
    const status = p.int('status');
    if (type !== 5 && type !== 6) throw new Refusal('收益类型参数不正确');
    if (status !== 1 && status !== 2) throw new Refusal('结算状态参数不正确');
    const rows = sql(
      ctx.db,
      `SELECT * FROM profits WHERE store_id = ? AND type = ? AND status = ? ORDER BY order_add_time DESC, id LIMIT ? OFFSET ?`,
    ).all(store, type, status, size, offset) as ProfitRow[];
    // No status in these entries, unlike the source list: the request named one status and every
    // row has it.
    return rows.map((r) => ({
      companyName: r.company_name,
      levelName: r.level_name,
      money: yuan(r.money_cents),
      orderAddTime: r.order_add_time,
      orderId: r.order_id,
      typeName: r.type_name ?? undefined,
      userPhoto: imageUrl(ctx.baseUrl, 'user', r.user_id),
    }));
  },
};

const promoters: Endpoint = {
  path: 'api/extension/myExtensionUserList',
  handle(ctx) {
    const { size, offset } = ctx.params.paging();
    const shop = sql(ctx.db, 'SELECT name FROM stores WHERE id = ?').get(ctx.session.storeId) as {
      name: string;
    };
    // The inner join supplies name and mobile, and it also drops a promoter whose user row does
    // not exist.
    const rows = sql(
      ctx.db,
      `SELECT p.*, u.name, u.mobile FROM promoters p JOIN users u ON u.id = p.user_id WHERE p.store_id = ?
       ORDER BY p.add_time DESC, p.id LIMIT ? OFFSET ?`,
    ).all(ctx.session.storeId, size, offset) as {
      user_id: number;
      name: string;
      mobile: string;
      status: string;
      own_store_id: string;
      goods_count: string;
      sale_count: string;
      total_money: string;
      add_time: string;
    }[];
    // The storeId given here is the promoter's own_store_id, not the shop of the session. The
    // message text joins both names: shop A and user B give a text that begins 【A】B.
    return rows.map((r) => ({
      userPhoto: imageUrl(ctx.baseUrl, 'user', r.user_id),
      addTime: r.add_time,
      userName: r.name,
      mobile: r.mobile,
      status: r.status,
      storeId: r.own_store_id,
      storeGoodsCount: r.goods_count,
      goodsSaleCount: r.sale_count,
      storeTransactionTotalMoney: r.total_money,
      sendSmsTemplate: `【${shop.name}】${r.name}您好，您已成为我们的推广人，登录APP即可开通自己的店铺，分享商品赚取佣金。`,
    }));
  },
};

const messages: Endpoint = {
  path: 'api/message/list',
  handle(ctx) {
    const { size, offset } = ctx.params.paging('text');
    // Among messages of equal time the higher id comes first, the reverse of the profit lists.
    const rows = sql(
      ctx.db,
      'SELECT * FROM messages WHERE store_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?',
    ).all(ctx.session.storeId, size, offset) as {
      id: number;
      add_time: string;
      title: string;
      content: string | null;
      jump_name: string;
      jump_type: string;
      jump_order_id: string | null;
      status: number;
    }[];
    // Sixteen characters of a time written YYYY-MM-DD HH:MM:SS end after the minutes.
    return rows.map((m) => ({
      addTimeStr: m.add_time.slice(0, 16),
      // Some messages carry no text; the key is then left out.
      content: m.content ?? undefined,
      jumpName: m.jump_name,
      jumpType: m.jump_type,
      jumpValue: m.jump_order_id === null ? undefined : { orderId: m.jump_order_id },
      messageId: m.id,
      status: m.status,
      title: m.title,
    }));
  },
};

export const financeEndpoints: Endpoint[] = [finance, profitLog, promoters, messages];
