import { beijingTime } from './beijing_time';
import { DEMO, DEMO_SHOP_NAME, SEED_NOW, type Generator, type SeedRun } from './seed_base';

// The demo shop's members with their points histories; the shop's pre-paid points pay for every
// grant, so each balance, the members' and the shop's, is the sum of its history.

export interface SeededMember {
  id: number;
  name: string;
  orders: number;
  money: number;
  joined: number;
}

interface Entry {
  userId: number;
  amount: number;
  status: number;
  description: string;
  userName: string;
  /** days before the seeded "now" */
  at: number;
}

const PURCHASES: Entry[] = [180, 90, 20].map((at, i) => ({
  userId: 0,
  amount: [50_000, 30_000, 20_000][i] ?? 0,
  status: 3,
  description: '购买预存积分',
  userName: DEMO_SHOP_NAME,
  at,
}));

const shopEntry = (amount: number, status: number, description: string, at: number): Entry => ({
  userId: 0,
  amount,
  status,
  description,
  userName: DEMO_SHOP_NAME,
  at,
});

/** A member's drawn history: entries on the member's side and, for grants and deductions, the shop's. */
function history(rnd: Generator, m: SeededMember): { entries: Entry[]; points: number } {
  const entries: Entry[] = [];
  const own = (amount: number, status: number, description: string, at: number) =>
    entries.push({ userId: m.id, amount, status, description, userName: m.name, at });
  let points = 0;
  const count = m.id === 1001 ? 14 : rnd.int(2, 11);
  for (let k = 0; k < count; k++) {
    const at = Math.max(1, Math.round(m.joined - ((k + 1) * m.joined) / (count + 1)));
    const kind = k === 0 ? 0 : rnd.int(0, 5);
    if (kind <= 2) {
      const amount = rnd.int(1, 60) * 10;
      points += amount;
      own(amount, 1, '购物赠送积分', at);
    } else if (kind === 3) {
      const amount = rnd.int(5, 50) * 10;
      points += amount;
      own(amount, -1, '商家发放积分', at);
      entries.push(shopEntry(-amount, -1, `发放积分给会员${m.name}`, at));
    } else if (kind === 4 && points >= 200) {
      const amount = rnd.int(1, Math.floor(points / 100)) * 100;
      points -= amount;
      own(-amount, 2, '积分兑换商品', at);
    } else if (points >= 50) {
      points -= 50;
      own(-50, 4, '商家扣除积分', at);
      entries.push(shopEntry(50, 4, `扣除会员${m.name}积分`, at));
    }
  }
  // Two members hold enough points to show the shortened "万" form.
  if (m.id === 1003 || m.id === 1011) {
    const amount = m.id === 1003 ? 12_345 : 20_000;
    points += amount;
    own(amount, 1, '大额订单赠送积分', 2);
  }
  return { entries, points };
}

/** Seeds the members and their books; answers the members for the other parts to draw buyers from. */
export function seedMembers(run: SeedRun): SeededMember[] {
  const { db, rnd } = run;
  const insMember = db.prepare(
    'INSERT INTO members (store_id, user_id, order_count, order_money_cents, points, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const members: SeededMember[] = [];
  for (let n = 0; n < 25; n++) {
    const id = 1001 + n;
    const name = run.person();
    const joined = rnd.int(30, 360);
    run.insertUser.run(id, name, run.mobile(), rnd.int(0, 359), run.time(joined + 30));
    members.push({ id, name, orders: rnd.int(1, 48), money: rnd.int(3_000, 1_200_000), joined });
  }
  const entries = [...PURCHASES];
  for (const m of members) {
    const drawn = history(rnd, m);
    entries.push(...drawn.entries);
    insMember.run(
      DEMO.storeId,
      m.id,
      m.orders,
      m.money,
      drawn.points,
      beijingTime(SEED_NOW - m.joined * 86_400_000),
    );
  }
  entries.sort((a, b) => b.at - a.at);
  const insLog = db.prepare(
    'INSERT INTO points_log (store_id, user_id, amount, status, description, user_name, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let prepaid = 0;
  for (const e of entries) {
    if (e.userId === 0) prepaid += e.amount;
    insLog.run(DEMO.storeId, e.userId, e.amount, e.status, e.description, e.userName, run.time(e.at));
  }
  db.prepare('UPDATE stores SET prepaid_points = ? WHERE id = ?').run(prepaid, DEMO.storeId);
  insMember.run(DEMO.second.storeId, 1002, 2, 15800, 0, '2025-03-01 10:00:00');
  return members;
}
