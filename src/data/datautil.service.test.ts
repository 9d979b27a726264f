/*
 * Runs DataUtils over real HTTP against the substitute service, which works on a SQLite database
 * in a temporary folder. One service, one database and one login session serve the whole file, so
 * the groups depend on their order: the login obtains the key and token that later calls need, the
 * read tests see the initial data, and the tests after them change it. Toasts and login openings
 * are recorded in arrays that are emptied before each test. Where the scripted tests fix exact
 * texts and odd answers, the checks here show that both sides agree on the protocol.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// The substitute service runs in-process for these tests only; shipped code never reaches it.
import { startServer, type RunningServer } from '../../server/app';
import { Api } from '../api/api';
import { Extension_People } from '../model/extension_people';
import { Extension_People_Profit } from '../model/extension_people_profit';
import { Finance } from '../model/finance';
import { GoodsEntity } from '../model/goods_entity';
import { GoodsType } from '../model/goods_type';
import { IntegralDetail } from '../model/integral_detail';
import { IntegralGoodsEntity } from '../model/integral_goods_entity';
import { MemberManage } from '../model/member';
import { Msg } from '../model/msg';
import { ProfitEntity } from '../model/profit_entity';
import { ShopInfo } from '../model/shop_info';
import { NetUtils } from '../net/net_utils';
import { Double } from '../platform/double';
import { DEFAULT_HTTP_OPTIONS } from '../platform/http_client';
import { createNodeHttpClient } from '../platform/http_client_node';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { setToastPresenter } from '../platform/toast';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import { DataUtils, type MemberPage } from './datautil';

const PHONE = '13800138000';
const PASSWORD = '123456';
/**
 * The shop belonging to the merchant who logs in below. Shop 70 belongs to someone else, and a
 * later test uses it for a refusal.
 */
const STORE = 69;

let dir: string;
let service: RunningServer;
const toasts: string[] = [];
const loginsOpened: string[] = [];

/**
 * A whole amount sent with a fraction is held as a Double and not as a plain number, so this tells
 * whether the number kind survived the trip.
 */
const isDouble = (value: unknown) => value instanceof Double;

/** Queues a misbehaving answer for the next data call (the service's test mode). */
async function fault(misbehaviour: Record<string, unknown>): Promise<void> {
  // Goes straight to the service with fetch, past DataUtils, so queuing the fault does not itself
  // use it up.
  const response = await fetch(`${service.url}/test/faults`, { method: 'POST', body: JSON.stringify(misbehaviour) });
  expect(response.status).toBe(200);
}

/**
 * Reads up to 100 goods of one channel in a single page. A failed call throws with the recorded
 * toasts in its text, so a broken setup reports the service's message and not a confusing error
 * about false.
 */
async function goods(channel: string, extra: Partial<{ name: string; cls: string; order: string }> = {}) {
  const list = await DataUtils.getStoreGoodsList({ storeId: STORE, orderBy: extra.order ?? '-1', goodsName: extra.name ?? '', lowest: '', highest: '', goodsClassId: extra.cls ?? '', goodsChannelType: channel, isFavorite: '', size: 100, page: 1 });
  if (list === false) throw new Error(`goods list ${channel} failed: ${toasts.join(' / ')}`);
  return list;
}

/**
 * Asks for a page of one. Throwing when there is none keeps the tests that need a member from
 * going on with undefined.
 */
async function firstMember(): Promise<MemberManage> {
  const page = await DataUtils.getMemberList(STORE, '', 1, 1);
  if (page === false || page.storeUserList[0] === undefined) throw new Error('no member');
  return page.storeUserList[0];
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'datautil-'));
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the actual address
  // is then read from the running service.
  service = await startServer({
    port: 0,
    dbPath: join(dir, 'shop.sqlite'),
    reset: true,
    testMode: true,
    log: () => undefined,
  });
  // The slash is needed because the operations' paths start with "api/" and the service's own
  // address ends without one.
  Api.BASE_URL = `${service.url}/`;
  SpUtil.setStoreOpener(async () => new MemoryKeyValueStore());
  NetUtils.replaceInstance(
    new NetUtils({
      client: createNodeHttpClient(DEFAULT_HTTP_OPTIONS),
      openLogin: (message) => loginsOpened.push(message),
    }),
  );
  setToastPresenter({ show: (request) => toasts.push(request.message) });
});

afterAll(async () => {
  NetUtils.replaceInstance(undefined);
  // The optional call covers a start that failed before the service was assigned. The service is
  // closed before the folder is removed, because the database file lives in it.
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Resets the recorders alone. Session, token and database contents carry over from test to test,
// which the order of the groups relies on.
beforeEach(() => {
  toasts.length = 0;
  loginsOpened.length = 0;
});

describe('login through the real handshake', () => {
  // Has to run before the successful login: the key is still undefined just because no login has
  // succeeded in this file yet.
  it('refuses a wrong password with the service message and sets no session', async () => {
    await expect(DataUtils.doLogin(PHONE, '000000')).resolves.toBe('手机号或密码错误');
    expect(EncryptionUtil.mKey).toBeUndefined();
    // Without a session every data call is sent to the login screen.
    await expect(DataUtils.getFinance()).resolves.toBe(false);
    // The data call gives false without a toast, since the expired-session answer is routed to the
    // login opener.
    expect(loginsOpened).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('logs in the demo merchant; the derived key and IV then read the service answers', async () => {
    await expect(DataUtils.doLogin(PHONE, PASSWORD)).resolves.toBe(true);
    // Sixty hex digits, the two 30-character halves that the handshake joins.
    expect(SpUtil.getString('token')).toMatch(/^[0-9A-F]{60}$/);
    expect(EncryptionUtil.mKey).toHaveLength(32);
    // Receiving a proper ShopInfo is the real proof here: had the two sides derived different
    // keys, the encrypted answer could not be read.
    await expect(DataUtils.getShopInfo(String(STORE))).resolves.toBeInstanceOf(ShopInfo);
    expect(toasts).toEqual([]);
  });
});

describe('every operation against the service', () => {
  // Runs after the login above (tests of a file run in order).
  it.each<[string, () => Promise<unknown>, (value: unknown) => void]>([
    [
      'getShopInfo',
      () => DataUtils.getShopInfo(String(STORE)),
      (shop) => {
        expect(shop).toBeInstanceOf(ShopInfo);
        expect(shop).toMatchObject({ storeId: STORE, storeTelephone: PHONE });
        expect((shop as ShopInfo).storeName).toBeTruthy();
        // The client keeps the amount as it was sent, without padding it, so the two decimals are
        // a promise of the service.
        expect((shop as ShopInfo).moneyOfTodayOrderMoney).toMatch(/^\d+\.\d{2}$/);
      },
    ],
    [
      'getShopInfoSimple',
      () => DataUtils.getShopInfoSimple(STORE),
      (shop) => expect(shop).toMatchObject({ storeId: STORE, storeName: expect.any(String) }),
    ],
    [
      'getStoreGoodsList, every channel',
      async () => Promise.all(['0', '1', '2', '3'].map((channel) => goods(channel))),
      (lists) => {
        for (const list of lists as GoodsEntity[][]) {
          // Checked first because every() is true for an empty list and would prove nothing.
          expect(list.length).toBeGreaterThan(0);
          expect(list.every((g) => g instanceof GoodsEntity && isDouble(g.goodsCurrentPrice))).toBe(true);
        }
      },
    ],
    [
      'getCategoryList',
      () => DataUtils.getCategoryList('0'),
      (list) => {
        expect((list as GoodsType[]).length).toBeGreaterThan(1);
        expect((list as GoodsType[]).every((t) => t instanceof GoodsType && typeof t.goodsClassId === 'number')).toBe(true);
      },
    ],
    [
      'getIntegralGoodsList',
      () => DataUtils.getIntegralGoodsList({ storeId: STORE, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', size: 10, page: 1 }),
      (list) => {
        expect(list).toHaveLength(10);
        expect((list as IntegralGoodsEntity[])[0]).toBeInstanceOf(IntegralGoodsEntity);
      },
    ],
    [
      'getIntegralManageGoodsList',
      () => DataUtils.getIntegralManageGoodsList({ storeId: STORE, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', size: 10, page: 1 }),
      (list) => {
        expect((list as IntegralGoodsEntity[]).length).toBeGreaterThan(0);
        // Status 0 marks a good that is in the points mall, so the management list must hold no
        // other status.
        expect((list as IntegralGoodsEntity[]).every((g) => g.goodsStatus === 0)).toBe(true);
      },
    ],
    [
      'getMemberList',
      () => DataUtils.getMemberList(STORE, '', 10, 1),
      (page) => {
        const { storeUserNum, storeUserList } = page as MemberPage;
        // The count covers the members beyond this page: it exceeds 10 while the page holds
        // exactly 10.
        expect(storeUserNum).toBeGreaterThan(10);
        expect(storeUserList).toHaveLength(10);
        expect(storeUserList.every((m) => m instanceof MemberManage && typeof m.userId === 'number')).toBe(true);
      },
    ],
    [
      'getUserIntegralBalance of the shop',
      () => DataUtils.getUserIntegralBalance(STORE, 0),
      (balance) => expect(balance).toMatch(/^\d+$/),
    ],
    [
      'getFinance',
      () => DataUtils.getFinance(),
      (finance) => {
        expect(finance).toBeInstanceOf(Finance);
        expect(isDouble((finance as Finance).settled)).toBe(true);
        expect(isDouble((finance as Finance).extensionAmount)).toBe(true);
      },
    ],
    [
      'getProfitList, both kinds and both states',
      () => Promise.all([5, 6].flatMap((type) => [1, 2].map((status) => DataUtils.getProfitList({ size: 12, page: 1, type: type, status: status })))),
      (lists) => {
        // Four lists in the order type 5 with status 1 and 2, then type 6 with status 1 and 2.
        // Promise.all keeps that order whichever answer arrives first.
        for (const list of lists as ProfitEntity[][]) {
          expect(list.length).toBeGreaterThan(0);
          expect(list.every((p) => p instanceof ProfitEntity && isDouble(p.money))).toBe(true);
        }
      },
    ],
    [
      'getExtensionList',
      () => DataUtils.getExtensionList(12, 1),
      (list) => {
        expect((list as Extension_People[]).length).toBeGreaterThan(0);
        expect((list as Extension_People[])[0]).toBeInstanceOf(Extension_People);
      },
    ],
    [
      'getExtensionProfitLog, both sources',
      () => Promise.all([8, 4].map((source) => DataUtils.getExtensionProfitLog({ size: 12, page: 1, source: source }))),
      (lists) => {
        for (const list of lists as Extension_People_Profit[][]) {
          expect(list.length).toBeGreaterThan(0);
          expect(list[0]).toBeInstanceOf(Extension_People_Profit);
        }
      },
    ],
    [
      'getMsgList',
      () => DataUtils.getMsgList({ page: '1', size: '10' }),
      (list) => {
        expect(list).toHaveLength(10);
        const msgs = list as Msg[];
        expect(msgs.every((m) => m instanceof Msg)).toBe(true);
        // The demo shop has messages without any text among its newest.
        expect(msgs.filter((m) => m.content === undefined).length).toBeGreaterThan(0);
        expect(msgs.every((m) => m.content === undefined || typeof m.content === 'string')).toBe(true);
      },
    ],
  ])('%s', async (_name, run, check) => {
    const value = await run();
    // Comes before the detailed check on purpose: if the call failed, the test reports the toast's
    // text and not a puzzling mismatch on false.
    expect(toasts).toEqual([]);
    check(value);
  });

  // Page numbers start at 1. Goods 1 to 6 and 7 to 12 must join without a gap or a repeat, which
  // needs the service to sort the same way on each request.
  it('pages the goods list: two pages of 6 are the first 12 goods, in order', async () => {
    const all = await goods('2');
    const page1 = await DataUtils.getStoreGoodsList({ storeId: STORE, orderBy: '-1', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '2', isFavorite: '', size: 6, page: 1 });
    const page2 = await DataUtils.getStoreGoodsList({ storeId: STORE, orderBy: '-1', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '2', isFavorite: '', size: 6, page: 2 });
    // A failed page turns into an empty list, so it shows up as missing ids in the comparison
    // below.
    const ids = (list: GoodsEntity[] | false) => (list === false ? [] : list.map((g) => g.goodsId));
    expect([...ids(page1), ...ids(page2)]).toEqual(ids(all).slice(0, 12));
  });

  it('filters by name and orders by price', async () => {
    const [first] = await goods('2');
    const named = await goods('2', { name: first!.goodsName });
    // Uses toContain because other goods may match the same name.
    expect(named.map((g) => g.goodsId)).toContain(first!.goodsId);
    const cheapFirst = (await goods('3', { order: '0' })).map((g) => Number(g.goodsCurrentPrice));
    // Sorts a copy, since sort changes its array in place and would otherwise compare the list
    // with itself. The numeric comparator is needed too: the default order is by text and puts 10
    // before 9.
    expect(cheapFirst).toEqual([...cheapFirst].sort((a, b) => a - b));
  });

  it('getGoodsSkuInfoStatus tells goods with several SKUs from the others', async () => {
    const flags = await Promise.all((await goods('2')).map((g) => DataUtils.getGoodsSkuInfoStatus(g.goodsId)));
    // Both answers must occur, so an operation that returned a constant could not pass.
    expect(flags).toContain(true);
    expect(flags).toContain(false);
    expect(toasts).toEqual([]);
  });
});

// These tests build on one another through the database. The good withdrawn in the first, for
// example, guarantees that the deletion test finds one with status 1.
describe('changes persist and read back', () => {
  it('withdraws an own good and sets its commission (5 goes out as 5.0)', async () => {
    // Status 0 is a good on sale and 1 a withdrawn one, as the check after the change shows.
    const good = (await goods('2')).find((g) => g.goodsStatus === 0)!;
    const change = { storeId: STORE, goodsId: String(good.goodsId), goodsStatus: 1, goodsCurrentPrice: '' };
    await expect(DataUtils.updateGoodsState({ ...change, goodsChannelType: 2 })).resolves.toBe(true);
    await expect(DataUtils.setDistributionEram(good.goodsId, STORE, 5)).resolves.toBe(true);
    const after = (await goods('2')).find((g) => g.goodsId === good.goodsId)!;
    expect(after.goodsStatus).toBe(1);
    expect(String(after.commission)).toBe('5.0');
  });

  it('puts a catalogue good on the shelf with a mark-up', async () => {
    // Picks a good that is not on the shelf yet, so finding it in channel 1 afterwards is the
    // effect of this call.
    const pick = (await goods('3')).find((g) => g.isAdd === 0 && g.costPriceStatus === 1)!;
    const done = await DataUtils.updateGoodsState({
      storeId: STORE,
      goodsId: String(pick.goodsId),
      goodsStatus: 0,
      goodsCurrentPrice: '2.5',
      goodsChannelType: 3,
    });
    expect(done).toBe(true);
    const shelved = (await goods('1')).find((g) => g.goodsId === pick.goodsId)!;
    expect(shelved.differentPrice).toBe('2.5');
    // For a catalogue good the price sent is a mark-up and not the final price: a good at 20.0
    // with 2.5 ends up at 22.5. The comparison allows a difference below 0.005, because sums of
    // decimal fractions are not exact.
    expect(Number(shelved.goodsCurrentPrice)).toBeCloseTo(Number(pick.goodsPrice) + 2.5, 2);
  });

  it('deletes a withdrawn own good; a second delete is refused with a toast', async () => {
    // Looks for a withdrawn good, status 1; after its deletion the same id is used again to
    // provoke the refusal.
    const good = (await goods('2')).find((g) => g.goodsStatus === 1)!;
    await expect(DataUtils.deleteSelfGoods(good.goodsId, STORE)).resolves.toBe(true);
    expect((await goods('2')).map((g) => g.goodsId)).not.toContain(good.goodsId);
    await expect(DataUtils.deleteSelfGoods(good.goodsId, STORE)).resolves.toBe(false);
    // A single toast, so the first deletion was silent and the second one caused it.
    expect(toasts).toEqual(['商品不存在']);
  });

  it('puts a good into the points mall and keeps the rate', async () => {
    const shop = (await DataUtils.getShopInfo(String(STORE))) as ShopInfo;
    // Writes back the rate just read, which exercises the call without changing the shop for later
    // tests.
    await expect(DataUtils.setIntegralRate(STORE, String(shop.integralRate))).resolves.toBe(true);
    const outside = ((await DataUtils.getIntegralGoodsList({ storeId: STORE, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', size: 50, page: 1 })) as IntegralGoodsEntity[]).find(
      (g) => g.goodsStatus !== 0,
    )!;
    // Passing 0 puts the good into the mall, the same status that the management list is checked
    // for above.
    await expect(DataUtils.updateIntegralGood(STORE, outside.goodsId, 0)).resolves.toBe(true);
    const inMall = (await DataUtils.getIntegralManageGoodsList({ storeId: STORE, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', size: 100, page: 1 })) as IntegralGoodsEntity[];
    expect(inMall.map((g) => g.goodsId)).toContain(outside.goodsId);
  });

  it('grants points to a member: the new balance comes back raw and in the history', async () => {
    const member = await firstMember();
    const before = await DataUtils.getUserIntegralBalance(STORE, member.userId);
    const after = await DataUtils.operateIntegralChangeLog(STORE, member.userId, '10', -1);
    // Balances are texts, so the sum is done on numbers and turned back: "250" becomes "260",
    // while adding 10 to the text would give "25010". Status -1 in the call grants points.
    expect(after).toBe(String(Number(before) + 10));
    await expect(DataUtils.getUserIntegralBalance(STORE, member.userId)).resolves.toBe(after);
    const history = (await DataUtils.getUserIntegralList(STORE, member.userId, 10, 1)) as IntegralDetail[];
    expect(history[0]).toBeInstanceOf(IntegralDetail);
    // The newest entry comes first in the history. A grant is recorded with a positive amount, a
    // display text with a plus sign, and the status that was sent.
    expect(history[0]).toMatchObject({ amount: 10, amountStr: '+10', status: -1 });
  });

  it('registers a shop and hands back its number as text', async () => {
    const number = await DataUtils.checkInStore({
      storeOwer: '周小燕',
      storeTelephone: '13700137000',
      storeName: '小燕鲜花店',
    });
    // The raw answer is the new shop's number as text. This first registration succeeds because
    // the database starts without a shop for that phone.
    expect(number).toMatch(/^\d+$/);
    // Same phone with a different shop name: the phone decides whether a shop already exists.
    await expect(
      DataUtils.checkInStore({ storeOwer: '周小燕', storeTelephone: '13700137000', storeName: '又一家' }),
    ).resolves.toBe(false);
    expect(toasts).toEqual(['该手机号已开通店铺']);
  });
});

describe('refusals and failures from the service', () => {
  // These refusals come from the service's own rules. The rate 0 lies just below the permitted
  // range, 1 << 30 is an id far above those in the demo data, and status 4 makes the last points
  // call a deduction.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a shop of another merchant', () => DataUtils.getShopInfoSimple(70), '无权操作该店铺'],
    ['an unknown sort order', () => DataUtils.getStoreGoodsList({ storeId: STORE, orderBy: '9', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '2', isFavorite: '', size: 10, page: 1 }), '排序方式不正确'],
    ['a rate out of range', () => DataUtils.setIntegralRate(STORE, '0'), '积分倍数须为1到1000的整数'],
    ['an unknown member', () => DataUtils.operateIntegralChangeLog(STORE, 1 << 30, '10', 4), '会员不存在'],
    ['a deduction beyond the balance', async () => DataUtils.operateIntegralChangeLog(STORE, (await firstMember()).userId, '999999999', 4), '会员积分不足'],
    ['a good without id', () => DataUtils.getGoodsSkuInfoStatus(undefined), '缺少参数 goodsId'],
  ])('%s gives false after one toast of the service message', async (_case, run, message) => {
    await expect(run()).resolves.toBe(false);
    expect(toasts).toEqual([message]);
  });

  // The two faults take different routes: an expired session opens the login without a toast, a
  // 503 shows the general toast without a login. The caller sees false in both cases.
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{ kind: 'expired', message: '登录已过期，请重新登录' }, [], ['登录已过期，请重新登录']],
    [{ kind: 'status', status: 503 }, ['出现异常'], []],
  ])('a scripted answer %j gives toasts %j and opens login %j', async (misbehaviour, shown, logins) => {
    // Must come directly before the call under test, as the next data call to arrive takes the
    // queued fault.
    await fault(misbehaviour);
    await expect(DataUtils.getMemberList(STORE, '', 10, 1)).resolves.toBe(false);
    expect(toasts).toEqual(shown);
    expect(loginsOpened).toEqual(logins);
  });
});
