/*
 * Exercises the points endpoints through a logged-in client and checks the result as figures on
 * both sides: balance and number of entries, for the member and for the shop. A change goes out
 * through `change`, and `books` taken before and after shows what moved; user number 0 stands for
 * the shop's own account in these calls. The server is started once for the whole file, so
 * balances carry over from case to case, and the cases work from balances they read rather than
 * from fixed ones. The second group reads the demo data, partly after those changes have run.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonOut } from './json';
import { BRANCH_SHOP, ODD_RATE_SHOP } from './seed_points';
import { Client, loggedInServer, stopServer, type TestServer } from './test_client';

// The points books: every change moves points between a member and the shop's pre-paid account,
// leaves one entry on each side, and a refused change touches nothing.

let server: TestServer;
let client: Client;
// The outer parentheses make this an assignment; without them the braces would be read as the
// function's body.
beforeAll(async () => ({ server, client } = await loggedInServer()));
afterAll(() => stopServer(server));

interface Entry {
  amount: number;
  amountStr: string;
  status: number;
  description: string;
}

/**
 * The balance arrives as text, and `Number` makes it fit for the sums below.
 */
const balance = async (lowUserId: number, storeId = 69) =>
  Number(await client.ok<string>('api/integralMall/getUserIntegralBalance', { storeId, lowUserId }));
/**
 * Entries come newest first: the grant case takes the first one as the entry it has just caused.
 */
const history = (lowUserId: number, size = 100, page = 1) =>
  client.ok<Entry[]>('api/integralMall/getUserIntegralChangeLog', { storeId: 69, lowUserId, size, page });
/**
 * Status -1 grants points and 4 deducts them. The whole answer comes back, so a case can read
 * result 0 and its message.
 */
const change = (lowUserId: number | string, integralAmount: string, status: number, storeId = 69) =>
  client.call('api/integralMall/operateIntegralChangeLog', { storeId, lowUserId, integralAmount, status });

/**
 * Counts by walking pages of 100 until one comes back short: 250 entries take three requests (100,
 * 100, 50), and exactly 200 also take three, the last one empty. 100 is the largest size
 * `Params.paging` accepts.
 */
async function entries(lowUserId: number): Promise<number> {
  let count = 0;
  for (let page = 1; ; page++) {
    const got = (await history(lowUserId, 100, page)).length;
    count += got;
    if (got < 100) return count;
  }
}

/**
 * The four figures are read one after another, so they fit together only while no change is under
 * way. Callers await their changes first.
 */
async function books(member: number) {
  return {
    member: await balance(member),
    shop: await balance(0),
    memberEntries: await entries(member),
    shopEntries: await entries(0),
  };
}

describe('points books', () => {
  it('applies many changes of one member sent at once, losing or doubling none', async () => {
    const before = await books(1004);
    // Amounts 10 to 39, which add up to 735.
    const grants = Array.from({ length: 30 }, (_, i) => change(1004, String(10 + i), -1));
    const deductions = Array.from({ length: 10 }, () => change(1004, '5', 4));
    // All forty requests are started before any is awaited, so they overlap at the server.
    const answers = await Promise.all([...grants, ...deductions]);
    expect(answers.every((a) => a.result === 1)).toBe(true);
    const granted = Array.from({ length: 30 }, (_, i) => 10 + i).reduce((a, b) => a + b, 0);
    // The ten deductions of 5 take 50 off, so the member gains 735 - 50 = 685 and the shop loses
    // the same.
    const net = granted - 50;
    expect(await books(1004)).toEqual({
      member: before.member + net,
      shop: before.shop - net,
      memberEntries: before.memberEntries + 40,
      shopEntries: before.shopEntries + 40,
    });
    // Each answer is the balance right after its own change: all different, the last the final one.
    const seen = answers.map((a) => Number(a.payload));
    expect(new Set(seen).size).toBe(40);
    // No balance on the way can exceed the start plus all grants; that height needs every grant to
    // come before the first deduction.
    expect(Math.max(...seen.slice(0, 30))).toBeLessThanOrEqual(before.member + granted);
  });

  it('never takes a member below zero when more deductions arrive at once than they can pay', async () => {
    const start = await balance(1006);
    // Goes up to the next multiple of 120, and a full step further from a start already on one:
    // 130 gives 120 - 10 + 130 = 240, and so does 120.
    const points = 120 - (start % 120) + start; // a multiple of 20 above what they hold
    if (points > start) await change(1006, String(points - start), -1);
    // Five requests more than the points can pay: 240 points give 17 requests, of which 12 succeed
    // and 5 are refused, in whatever order they are served.
    const answers = await Promise.all(Array.from({ length: points / 20 + 5 }, () => change(1006, '20', 4)));
    expect(answers.filter((a) => a.result === 1)).toHaveLength(points / 20);
    expect(answers.filter((a) => a.result === 0).map((a) => a.message)).toEqual(
      Array(5).fill('会员积分不足'),
    );
    expect(await balance(1006)).toBe(0);
  });

  it('records a grant on both sides with the names a shop owner reads', async () => {
    await change(1002, '30', -1);
    const [mine] = await history(1002, 10);
    const [shops] = await history(0, 10);
    expect(mine).toMatchObject({ amount: 30, amountStr: '+30', status: -1, description: '商家发放积分' });
    expect(shops).toMatchObject({ amount: -30, amountStr: '-30', status: -1 });
    expect(shops?.description).toMatch(/^发放积分给会员.+/);
  });

  // `payer` is the account that has to cover the change: the shop (0) for a grant, member 1007 for
  // a deduction. The changed member is 1007 in both rows.
  it.each([
    ["the shop's pre-paid points by a grant", -1, 0, '可用积分不足，请先充值'],
    ["the member's points by a deduction", 4, 1007, '会员积分不足'],
  ])('takes exactly %s and refuses one point more', async (_what, status, payer, message) => {
    const limit = await balance(payer);
    // With a limit of 0 the exact change below would be a zero amount, which is refused for
    // another reason.
    expect(limit).toBeGreaterThan(0);
    const before = await books(1007);
    // One point over the limit is refused and the exact limit then accepted, which pins the
    // comparison at its boundary.
    expect(await change(1007, String(limit + 1), status)).toMatchObject({ result: 0, message });
    expect(await books(1007)).toEqual(before);
    expect(await change(1007, String(limit), status)).toMatchObject({ result: 1 });
    expect(await balance(payer)).toBe(0);
    // Back as it was, for the other cases.
    expect((await change(1007, String(limit), status === -1 ? 4 : -1)).result).toBe(1);
  });

  it('checks against what another process wrote while it waited for the write lock', async () => {
    const start = await balance(1008);
    // With more than 20 points the deduction would pass against the old balance, so a refusal
    // shows that the balance was read after the other process committed.
    expect(start).toBeGreaterThan(20);
    // Another process takes the lock, empties the member's points, and commits 400 ms later.
    const other = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1]);
         db.exec('BEGIN IMMEDIATE');
         db.prepare('UPDATE members SET points = 0 WHERE store_id = 69 AND user_id = 1008').run();
         process.stdout.write('locked\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400);
         db.exec('COMMIT');`,
        server.dbPath,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Listening starts before the first await, so an early exit is not missed.
    const exited = once(other, 'exit');
    // The child writes its first output after its update, so from here on it holds the lock with
    // the new value uncommitted.
    await once(other.stdout, 'data');
    expect(await change(1008, '20', 4)).toMatchObject({ result: 0, message: '会员积分不足' });
    await exited;
    expect(await balance(1008)).toBe(0);
  });

  // member, amount, status, store, the message
  it.each<[string, number | string, string, number, number, string]>([
    ['an empty amount', 1002, '', -1, 69, '请输入积分数量'],
    ['a zero amount', 1002, '0', -1, 69, '积分数量须为正整数'],
    ['a fraction', 1002, '1.5', -1, 69, '积分数量须为正整数'],
    ['a negative amount', 1002, '-5', 4, 69, '积分数量须为正整数'],
    ['an unknown action', 1002, '5', 3, 69, '积分操作类型不正确'],
    ['someone who is no member', 4242, '5', -1, 69, '会员不存在'],
    ['more than the shop holds', 1002, '999999999', -1, 69, '可用积分不足，请先充值'],
    ['more than the member holds', 1002, '999999999', 4, 69, '会员积分不足'],
    ['a shop of another merchant', 1002, '5', -1, 70, '无权操作该店铺'],
  ])('refuses %s, says why and changes nothing', async (_, member, amount, status, store, message) => {
    // The books are those of member 1002 and shop 69 in every row, also where the request names
    // user 4242 or shop 70.
    const before = await books(1002);
    expect(await change(member, amount, status, store)).toMatchObject({ result: 0, message });
    expect(await books(1002)).toEqual(before);
  });
});

describe('points demo data', () => {
  const members = (page: number, mobile = '') =>
    client.ok<{ storeUserNum: number; storeUserList: { userPhoto: string; orderCount: number }[] }>(
      'api/integralMall/getUserListFromStore',
      { storeId: 69, mobile, size: 10, page },
    );

  it('has more than one page of members with photos and orders, and long histories', async () => {
    const first = await members(1);
    // This is the total across pages, while the list holds just the ten of the page asked for.
    expect(first.storeUserNum).toBeGreaterThan(20);
    expect(first.storeUserList).toHaveLength(10);
    for (const m of first.storeUserList) {
      expect(m.userPhoto).toMatch(/^http:\/\/.+\/images\/user\/\d+\.png$/);
      expect(m.orderCount).toBeGreaterThan(0);
    }
    // A second page of ten that is not empty means more than ten entries.
    expect((await history(1001, 10, 2)).length).toBeGreaterThan(0);
    expect((await history(0, 10, 2)).length).toBeGreaterThan(0);
    expect(await balance(0)).toBeGreaterThan(10_000);
  });

  it('has a second shop of the demo merchant without a multiple, whose first put-in needs one', async () => {
    const storeId = BRANCH_SHOP.storeId;
    const shop = await client.ok<{ storeName: string; integralRate: number }>(
      'api/userStore/getUserStoreManageInfo',
      { storeId: String(storeId) },
    );
    expect(shop).toEqual(expect.objectContaining({ storeName: BRANCH_SHOP.name, integralRate: 0 }));
    const query: JsonOut = {
      storeId,
      orderBy: '-1',
      goodsName: '',
      lowest: '',
      highest: '',
      goodsClassId: '',
      size: 10,
      page: 1,
    };
    const goods = await client.ok<{ goodsId: number; goodsStatus: number }[]>(
      'api/integralMall/getPlatformGoodsList',
      query,
    );
    expect(goods.length).toBeGreaterThan(4);
    // Status 1 marks goods not yet put in: the shop's own list is still empty, and putting one in
    // sends 0.
    expect(goods.every((g) => g.goodsStatus === 1)).toBe(true);
    expect(await client.ok('api/integralMall/getIntegralManageGoodsList', query)).toEqual([]);
    // A function, because the same request is sent twice: refused while the multiple is 0,
    // accepted once it is 10.
    const put = () =>
      client.call('api/integralMall/updateIntegralGoodsStatus', {
        storeId,
        goodsId: goods[0]?.goodsId ?? 0,
        goodsStatus: 0,
      });
    expect(await put()).toMatchObject({ result: 0, message: '请先设置积分兑换倍数' });
    expect(await client.ok('api/integralMall/updateStoreIntegralRate', { storeId, integralRate: '10' })).toBe(
      '1',
    );
    expect(await put()).toMatchObject({ result: 1, payload: '1' });
  });

  // Multiple 3: 36.80 yuan is 110.4 points before rounding, 12.34 is 37.02, 42.00 is exactly 126.
  it.each([
    [771, 111],
    [772, 78],
    [773, 56],
    [774, 126],
    [775, 38],
  ])('prices good %i at %i points, the price times the multiple rounded up', async (goodsId, points) => {
    const query: JsonOut = {
      storeId: ODD_RATE_SHOP.storeId,
      orderBy: '-1',
      goodsName: '',
      lowest: '',
      highest: '',
      goodsClassId: '',
      size: 10,
      page: 1,
    };
    // Both lists must show the same price for a good.
    for (const path of [
      'api/integralMall/getPlatformGoodsList',
      'api/integralMall/getIntegralManageGoodsList',
    ]) {
      const goods = await client.ok<{ goodsId: number; integralAmount: number; integralAmountStr: string }[]>(
        path,
        query,
      );
      // A good missing from the first ten gives undefined and fails here too. Good 775 goes from
      // 37.02 up to 38, while 774 must stay at 126: a whole product gains no extra point.
      expect(goods.find((g) => g.goodsId === goodsId)).toMatchObject({
        integralAmount: points,
        integralAmountStr: String(points),
      });
    }
  });
});
