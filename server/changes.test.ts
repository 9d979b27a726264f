/*
 * Drives the goods, shop and points endpoints as a logged-in merchant and checks what was written
 * after a restart. Each test begins on a freshly reset service held in the shared server and
 * client variables, and restart() replaces both. The helpers below look up client when they are
 * called, so one defined before a restart works after it too. A refusal is an answer with result 0
 * and a message, compared word for word.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Float } from './json';
import {
  Client,
  goodsListQuery,
  loggedInClient,
  stopServer,
  testServer,
  type TestServer,
} from './test_client';

// Every change is made, the service restarted on the same file, and the change read back.

interface Good {
  goodsId: number;
  goodsStatus: number;
  goodsCurrentPrice: number;
  goodsPrice: number;
  differentPrice?: string;
  commission: number;
  isAdd: number;
}
interface MallGood {
  goodsId: number;
  goodsStatus: number;
  integralAmountStr: string;
}

let server: TestServer;
let client: Client;

/**
 * Both variables change together; otherwise the helpers would go on calling through a client made
 * for the earlier server.
 */
async function connect(s: TestServer) {
  server = s;
  client = await loggedInClient(s);
}

/**
 * Storing the server that restart() hands back also makes afterEach stop the one now running.
 */
async function restart() {
  await connect(await server.restart());
}

// The reset lets the tests count on ids such as 101, 201 and 204 in their first state, whatever an
// earlier test withdrew or deleted.
beforeEach(async () => connect(await testServer({ reset: true })));
afterEach(() => stopServer(server));

/**
 * As the tests use them, channel '2' holds own goods on sale or withdrawn, '0' leaves out a
 * withdrawn one, '1' is the shop's shelf and '3' the platform catalogue, where isAdd tells whether
 * a good is on that shelf.
 */
const list = (channel: string) =>
  client.ok<Good[]>('api/userStore/getStoreGoodsList', goodsListQuery(channel));
/**
 * Undefined means that the channel's list does not hold the good, which is how the tests assert
 * absence.
 */
const find = async (channel: string, id: number) => (await list(channel)).find((g) => g.goodsId === id);
/**
 * Status 0 puts a good on sale, 1 withdraws it and 2 takes a platform good off the shelf. For a
 * platform good goodsCurrentPrice is the mark-up as text, not the final price.
 */
const state = (goodsId: number, goodsStatus: number, goodsCurrentPrice: string, goodsChannelType: number) =>
  client.call('api/userStore/updateStoreGoodsStatusAndPrice', {
    storeId: 69,
    goodsId: String(goodsId),
    goodsStatus,
    goodsCurrentPrice,
    goodsChannelType,
  });
/**
 * Asks for a single page of 100, so the tests see a whole list only while it holds no more than
 * that.
 */
const mall = (path: string) =>
  client.ok<MallGood[]>(`api/integralMall/${path}`, {
    storeId: 69,
    orderBy: '-1',
    goodsName: '',
    lowest: '',
    highest: '',
    goodsClassId: '',
    size: 100,
    page: 1,
  });

describe('goods changes persist', () => {
  it('withdraws and republishes an own good', async () => {
    expect((await find('2', 101))?.goodsStatus).toBe(0);
    expect((await state(101, 1, '', 2)).result).toBe(1);
    await restart();
    expect((await find('2', 101))?.goodsStatus).toBe(1);
    expect(await find('0', 101)).toBeUndefined();
    expect((await state(101, 0, '', 2)).result).toBe(1);
    await restart();
    expect((await find('0', 101))?.goodsStatus).toBe(0);
  });

  it('puts a catalogue good on the shelf at a mark-up, with the shop price following it', async () => {
    // Read before the change, because its goodsPrice is the base of the expected shop price: a
    // base of 30 with a mark-up of 2.5 must give 32.5.
    const before = await find('3', 204);
    expect(before?.isAdd).toBe(0);
    expect((await state(204, 0, '2.5', 3)).result).toBe(1);
    await restart();
    const shelved = await find('1', 204);
    // The ?? 0 cannot hide a missing good, since the isAdd check above fails on undefined first.
    expect(shelved).toMatchObject({
      goodsStatus: 0,
      differentPrice: '2.5',
      goodsCurrentPrice: (before?.goodsPrice ?? 0) + 2.5,
    });
    expect((await find('3', 204))?.isAdd).toBe(1);
    // On a good already on the shelf the same call replaces the mark-up, and an empty price sets
    // it to '0.0', so the shop price falls back to the catalogue price.
    expect((await state(204, 0, '', 3)).result).toBe(1);
    await restart();
    expect(await find('1', 204)).toMatchObject({
      differentPrice: '0.0',
      goodsCurrentPrice: before?.goodsPrice,
    });
  });

  it('withdraws a shelved platform good, then removes it from the shop', async () => {
    expect((await state(201, 1, '', 3)).result).toBe(1);
    await restart();
    expect((await find('1', 201))?.goodsStatus).toBe(1);
    // Status 1 left the good on the shelf as withdrawn; only status 2 drops it, after which the
    // catalogue shows isAdd 0 again.
    expect((await state(201, 2, '', 3)).result).toBe(1);
    await restart();
    expect(await find('1', 201)).toBeUndefined();
    expect((await find('3', 201))?.isAdd).toBe(0);
  });

  it('changes the commission of an own and of a platform good', async () => {
    // Accepts a plain number beside Float because the endpoint judges how the value is written.
    const commission = (goodsId: number, value: number | Float) =>
      client.call('api/distribution/updateStoreGoodsCommission', { storeId: 69, goodsId, commission: value });
    expect((await commission(101, new Float(17.5))).result).toBe(1);
    expect((await commission(201, new Float(17.5))).result).toBe(1);
    // A floating argument written without its fraction is refused, as the module's records refuse one.
    expect(await commission(201, 17)).toMatchObject({
      result: 0,
      message: '参数 commission 类型错误，应为带小数的数值',
    });
    // 100.5 passes the type check and fails the range check. Neither refusal may disturb the 17.5
    // stored for good 201, which the read after the restart confirms.
    expect(await commission(201, new Float(100.5))).toMatchObject({
      result: 0,
      message: '佣金比例须在0到100之间',
    });
    await restart();
    expect((await find('2', 101))?.commission).toBe(17.5);
    expect((await find('1', 201))?.commission).toBe(17.5);
  });

  it('deletes a withdrawn own good and refuses to delete one on sale', async () => {
    expect(
      await client.call('api/userStore/deleteUserStoreSelfGoods', { storeId: 69, goodsId: 101 }),
    ).toMatchObject({
      result: 0,
      message: '请先下架商品再删除',
    });
    // Channel '2' mixes both states, so a good that the seed data already holds as withdrawn can
    // be picked without knowing its id.
    const withdrawn = (await list('2')).find((g) => g.goodsStatus === 1);
    expect(withdrawn).toBeDefined();
    const id = withdrawn?.goodsId ?? 0;
    expect(
      (await client.call('api/userStore/deleteUserStoreSelfGoods', { storeId: 69, goodsId: id })).result,
    ).toBe(1);
    await restart();
    expect(await find('2', id)).toBeUndefined();
  });

  it('registers a new shop owned by the merchant and answers its number as text', async () => {
    const answer = await client.call('api/userStore/insertUserStore', {
      storeOwer: '赵小北',
      storeTelephone: '13712345678',
      storeName: '北街杂货铺',
    });
    expect(answer.result).toBe(1);
    // The payload is the new shop's id in digits, passed on below as storeId.
    expect(answer.payload).toMatch(/^\d+$/);
    await restart();
    const shop = await client.ok<{ storeName: string; integralRate: number }>(
      'api/userStore/getUserStoreManageInfo',
      {
        storeId: String(answer.payload),
      },
    );
    expect(shop).toMatchObject({ storeName: '北街杂货铺', integralRate: 0 });
    // Owner and shop name differ from the first call, so the repeated telephone alone causes the
    // refusal, and it is found in stored data because the service has restarted since.
    const again = await client.call('api/userStore/insertUserStore', {
      storeOwer: '赵',
      storeTelephone: '13712345678',
      storeName: '又一家',
    });
    expect(again).toMatchObject({ result: 0, message: '该手机号已开通店铺' });
  });
});

describe('points changes persist', () => {
  it('puts a good into the points mall and takes another out', async () => {
    const inMall = await mall('getIntegralManageGoodsList');
    expect(inMall.length).toBeGreaterThan(0);
    // In the points mall, too, status 0 means in and 1 means out.
    const outside = (await mall('getPlatformGoodsList')).find((g) => g.goodsStatus !== 0);
    const leaving = inMall[0];
    // Without both goods the ?? 0 below would send id 0 and the final checks would compare with
    // undefined.
    expect(outside && leaving).toBeTruthy();
    const set = (goodsId: number, goodsStatus: number) =>
      client.call('api/integralMall/updateIntegralGoodsStatus', { storeId: 69, goodsId, goodsStatus });
    expect((await set(outside?.goodsId ?? 0, 0)).payload).toBe('1');
    expect((await set(leaving?.goodsId ?? 0, 1)).payload).toBe('1');
    await restart();
    const ids = (await mall('getIntegralManageGoodsList')).map((g) => g.goodsId);
    expect(ids).toContain(outside?.goodsId);
    expect(ids).not.toContain(leaving?.goodsId);
  });

  it('sets the exchange multiple of a shop that has none, and then needs no dialog', async () => {
    // Shop 69 cannot serve for this, so a new shop is registered. Its id is kept as text for
    // reading and turned into a number for the rate call.
    const shopId = String(
      (
        await client.call('api/userStore/insertUserStore', {
          storeOwer: '钱多多',
          storeTelephone: '13612345678',
          storeName: '多多小店',
        })
      ).payload,
    );
    const rate = (integralRate: string) =>
      client.call('api/integralMall/updateStoreIntegralRate', { storeId: Number(shopId), integralRate });
    // A shop without a multiple reports 0, and 0 is refused as a new value.
    expect((await rate('0')).result).toBe(0);
    expect((await rate('12')).payload).toBe('1');
    await restart();
    expect(await client.ok('api/userStore/getUserStoreManageInfo', { storeId: shopId })).toMatchObject({
      integralRate: 12,
    });
    // The demo shop has granted points already: its multiple is fixed.
    expect(
      await client.call('api/integralMall/updateStoreIntegralRate', { storeId: 69, integralRate: '20' }),
    ).toMatchObject({
      result: 0,
      message: '发放积分后倍数不可修改',
    });
  });

  it('grants and deducts points with history entries and the shop balance moving the other way', async () => {
    // lowUserId 0 asks for the shop's own points account, another id for that member's.
    const balance = (lowUserId: number) =>
      client.ok<string>('api/integralMall/getUserIntegralBalance', { storeId: 69, lowUserId });
    const history = (lowUserId: number) =>
      client.ok<{ amountStr: string; status: number; description: string }[]>(
        'api/integralMall/getUserIntegralChangeLog',
        {
          storeId: 69,
          lowUserId,
          size: 10,
          page: 1,
        },
      );
    const member = Number(await balance(1002));
    const shop = Number(await balance(0));
    // The amount carries no sign; status gives the direction, -1 granting points to the member and
    // 4 deducting them.
    const change = (integralAmount: string, status: number) =>
      client.call('api/integralMall/operateIntegralChangeLog', {
        storeId: 69,
        lowUserId: 1002,
        integralAmount,
        status,
      });

    // A member at 200 and a shop at 1000 end at 220 and 980 after granting 50 and deducting 30.
    expect((await change('50', -1)).payload).toBe(String(member + 50));
    expect((await change('30', 4)).payload).toBe(String(member + 20));
    await restart();
    expect(await balance(1002)).toBe(String(member + 20));
    expect(await balance(0)).toBe(String(shop - 20));
    // History comes newest first, and amounts are signed from the side of the account asked for:
    // the same deduction reads -30 for the member and +30 for the shop.
    const [latest, previous] = await history(1002);
    expect(latest).toMatchObject({ amountStr: '-30', status: 4 });
    expect(previous).toMatchObject({ amountStr: '+50', status: -1 });
    expect((await history(0))[0]).toMatchObject({ amountStr: '+30', status: 4 });

    // The member now holds member + 20, so this asks for one point too many; the shop holds shop -
    // 20, so the grant below is 21 over.
    expect(await change(String(member + 21), 4)).toMatchObject({ result: 0, message: '会员积分不足' });
    expect(await change(String(shop + 1), -1)).toMatchObject({
      result: 0,
      message: '可用积分不足，请先充值',
    });
    expect(await change('', -1)).toMatchObject({ result: 0, message: '请输入积分数量' });
  });
});
