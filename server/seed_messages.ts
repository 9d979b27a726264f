import type Database from 'better-sqlite3';
import { beijingTime } from './beijing_time';
import { DEMO, SEED_NOW, type SeedRun } from './seed_base';
import { OWN_GOODS } from './seed_goods';
import type { SeededMember } from './seed_members';

const INSERT_MESSAGE = `INSERT INTO messages (store_id, add_time, title, content, jump_name, jump_type, jump_order_id, status)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

const NOTICES = [
  '618大促活动报名已开启，参与活动商品可获流量扶持。',
  '平台将于本周日凌晨2:00-4:00进行系统维护。',
  '新版商家后台已上线，可在"财务管理"查看收益明细。',
];

/** 23 drawn messages of the last weeks: new orders, settlements and notices; the older ones read. */
export function seedMessages(run: SeedRun, members: readonly SeededMember[]): void {
  const { rnd } = run;
  const insert = run.db.prepare(INSERT_MESSAGE);
  const goodsNames = OWN_GOODS.map(([name]) => name);
  type Drawn = [title: string, content: string, jumpName: string, jumpType: string, order: string | null];
  // All are drawn before any is written: writing draws each one's time.
  const messages: [number, Drawn][] = [];
  for (let k = 0; k < 23; k++) {
    const at = k * 2 + rnd.int(0, 1);
    const kind = k % 4;
    const order = String(202506170000 + rnd.int(1, 9999));
    let message: Drawn;
    if (kind === 0 || kind === 1) {
      const buyer = rnd.pick(members).name;
      message = [
        '新订单提醒',
        `${buyer}购买了「${rnd.pick(goodsNames)}」，订单号${order}，请尽快发货。`,
        '订单详情',
        '1',
        order,
      ];
    } else if (kind === 2) {
      const money = (rnd.int(500, 9_000) / 100).toFixed(2);
      message = ['结算通知', `订单${order}的收益已结算，金额 ¥${money}。`, '订单详情', '1', order];
    } else {
      message = ['平台公告', rnd.pick(NOTICES), '', '0', null];
    }
    messages.push([at, message]);
  }
  for (const [at, message] of messages) insert.run(DEMO.storeId, run.time(at), ...message, at > 6 ? 1 : 0);
}

// Messages besides the drawn ones: long texts that fill a row, and messages without any text,
// as the platform sends for some system events. Fixed times, so the seed stays the same.

const MINUTE = 60_000;

// minutes before the seeded "now", title, content (null: none), jump name and type, order, read
const MESSAGES: [number, string, string | null, string, string, string | null, number][] = [
  [
    8,
    '平台公告',
    '【售后规则更新】为保障消费者权益，平台将于6月20日起对生鲜类目执行新版售后规则：签收后24小时内可申请坏果包赔，商家须在12小时内响应；超时未处理的售后申请将由平台自动同意，并从店铺保证金中先行赔付。请各位商家及时在“店铺管理”中完善退货地址与客服电话，以免影响店铺评分与流量扶持。',
    '',
    '0',
    null,
    0,
  ],
  [40, '系统消息', null, '', '0', null, 0],
  [
    75,
    '新订单提醒',
    '买家留言：麻烦帮忙挑选大小均匀、表皮没有磕碰的果子，这次是送给长辈的礼物，包装请尽量结实一些，快递请发顺丰，运费差价我可以补。另外能否在箱子里放一张手写卡片，写上“身体健康，万事如意”，谢谢老板！订单号202506180166。',
    '订单详情',
    '1',
    '202506180166',
    0,
  ],
  [12 * 60 + 50, '系统消息', null, '', '0', null, 1],
  [2 * 1440 + 95, '提现通知', '您申请的提现 ¥1,200.00 已到账，请注意查收。', '', '0', null, 1],
  [
    3 * 1440 + 300,
    '活动邀请',
    '“夏日鲜果节”招商开启：6月25日至7月5日，报名商品可获得首页会场展示、专属优惠券和运费补贴。报名截止6月22日24:00，参与商品需满足近30天好评率不低于98%、48小时内发货。名额有限，审核通过后将以消息通知。',
    '',
    '0',
    null,
    1,
  ],
  [
    5 * 1440 + 20,
    '评价提醒',
    '买家对「赣南脐橙 5斤装 现摘现发」发表了好评：果子很甜，汁水多，包装也很用心，下次还会回购！',
    '订单详情',
    '1',
    '202506130042',
    1,
  ],
  [8 * 1440 + 600, '系统消息', null, '', '0', null, 1],
];

export function seedDemoMessages(db: Database.Database): void {
  const insert = db.prepare(INSERT_MESSAGE);
  for (const [minutes, title, content, jumpName, jumpType, order, read] of MESSAGES) {
    insert.run(
      DEMO.storeId,
      beijingTime(SEED_NOW - minutes * MINUTE),
      title,
      content,
      jumpName,
      jumpType,
      order,
      read,
    );
  }
}
