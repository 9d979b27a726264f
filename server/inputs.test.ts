/*
 * Starts one server for the whole run and sends it values at and just past each accepted limit,
 * checking the answer's result code and its exact message. Most cases go through `client.call`,
 * which hands back refusals too, while `catalogue` and the state readers use `client.ok` to get
 * the rows themselves. Where a refusal must change nothing, the good is read back from a list
 * afterwards. The server and its data are shared, so an accepted change stays visible to the tests
 * below it, and the order of the mark-up tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Float, type JsonOut } from './json';
import { Client, goodsListQuery, loggedInServer, postRaw, stopServer, type TestServer } from './test_client';

/**
 * Only the fields these tests read. `goodsCurrentPrice` arrives as a number, but `differentPrice`
 * is text and may be missing.
 */
interface Good {
  goodsId: number;
  goodsCurrentPrice: number;
  isAdd: number;
  differentPrice?: string;
}

let server: TestServer;
let client: Client;
// The parentheses make this one assignment that fills both module variables; bare braces after the
// arrow would be read as a function body.
beforeAll(async () => ({ server, client } = await loggedInServer()));
afterAll(() => stopServer(server));

/**
 * Asks for channel 3, the catalogue, unless `over` names another channel.
 */
const query = (over: { [key: string]: JsonOut } = {}) => goodsListQuery('3', over);
const catalogue = (over: { [key: string]: JsonOut } = {}) =>
  client.ok<Good[]>('api/userStore/getStoreGoodsList', query(over));

describe('codes that name an inherited object member select nothing', () => {
  // On a plain object, a lookup such as `table['toString']` finds a member of `Object.prototype`
  // instead of undefined, so a check for a missing entry would let these codes through.
  const INHERITED = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'];
  const LISTS = [
    'api/userStore/getStoreGoodsList',
    'api/integralMall/getPlatformGoodsList',
    'api/integralMall/getIntegralManageGoodsList',
  ];

  // Three lists times five codes give 15 cases, each pair spread into `path` and `orderBy`.
  it.each(LISTS.flatMap((path) => INHERITED.map((code) => [path, code])))(
    '%s refuses the order %s with a message, not a server error',
    async (path, orderBy) => {
      expect(await client.call(path, query({ orderBy }))).toMatchObject({
        result: 0,
        message: '排序方式不正确',
      });
    },
  );

  it.each(INHERITED)('the goods list refuses the channel %s', async (goodsChannelType) => {
    expect(await client.call('api/userStore/getStoreGoodsList', query({ goodsChannelType }))).toMatchObject({
      result: 0,
      message: '商品渠道类型不正确',
    });
  });

  // A caught exception could still look like an ordinary refusal to the client, so the log is
  // searched as well. The first request is a bare envelope, of which only the HTTP status matters.
  it('answers such requests with HTTP 200 and leaves no server error in the log', async () => {
    const { status } = await postRaw(`${server.url}/api/userStore/getStoreGoodsList`, client.envelope());
    expect(status).toBe(200);
    await client.call('api/userStore/getStoreGoodsList', query({ orderBy: 'toString' }));
    expect(server.lines.join('\n')).not.toMatch(/ 500 |error in/);
  });
});

describe('price filter bounds', () => {
  it('keeps goods priced exactly at either bound', async () => {
    const all = await catalogue();
    const prices = [...new Set(all.map((g) => g.goodsCurrentPrice))];
    // Guards the loop below: with few distinct prices it would prove little about the bounds.
    expect(prices.length).toBeGreaterThan(20);
    for (const price of prices) {
      // Filtering keeps the order of the full list, so `toEqual` checks the order of the answer as
      // well as its members.
      const exact = all.filter((g) => g.goodsCurrentPrice === price).map((g) => g.goodsId);
      const text = String(price);
      // With both bounds on the same price, a strict comparison on either side would return an
      // empty list.
      expect((await catalogue({ lowest: text, highest: text })).map((g) => g.goodsId)).toEqual(exact);
      expect((await catalogue({ highest: text })).map((g) => g.goodsId)).toEqual(
        all.filter((g) => g.goodsCurrentPrice <= price).map((g) => g.goodsId),
      );
    }
  });
});

describe('mark-ups', () => {
  // Only the mark-up varies; the good, 259, is one that starts off the shelf, as the `isAdd` check
  // below requires.
  const shelve = (goodsCurrentPrice: string) =>
    client.call('api/userStore/updateStoreGoodsStatusAndPrice', {
      storeId: 69,
      goodsId: '259',
      goodsStatus: 0,
      goodsCurrentPrice,
      goodsChannelType: 3,
    });

  // Each text is one that a lenient reader might accept: `Number('1e2')` is 100, and rounding to
  // cents would turn 2.999 into 3.00 and 0.001 into nothing.
  it.each(['1.005', '0.001', '2.999', '1e2', '-1', '1,5'])(
    'refuses the mark-up %s instead of rounding it, and shelves nothing',
    async (markup) => {
      expect(await shelve(markup)).toMatchObject({
        result: 0,
        message: '加价金额格式不正确，最多两位小数',
      });
      // If the good were missing from the list, `?.` would give undefined and fail here too. These
      // cases must run before the accepted mark-up below, which leaves 259 changed.
      expect((await catalogue()).find((g) => g.goodsId === 259)?.isAdd).toBe(0);
    },
  );

  // The amount comes back as text, so the comparison is on the exact digits and not on a floating
  // value near 3.05.
  it('takes a mark-up with two decimals as it stands', async () => {
    expect((await shelve('3.05')).result).toBe(1);
    expect((await catalogue()).find((g) => g.goodsId === 259)?.differentPrice).toBe('3.05');
  });
});

describe('search texts are bounded', () => {
  const members = (mobile: string) =>
    client.call('api/integralMall/getUserListFromStore', { storeId: 69, mobile, size: 10, page: 1 });
  // The null comes after the spread so that it replaces the channel set by `query`; it is sent as
  // a JSON null, whereas undefined would drop the key.
  const mall = (goodsName: string) =>
    client.call('api/integralMall/getPlatformGoodsList', { ...query({ goodsName }), goodsChannelType: null });

  it.each([
    [
      'the goods list',
      (name: string) => client.call('api/userStore/getStoreGoodsList', query({ goodsName: name })),
    ],
    ['the points mall', mall],
  ])('%s takes a goods name of 100 characters and refuses 101 or a huge one', async (_list, list) => {
    expect((await list('果'.repeat(100))).result).toBe(1);
    // This character takes two UTF-16 units, so the text has a `length` of 200. Its acceptance
    // shows that the limit counts characters, not units.
    expect((await list('𠀀'.repeat(100))).result).toBe(1);
    // The huge text must get the same message as 101 characters, not a failure of the transport or
    // the parser.
    for (const name of ['果'.repeat(101), 'x'.repeat(700_000)])
      expect(await list(name)).toMatchObject({ result: 0, message: '商品名称最多100个字' });
  });

  it('takes a whole telephone as a member search and refuses a longer text', async () => {
    // With its two spaces the text has 13 characters, yet it passes, so the limit of 11 applies
    // after trimming. The next text has 12 digits.
    expect((await members(' 13800138000 ')).result).toBe(1);
    expect(await members('138001380001')).toMatchObject({ result: 0, message: '手机号最多11位' });
  });
});

describe('limits, both sides', () => {
  // path, the page request without size, the paging kind, a list long enough to fill 100
  const PAGED: [string, { [key: string]: JsonOut }, 'int' | 'text'][] = [
    ['api/userStore/getStoreGoodsList', query(), 'int'],
    ['api/integralMall/getPlatformGoodsList', { ...query(), goodsChannelType: null }, 'int'],
    ['api/integralMall/getUserListFromStore', { storeId: 69, mobile: '' }, 'int'],
    ['api/integralMall/getUserIntegralChangeLog', { storeId: 69, lowUserId: 0 }, 'int'],
    ['api/extension/getExtensionProfitLogNew', { type: 6, status: 2 }, 'int'],
    ['api/extension/getExtensionProfitLogNew', { source: 4 }, 'int'],
    ['api/extension/myExtensionUserList', {}, 'int'],
    ['api/message/list', {}, 'text'],
  ];

  // Profit logs appear twice because they are asked for either by `type` and `status` or by
  // `source`.
  it.each(PAGED)('%s takes a page of 100 and refuses 101', async (path, params, kind) => {
    // The message list takes its paging as text and the others as integers; the wrong kind could
    // be refused for its type before the limit is reached. Spread last, these values also override
    // any paging in `params`.
    const paging = (size: number) => (kind === 'int' ? { size, page: 1 } : { size: String(size), page: '1' });
    const page = await client.call(path, { ...params, ...paging(100) });
    expect(page.result).toBe(1);
    expect(await client.call(path, { ...params, ...paging(101) })).toMatchObject({
      result: 0,
      message: '分页参数不正确',
    });
  });

  // A size above the 60 goods must return them all, with no smaller cap applied silently.
  it('answers the whole catalogue in one page of 100, past the first page of 10', async () => {
    const page = await catalogue({ size: 100 });
    expect(page).toHaveLength(60);
  });

  // The four values sit on both sides of each end: 0 and 1, then 1000 and 1001.
  it.each([
    ['0', 0],
    ['1', 1],
    ['1000', 1],
    ['1001', 0],
  ])('takes an exchange multiple of 1 to 1000: %s answers %i', async (integralRate, result) => {
    const answer = await client.call('api/integralMall/updateStoreIntegralRate', {
      storeId: 76,
      integralRate,
    });
    expect(answer.result).toBe(result);
    if (result === 0) expect(answer.message).toBe('积分倍数须为1到1000的整数');
  });

  // `100.0` is the same number as `100` in JavaScript, so `Float` is what makes it go out as
  // 100.0. A bare -0.5 or 100.01 would make `writeJson` throw before anything was sent.
  it.each([
    [-0.5, 0],
    [0.0, 1],
    [100.0, 1],
    [100.01, 0],
  ])('takes a commission of 0 to 100: %d answers %i', async (commission, result) => {
    const answer = await client.call('api/distribution/updateStoreGoodsCommission', {
      storeId: 69,
      goodsId: 101,
      commission: new Float(commission),
    });
    expect(answer.result).toBe(result);
    if (result === 0) expect(answer.message).toBe('佣金比例须在0到100之间');
  });

  // Both amounts are refused, so only the message tells the cases apart: nine digits pass the
  // format check and fail on the member's balance, ten digits fail on the format itself.
  it.each([
    ['999999999', '会员积分不足'],
    ['1000000000', '积分数量须为正整数'],
  ])('reads a points amount of up to nine digits: %s', async (integralAmount, message) => {
    const answer = await client.call('api/integralMall/operateIntegralChangeLog', {
      storeId: 69,
      lowUserId: 1002,
      integralAmount,
      status: 4,
    });
    expect(answer).toMatchObject({ result: 0, message });
  });
});

describe('goods that may not go on sale', () => {
  // 125 is under review, 128 was rejected (own goods); 208 and 216 likewise in the catalogue.
  it.each([
    ['an own good under review', 125, 2, '商品审核中，暂不能上架'],
    ['a rejected own good', 128, 2, '商品审核未通过，不能上架'],
    ['a platform good under review', 208, 3, '商品审核中，暂不能上架'],
    ['a rejected platform good', 216, 3, '商品审核未通过，不能上架'],
  ])('refuses to put %s on sale and leaves it off', async (_what, goodsId, goodsChannelType, message) => {
    // Reads the good from the list of the channel under test, since own goods and platform goods
    // are listed separately.
    const state = async () =>
      (
        await client.ok<Good[]>(
          'api/userStore/getStoreGoodsList',
          query({ goodsChannelType: String(goodsChannelType) }),
        )
      ).find((g) => g.goodsId === goodsId);
    const before = await state();
    const answer = await client.call('api/userStore/updateStoreGoodsStatusAndPrice', {
      storeId: 69,
      goodsId: String(goodsId),
      goodsStatus: 0,
      goodsCurrentPrice: '',
      goodsChannelType,
    });
    expect(answer).toMatchObject({ result: 0, message });
    // Compares the whole row, so a change to any listed field would show, not just the sale
    // status.
    expect(await state()).toEqual(before);
  });
});

describe('status and channel codes outside their sets', () => {
  // Each row has one wrong code beside a valid one, so the message shows which check refused it.
  it.each([
    ['the status 3', 3, 2, '商品状态参数不正确'],
    ['the status -1', -1, 2, '商品状态参数不正确'],
    ['the channel 4', 1, 4, '商品渠道类型不正确'],
  ])(
    'a goods change refuses %s and changes nothing',
    async (_what, goodsStatus, goodsChannelType, message) => {
      // Reads channel 2 even for the row that sends channel 4, because good 101 is an own good.
      const own = async () =>
        (await client.ok<Good[]>('api/userStore/getStoreGoodsList', query({ goodsChannelType: '2' }))).find(
          (g) => g.goodsId === 101,
        );
      const before = await own();
      const answer = await client.call('api/userStore/updateStoreGoodsStatusAndPrice', {
        storeId: 69,
        goodsId: '101',
        goodsStatus,
        goodsCurrentPrice: '',
        goodsChannelType,
      });
      expect(answer).toMatchObject({ result: 0, message });
      // Without this, a good missing both before and after would compare as equal and the test
      // would pass on nothing.
      expect(before).toBeDefined();
      expect(await own()).toEqual(before);
    },
  );

  it('a points goods change refuses the status 2', async () => {
    const answer = await client.call('api/integralMall/updateIntegralGoodsStatus', {
      storeId: 69,
      goodsId: '101',
      goodsStatus: 2,
    });
    expect(answer).toMatchObject({ result: 0, message: '积分商品状态参数不正确' });
  });
});

describe('identifiers sent as text', () => {
  // `parseInt('101abc')` and `Number(' 101')` both give 101, an existing good that this request
  // would then act on. The 16 ones are still below 2^53, so they are refused for their length and
  // not for lost precision. `%j` quotes the id in the test name, which keeps the leading space
  // visible.
  it.each(['101abc', '1e2', ' 101', '-101', '1'.repeat(16)])('refuses the goods id %j', async (goodsId) => {
    const answer = await client.call('api/userStore/deleteUserStoreSelfGoods', { storeId: 69, goodsId });
    expect(answer).toMatchObject({ result: 0, message: '参数 goodsId 类型错误，应为整数或数字文本' });
  });
});
