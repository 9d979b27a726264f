/*
 * Reads the seeded demo data through one shared server and checks paging, ordering, filters,
 * totals and the written form of values. Expected results are mostly derived from a second, wider
 * answer of the same service, for instance a full list filtered or sorted here, and the rest are
 * fixed counts of the seed. The requests only read, so the tests do not depend on each other's
 * order. `client.ok` gives the decoded data, while `client.call` is used where the raw text in
 * `plain` matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, goodsListQuery, loggedInServer, stopServer, type TestServer } from './test_client';

interface Good {
  goodsId: number;
  goodsName: string;
  salesCount: number;
  goodsCurrentPrice: number;
  goodsStatus: number;
  costPriceStatus: number;
  isAdd: number;
}

let server: TestServer;
let client: Client;
beforeAll(async () => ({ server, client } = await loggedInServer()));
afterAll(() => stopServer(server));

/**
 * Defaults to channel 2, the shop's own goods; tests of other lists override `goodsChannelType`.
 */
const goodsQuery = (over: Record<string, string | number> = {}) => goodsListQuery('2', over);
const goods = (over: Record<string, string | number> = {}) =>
  client.ok<Good[]>('api/userStore/getStoreGoodsList', goodsQuery(over));

/**
 * Stops at the first page shorter than `size`. A total that divides evenly therefore costs one
 * more request and ends with an empty page: 30 goods by 10 give pages of 10, 10, 10 and 0. A
 * server that ignored the page number would keep this loop running until the test times out.
 */
async function allPages(over: Record<string, string | number>, size: number): Promise<Good[][]> {
  const pages: Good[][] = [];
  for (let page = 1; ; page++) {
    const items = await goods({ ...over, size, page });
    pages.push(items);
    if (items.length < size) return pages;
  }
}

describe('goods lists', () => {
  it('holds the demo shop: about 30 own goods, a shelf of platform goods and a catalogue of 60', async () => {
    const own = await goods();
    const shelf = await goods({ goodsChannelType: '1' });
    const catalogue = await goods({ goodsChannelType: '3' });
    expect(own).toHaveLength(30);
    expect(shelf).toHaveLength(22);
    expect(catalogue).toHaveLength(60);
    // Comparing sets shows both that each status occurs in the seed and that no other value does.
    expect(new Set(own.map((g) => g.costPriceStatus))).toEqual(new Set([0, 1, 2]));
    expect(new Set(own.map((g) => g.goodsStatus))).toEqual(new Set([0, 1]));
    // Equals the shelf's length: the catalogue marks with `isAdd` as many goods as the shop's
    // shelf holds.
    expect(catalogue.filter((g) => g.isAdd === 1)).toHaveLength(22);
    const customers = await goods({ goodsChannelType: '0' });
    // `every` is true for an empty list, but the length check that follows demands at least 17
    // rows.
    expect(customers.every((g) => g.goodsStatus === 0 && g.costPriceStatus === 1)).toBe(true);
    // Own goods that are on sale and approved are counted from the list above; 17 is what the
    // customer view holds beyond them.
    expect(customers.length).toBe(
      own.filter((g) => g.goodsStatus === 0 && g.costPriceStatus === 1).length + 17,
    );
  });

  // The sizes cover different endings: 30 by 10 divides evenly, 22 by 10 leaves 2, and 60 by 7
  // leaves 4 after eight full pages.
  it.each([
    ['own', '2', 10],
    ['shelf', '1', 10],
    ['catalogue', '3', 7],
    ['customer view', '0', 6],
  ])('pages the %s list without gaps or repeats', async (_name, channel, size) => {
    const whole = await goods({ goodsChannelType: channel });
    const pages = await allPages({ goodsChannelType: channel }, size);
    // `allPages` already rules out a short page before the last, so this catches pages longer than
    // the size asked for.
    expect(pages.slice(0, -1).every((p) => p.length === size)).toBe(true);
    // Comparing ids in sequence finds a good that is skipped, repeated or moved between pages.
    expect(pages.flat().map((g) => g.goodsId)).toEqual(whole.map((g) => g.goodsId));
  });

  it.each([
    ['0', (g: Good) => g.goodsCurrentPrice, 1],
    ['1', (g: Good) => g.goodsCurrentPrice, -1],
    ['2', (g: Good) => g.salesCount, 1],
    ['3', (g: Good) => g.salesCount, -1],
  ])('orders by code %s', async (orderBy, key, direction) => {
    const list = await goods({ goodsChannelType: '3', orderBy });
    const keys = list.map(key);
    // The copy is needed because `sort` works in place; sorting `keys` itself would compare the
    // array with itself and always pass. Comparing keys rather than goods leaves the order among
    // equal values open.
    expect(keys).toEqual([...keys].sort((a, b) => direction * (a - b)));
  });

  it('filters by category, name and price range, all at once', async () => {
    const fruit = await goods({ goodsChannelType: '3', goodsClassId: '1' });
    expect(fruit.length).toBeGreaterThan(3);
    const inRange = await goods({ goodsChannelType: '3', goodsClassId: '1', lowest: '30', highest: '60.5' });
    // Both ends are inclusive. The expected ids come from the category list alone, so the answer
    // must satisfy the category and the price range together and keep the same order.
    expect(inRange.map((g) => g.goodsId)).toEqual(
      fruit.filter((g) => g.goodsCurrentPrice >= 30 && g.goodsCurrentPrice <= 60.5).map((g) => g.goodsId),
    );
    const named = await goods({ goodsName: '苹果' });
    // Needed because the `every` below would also hold for an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((g) => g.goodsName.includes('苹果'))).toBe(true);
    expect(await goods({ goodsName: '不存在的商品' })).toEqual([]);
  });

  it('writes prices with a fraction and counts without one', async () => {
    const [first] = await allPages({ goodsChannelType: '1' }, 3);
    expect(first).toHaveLength(3);
    // Uses the raw text because decoding turns 12.0 and 12 into the same number.
    const answer = await client.call(
      'api/userStore/getStoreGoodsList',
      goodsQuery({ goodsChannelType: '1', size: 50 }),
    );
    expect(answer.plain).toMatch(/"goodsCurrentPrice":\d+\.\d+/);
    // The digits must not be followed directly by a comma or brace: `"goodsCurrentPrice":12,`
    // would match and fail, `12.0,` does not. The check above needs just one good example, this
    // one allows no bad one.
    expect(answer.plain).not.toMatch(/"goodsCurrentPrice":\d+[,}]/);
    expect(answer.plain).not.toMatch(/"goodsPrice":\d+[,}]/);
    expect(answer.plain).not.toMatch(/"commission":\d+[,}]/);
    expect(answer.plain).toMatch(/"salesCount":\d+,/);
  });

  it("names each good's picture as a PNG of the service", async () => {
    // The cast goes through `unknown` because `Good` declares no `imagePath`.
    const [first] = (await goods({ size: 1 })) as unknown as { goodsId: number; imagePath: string }[];
    expect(first?.imagePath).toBe(`${server.url}/images/goods/${first?.goodsId}.png`);
  });

  it('tells goods with several SKUs apart', async () => {
    // The answer is the text '1' or '0', not a number or a boolean.
    expect(await client.ok('api/userStore/getGoodsSkuInfoStatus', { goodsId: 101 })).toBe('1');
    expect(await client.ok('api/userStore/getGoodsSkuInfoStatus', { goodsId: 102 })).toBe('0');
  });
});

describe('other lists', () => {
  it('pages and searches members, with the count of all matches', async () => {
    const first = await client.ok<{
      storeUserNum: number;
      storeUserList: { mobile: string; userId: number }[];
    }>('api/integralMall/getUserListFromStore', { storeId: 69, mobile: '', size: 10, page: 1 });
    // The count covers all matches, not the page: 25 members in pages of 10 leave 5 for the third.
    expect(first.storeUserNum).toBe(25);
    const third = await client.ok<typeof first>('api/integralMall/getUserListFromStore', {
      storeId: 69,
      mobile: '',
      size: 10,
      page: 3,
    });
    expect(third.storeUserList).toHaveLength(5);
    const sought = first.storeUserList[0];
    // Takes five digits from the middle, so 13800138000 would give 00138; a search that matched
    // only the start of a number would fail.
    const digits = sought?.mobile.slice(3, 8) ?? '';
    // An empty search text would match every member and make the checks below meaningless.
    expect(digits).toMatch(/^\d{5}$/);
    const found = await client.ok<typeof first>('api/integralMall/getUserListFromStore', {
      storeId: 69,
      mobile: digits,
      size: 10,
      page: 1,
    });
    expect(found.storeUserList.map((m) => m.userId)).toContain(sought?.userId);
    // Holds as long as the matches fit on one page of 10.
    expect(found.storeUserNum).toBe(found.storeUserList.length);
    expect(found.storeUserList.every((m) => m.mobile.includes(digits))).toBe(true);
    const none = await client.ok<typeof first>('api/integralMall/getUserListFromStore', {
      storeId: 69,
      mobile: '00000000000',
      size: 10,
      page: 1,
    });
    expect(none).toEqual({ storeUserNum: 0, storeUserList: [] });
  });

  // The four pairs must each have records, since the totals test below adds up the same types and
  // states.
  it.each([
    [6, 1],
    [6, 2],
    [5, 1],
    [5, 2],
  ])('lists profit records of type %i and state %i, 12 a page', async (type, status) => {
    const page = await client.ok<unknown[]>('api/extension/getExtensionProfitLogNew', {
      size: 12,
      page: 1,
      type,
      status,
    });
    expect(page.length).toBeGreaterThan(0);
    expect(page.length).toBeLessThanOrEqual(12);
  });

  it('gives settled and pending totals that match the profit records', async () => {
    // Adds both record types for one state. It asks for a single page of 100, so it is complete
    // only while no type has more records than that in a state.
    const sum = async (status: number) => {
      let total = 0;
      for (const type of [5, 6]) {
        const rows = await client.ok<{ money: number }[]>('api/extension/getExtensionProfitLogNew', {
          size: 100,
          page: 1,
          type,
          status,
        });
        // Sums whole cents, since 19.99 * 100 is 1998.9999999999998 in floating point and adding
        // fractions would drift. The single division at the end lets `toBe` compare exactly.
        total += rows.reduce((s, r) => s + Math.round(r.money * 100), 0);
      }
      return total / 100;
    };
    const finance = await client.ok<{ settled: number; unsettled: number; totalAmount: number }>(
      'api/extension/getStoreProfitInfo',
    );
    // State 2 is the settled money and state 1 the pending money.
    expect(finance.settled).toBe(await sum(2));
    expect(finance.unsettled).toBe(await sum(1));
    const answer = await client.call('api/extension/getStoreProfitInfo');
    // Not tied to a field name: no whole number may stand as a value anywhere in this answer, so
    // even a zero total has to be written as 0.0.
    expect(answer.plain).not.toMatch(/:\d+[,}]/);
  });

  it('lists promoters with and without a shop, and both kinds of promotion logs', async () => {
    const people = await client.ok<{ storeId: string; storeGoodsCount: string }[]>(
      'api/extension/myExtensionUserList',
      { size: 12, page: 1 },
    );
    expect(people).toHaveLength(12);
    // A promoter without a shop has the text '0' as `storeId`, not null or a missing key.
    expect(people.some((p) => p.storeId === '0')).toBe(true);
    expect(people.some((p) => p.storeId !== '0')).toBe(true);
    expect(people.every((p) => typeof p.storeGoodsCount === 'string')).toBe(true);
    // These requests send `source` in place of the `type` and `status` used for the shop's
    // profits, on the same path.
    for (const source of [8, 4]) {
      const logs = await client.ok<{ status: string }[]>('api/extension/getExtensionProfitLogNew', {
        size: 12,
        page: 1,
        source,
      });
      expect(logs.length).toBeGreaterThan(0);
      expect(logs.every((l) => typeof l.status === 'string')).toBe(true);
    }
  });

  // The last column names the time field to check, which differs between the lists.
  it.each([
    ['members', 'api/integralMall/getUserListFromStore', { storeId: 69, mobile: '' }, 'addTime'],
    [
      'own-order settlements',
      'api/extension/getExtensionProfitLogNew',
      { type: 6, status: 2 },
      'orderAddTime',
    ],
    [
      'pending platform-order profits',
      'api/extension/getExtensionProfitLogNew',
      { type: 5, status: 1 },
      'orderAddTime',
    ],
    ['promotion profits', 'api/extension/getExtensionProfitLogNew', { source: 8 }, 'orderAddTime'],
    ['order profit shares', 'api/extension/getExtensionProfitLogNew', { source: 4 }, 'orderAddTime'],
    ['promoters', 'api/extension/myExtensionUserList', {}, 'addTime'],
    [
      "the shop's points history",
      'api/integralMall/getUserIntegralChangeLog',
      { storeId: 69, lowUserId: 0 },
      'addTime',
    ],
  ])('lists %s newest first', async (_what, path, params, field) => {
    const answer = await client.ok<Record<string, string>[] | { storeUserList: Record<string, string>[] }>(
      path,
      { ...params, size: 100, page: 1 },
    );
    // The member list wraps its rows in an object with a count; the other answers are plain
    // arrays.
    const rows = Array.isArray(answer) ? answer : answer.storeUserList;
    const times = rows.map((r) => r[field] ?? '');
    // With one or two distinct times almost any order could pass. A wrong field name would turn
    // each time into '' and fail here as well.
    expect(new Set(times).size).toBeGreaterThan(2);
    // Sorts as text, which agrees with time order only while the times have a fixed width and run
    // from the largest unit to the smallest.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('pages messages by text page numbers, newest first', async () => {
    const one = await client.ok<{ messageId: number; addTimeStr: string }[]>('api/message/list', {
      page: '1',
      size: '10',
    });
    const four = await client.ok<typeof one>('api/message/list', { page: '4', size: '10' });
    expect(one).toHaveLength(10);
    // 31 messages in pages of 10 leave one for the fourth page.
    expect(four).toHaveLength(1);
    const times = one.map((m) => m.addTimeStr);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('sends messages without a text without the key, and long ones whole', async () => {
    const all: { content?: string; messageId: number }[] = [];
    for (const page of ['1', '2', '3', '4'])
      all.push(...(await client.ok<typeof all>('api/message/list', { page, size: '10' })));
    // Ten, ten, ten and one rows give 31 different ids only if no message is repeated across
    // pages.
    expect(new Set(all.map((m) => m.messageId)).size).toBe(31);
    const first = all.slice(0, 10);
    // Tests for the key itself, because a null or empty `content` would still count as present.
    expect(first.filter((m) => !('content' in m)).length).toBeGreaterThan(0);
    // A length above 100 shows that the list does not shorten texts to a preview of that size.
    expect(first.some((m) => (m.content ?? '').length > 100)).toBe(true);
  });
});
