/*
 * Drives `DataUtils` over real HTTP against a scripted local server and checks both ends: the
 * exact text an operation posts, and the value, toast or login prompt that comes out of an answer.
 * A test first scripts the answer with `answerWith` or swaps the client with `useNet`, then runs
 * an operation and reads the recorded requests, `toasts` and `loginsOpened`. `NetUtils`, `SpUtil`,
 * `EncryptionUtil` and the toast presenter are process-wide state, so the hooks set them up once
 * and put them back before each test. The login tests that need untouched modules import them
 * again through `freshModules`.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { Finance } from '../model/finance';
import { GoodsEntity } from '../model/goods_entity';
import { GoodsType } from '../model/goods_type';
import { MemberManage } from '../model/member';
import { Msg } from '../model/msg';
import { ShopInfo } from '../model/shop_info';
import { NetUtils } from '../net/net_utils';
import { double } from '../platform/double';
import { DEFAULT_HTTP_OPTIONS, type HttpFailure } from '../platform/http_client';
import { createNodeHttpClient } from '../platform/http_client_node';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { setToastPresenter } from '../platform/toast';
import { FaultServer, type ReceivedRequest } from '../test_support/fault_server';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import { DataUtils, MSG_BAD_TIME_CHALLENGE } from './datautil';

/**
 * Both sides use this text: `beforeEach` gives it to `EncryptionUtil`, and the two server
 * functions below pass it to Node. AES-256 needs exactly 32 bytes, and these characters take one
 * byte each, so adding or removing one makes the cipher calls throw.
 */
const KEY = 'MBO3F9A1C7E5B2D4068A1C3E5F7092B4'; // 32 bytes
/**
 * CBC mode takes an IV of one AES block, 16 bytes, and must have the same one on both sides for
 * the first block to decrypt.
 */
const IV = 'SV1A3C5E7092B4D6'; // 16 bytes
/**
 * Marks a session that has not logged in again. A test that finds it still stored knows that the
 * login stopped before it saved a new token.
 */
const OLD_TOKEN = 'OLD-TOKEN';

// The service's side of the cipher, with Node's own crypto so each side checks the other.
const serverEncrypt = (plain: string): string => {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  // `final()` gives the last, padded block, so leaving it out would cut the text short. The plain
  // text "1" is one byte, is padded to a 16-byte block and leaves as 24 base64 characters.
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};
const serverDecrypt = (base64: string): string => {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  // The bytes are joined before they are read as UTF-8, because a Chinese character of three bytes
  // may lie across two cipher blocks.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
};

/** An answer with a plain payload written exactly as given (so 5 and 5.0 stay apart). */
const plain = (dataJson: string | undefined, result = 1, message = '成功'): string =>
  `{"result":${result},"message":${JSON.stringify(message)},"isaes":0${dataJson === undefined ? '' : `,"data":${dataJson}`}}`;
/** An answer whose payload is encrypted, as the service sends it. */
const encrypted = (plainText: string): string =>
  `{"result":1,"message":"成功","isaes":1,"data":${JSON.stringify(serverEncrypt(plainText))}}`;

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables have been built. A table row may
 * therefore use it only inside a function that the test calls later.
 */
let server: FaultServer;
const toasts: string[] = [];
const loginsOpened: string[] = [];

/**
 * Scripts one body per request, in order, and repeats the last one when they run out: with two
 * bodies, requests one, two and three get bodies 0, 1 and 1. A new call starts the count again and
 * replaces the earlier script.
 */
function answerWith(...bodies: string[]): void {
  let i = 0;
  server.answer(() => ({ kind: 'reply', body: bodies[Math.min(i++, bodies.length - 1)] }));
}

function envelopeOf(request: ReceivedRequest): Record<string, unknown> {
  return JSON.parse(request.body) as Record<string, unknown>;
}

/** The plain JSON text of what an encrypted request posted, exactly as written. */
function postedText(request: ReceivedRequest): string | undefined {
  // An encrypted payload travels as a base64 text, while the login calls post `data` as a plain
  // object. Anything but a text gives undefined here, so an unencrypted post can't pass as an
  // encrypted one.
  const data = envelopeOf(request).data;
  return typeof data === 'string' ? serverDecrypt(data) : undefined;
}

/**
 * `callTold` asks for the `NetUtils` instance at the time of the call, so a replacement takes
 * effect for the next operation. Without an argument a new Node client is made on each call, which
 * undoes the fake or short-timeout client of an earlier test.
 */
function useNet(client = createNodeHttpClient(DEFAULT_HTTP_OPTIONS)): void {
  NetUtils.replaceInstance(new NetUtils({ client, openLogin: (message) => loginsOpened.push(message) }));
}

// The order matters: the server has to be listening before its url can be copied, and the store
// opener has to be set before `getInstance` opens the store.
beforeAll(async () => {
  // Requests write to the console, so it is silenced for the whole run. The test that checks the
  // printed lines puts its own collector over this mock for a while.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await FaultServer.start();
  Api.BASE_URL = server.url;
  SpUtil.setStoreOpener(async () => new MemoryKeyValueStore());
  await SpUtil.getInstance();
  setToastPresenter({ show: (request) => toasts.push(request.message) });
});

afterAll(async () => {
  // Drops the instance whose client points at the server that is about to close.
  NetUtils.replaceInstance(undefined);
  await server.close();
});

// Puts back what a test may have changed: a login replaces the token, key and IV, and the
// transport tests replace the client. The server's script is not reset, so a test that reaches the
// server has to set its own answer.
beforeEach(async () => {
  useNet();
  // The arrays are emptied in place, not replaced, because the toast presenter and the `openLogin`
  // callback keep pushing into these same objects.
  server.requests.length = 0;
  toasts.length = 0;
  loginsOpened.length = 0;
  EncryptionUtil.mKey = KEY;
  EncryptionUtil.mIv = IV;
  await SpUtil.putString('token', OLD_TOKEN);
});

describe('posted maps', () => {
  // Each operation's endpoint and the exact JSON text it encrypts: key order, integers vs texts,
  // floating values with a fraction, absent filters as "".
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getShopInfo', () => DataUtils.getShopInfo('69'), 'api/userStore/getUserStoreManageInfo', '{"storeId":"69"}'],
    ['getShopInfoSimple', () => DataUtils.getShopInfoSimple(69), 'api/userStore/getUserStoreInfo', '{"storeId":69}'],
    [
      'getStoreGoodsList without filters',
      () => DataUtils.getStoreGoodsList({ storeId: 69, orderBy: '0', goodsName: undefined, lowest: '', highest: null, goodsClassId: undefined, goodsChannelType: '2', isFavorite: '', size: 10, page: 1 }),
      'api/userStore/getStoreGoodsList',
      '{"storeId":69,"orderBy":"0","goodsName":"","lowest":"","highest":"","goodsClassId":"","goodsChannelType":"2","isFavorite":"","size":10,"page":1}',
    ],
    [
      'getStoreGoodsList with filters',
      () => DataUtils.getStoreGoodsList({ storeId: 69, orderBy: '3', goodsName: '连衣裙', lowest: '10', highest: '99.5', goodsClassId: '4', goodsChannelType: '3', isFavorite: null, size: 6, page: 2 }),
      'api/userStore/getStoreGoodsList',
      '{"storeId":69,"orderBy":"3","goodsName":"连衣裙","lowest":"10","highest":"99.5","goodsClassId":"4","goodsChannelType":"3","isFavorite":"","size":6,"page":2}',
    ],
    [
      'updateGoodsState',
      () =>
        DataUtils.updateGoodsState({
          storeId: 69,
          goodsId: '12',
          goodsStatus: 0,
          goodsCurrentPrice: '2.5',
          goodsChannelType: 3,
          commission: double(5),
        }),
      'api/userStore/updateStoreGoodsStatusAndPrice',
      '{"storeId":69,"goodsId":"12","goodsStatus":0,"goodsCurrentPrice":"2.5","goodsChannelType":3,"commission":5.0}',
    ],
    ['deleteSelfGoods', () => DataUtils.deleteSelfGoods(12, 69), 'api/userStore/deleteUserStoreSelfGoods', '{"storeId":69,"goodsId":12}'],
    [
      'deleteSelfGoods of a good without id',
      () => DataUtils.deleteSelfGoods(undefined, 69),
      'api/userStore/deleteUserStoreSelfGoods',
      '{"storeId":69,"goodsId":null}',
    ],
    [
      'setDistributionEram with a whole commission',
      () => DataUtils.setDistributionEram(12, 69, 5),
      'api/distribution/updateStoreGoodsCommission',
      '{"storeId":69,"goodsId":12,"commission":5.0}',
    ],
    [
      'setDistributionEram with a fraction',
      () => DataUtils.setDistributionEram(12, 69, double(0.05)),
      'api/distribution/updateStoreGoodsCommission',
      '{"storeId":69,"goodsId":12,"commission":0.05}',
    ],
    ['getCategoryList', () => DataUtils.getCategoryList('0'), 'api/Category/list', '{"goodsClassId":"0"}'],
    ['getGoodsSkuInfoStatus', () => DataUtils.getGoodsSkuInfoStatus(12), 'api/userStore/getGoodsSkuInfoStatus', '{"goodsId":12}'],
    [
      'checkInStore',
      () => DataUtils.checkInStore({ storeOwer: '张三', storeTelephone: '13800138000', storeName: '张三小店' }),
      'api/userStore/insertUserStore',
      '{"storeOwer":"张三","storeTelephone":"13800138000","storeName":"张三小店"}',
    ],
    [
      'getIntegralGoodsList',
      () => DataUtils.getIntegralGoodsList({ storeId: 69, orderBy: '1', goodsName: null, lowest: '5', highest: '', goodsClassId: undefined, size: 10, page: 1 }),
      'api/integralMall/getPlatformGoodsList',
      '{"storeId":69,"orderBy":"1","goodsName":"","lowest":"5","highest":"","goodsClassId":"","size":10,"page":1}',
    ],
    [
      'getIntegralManageGoodsList',
      () => DataUtils.getIntegralManageGoodsList({ storeId: 69, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '2', size: 10, page: 3 }),
      'api/integralMall/getIntegralManageGoodsList',
      '{"storeId":69,"orderBy":"0","goodsName":"","lowest":"","highest":"","goodsClassId":"2","size":10,"page":3}',
    ],
    [
      'updateIntegralGood',
      () => DataUtils.updateIntegralGood(69, 12, 1),
      'api/integralMall/updateIntegralGoodsStatus',
      '{"storeId":69,"goodsId":12,"goodsStatus":1}',
    ],
    [
      'setIntegralRate',
      () => DataUtils.setIntegralRate(69, '100'),
      'api/integralMall/updateStoreIntegralRate',
      '{"storeId":69,"integralRate":"100"}',
    ],
    [
      'getMemberList',
      () => DataUtils.getMemberList(69, '138', 10, 1),
      'api/integralMall/getUserListFromStore',
      '{"storeId":69,"mobile":"138","size":10,"page":1}',
    ],
    [
      'operateIntegralChangeLog',
      () => DataUtils.operateIntegralChangeLog(69, 5, '100', -1),
      'api/integralMall/operateIntegralChangeLog',
      '{"storeId":69,"lowUserId":5,"integralAmount":"100","status":-1}',
    ],
    [
      'getUserIntegralList',
      () => DataUtils.getUserIntegralList(69, 5, 10, 2),
      'api/integralMall/getUserIntegralChangeLog',
      '{"storeId":69,"lowUserId":5,"size":10,"page":2}',
    ],
    [
      'getUserIntegralBalance',
      () => DataUtils.getUserIntegralBalance(69, 5),
      'api/integralMall/getUserIntegralBalance',
      '{"storeId":69,"lowUserId":5}',
    ],
    [
      'getProfitList',
      () => DataUtils.getProfitList({ size: 12, page: 1, type: 2, status: 0 }),
      'api/extension/getExtensionProfitLogNew',
      '{"size":12,"page":1,"type":2,"status":0}',
    ],
    ['getExtensionList', () => DataUtils.getExtensionList(12, 1), 'api/extension/myExtensionUserList', '{"size":12,"page":1}'],
    [
      'getExtensionProfitLog',
      () => DataUtils.getExtensionProfitLog({ size: 12, page: 2, source: 8 }),
      'api/extension/getExtensionProfitLogNew',
      '{"size":12,"page":2,"source":8}',
    ],
    ['getMsgList', () => DataUtils.getMsgList({ page: '1', size: '10' }), 'api/message/list', '{"page":"1","size":"10"}'],
  ])('%s posts to its endpoint, encrypted, with the stored token', async (_name, run, path, text) => {
    // A null payload can't be mapped by the record and list operations, but a failed mapping
    // resolves to a value and does not reject. `run()` therefore settles for all rows, and the
    // assertions look at the request alone.
    answerWith(plain('null'));
    await run();
    // Also shows that an operation sends its request once and does not repeat it when the answer
    // can't be mapped.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.url).toBe(`/${path}`);
    expect(envelopeOf(request!).token).toBe(OLD_TOKEN);
    // The decrypted text is compared without parsing, since `JSON.parse` reads 5.0 and 5 as the
    // same number and would hide a changed key order. `setDistributionEram(12, 69, 5)`, for
    // example, has to write `"commission":5.0`.
    expect(postedText(request!)).toBe(text);
  });

  // `getFinance` has no parameters, and its envelope then lacks the key altogether; a null or an
  // empty object under `data` would fail here.
  it('getFinance posts an envelope without "data"', async () => {
    answerWith(plain('null'));
    await DataUtils.getFinance();
    expect(server.requests[0]!.url).toBe('/api/extension/getStoreProfitInfo');
    expect(envelopeOf(server.requests[0]!)).not.toHaveProperty('data');
  });
});

describe('shared failure rules', () => {
  // One operation for each way of mapping a payload. The refusal is dealt with before the mapping
  // function is called, so all six have to behave alike.
  it.each<[string, () => Promise<unknown>]>([
    ['record', () => DataUtils.getShopInfo('69')],
    ['list', () => DataUtils.getStoreGoodsList({ storeId: 69, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '1', isFavorite: '', size: 10, page: 1 })],
    ['flag', () => DataUtils.getGoodsSkuInfoStatus(12)],
    ['done', () => DataUtils.deleteSelfGoods(12, 69)],
    ['raw', () => DataUtils.operateIntegralChangeLog(69, 5, '10', -1)],
    ['member page', () => DataUtils.getMemberList(69, '', 10, 1)],
  ])('a refused %s call shows the service message once and gives false', async (_kind, run) => {
    answerWith(plain('null', 0, '商品已下架，无法操作'));
    await expect(run()).resolves.toBe(false);
    // Comparing the whole array proves two things at once: the service's text is shown unchanged,
    // and no second layer shows it again.
    expect(toasts).toEqual(['商品已下架，无法操作']);
  });

  it.each<[HttpFailure, string[]]>([
    [{ kind: 'connectTimeout' }, ['连接超时']],
    [{ kind: 'receiveTimeout' }, ['响应超时']],
    [{ kind: 'badStatus', status: 502 }, ['出现异常']],
    [{ kind: 'cancel' }, ['请求取消']],
    [{ kind: 'other', detail: 'ECONNREFUSED' }, ['网络连接失败，请检查网络后重试']],
  ])('a transport failure %j is toasted as %j and gives false', async (failure, shown) => {
    // The fake client answers with a failure directly, so no socket is involved and the row tests
    // just the step from failure kind to text. The `detail` of the last row does not appear in its
    // toast.
    useNet({ post: async () => ({ ok: false, failure }) });
    await expect(DataUtils.getFinance()).resolves.toBe(false);
    expect(toasts).toEqual(shown);
  });

  it('a silent server gives one toast 响应超时 after the receive deadline', async () => {
    // The deadline is cut to 200 ms so that the test ends quickly; the other options stay as they
    // are. The server takes the request and never replies, so it is the receive deadline that runs
    // out, not the connect one.
    useNet(createNodeHttpClient({ ...DEFAULT_HTTP_OPTIONS, receiveTimeoutMs: 200 }));
    server.answer(() => ({ kind: 'silent' }));
    await expect(DataUtils.getShopInfoSimple(69)).resolves.toBe(false);
    expect(toasts).toEqual(['响应超时']);
  });

  // The message goes to the `openLogin` callback instead of a toast. The caller still gets false,
  // so by the return value alone it can't tell an expired session from a refusal.
  it('result -1 opens the native login, shows nothing and gives false', async () => {
    answerWith(plain('null', -1, '登录已过期，请重新登录'));
    await expect(DataUtils.getShopInfo('69')).resolves.toBe(false);
    expect(loginsOpened).toEqual(['登录已过期，请重新登录']);
    expect(toasts).toEqual([]);
  });
});

describe('record and list mapping', () => {
  // The price is passed as text and pasted into the JSON as it stands. A JavaScript number 8.0
  // would be written as 8, and the difference these tests depend on would be lost.
  const good = (id: number, price: string) =>
    `{"goodsId":${id},"goodsName":"商品${id}","goodsCurrentPrice":${price},"goodsPrice":20.0,"commission":0.05}`;

  it('maps an encrypted goods page to goods, in order, keeping the number kinds', async () => {
    answerWith(encrypted(`[${good(1, '12.5')},${good(2, '8.0')}]`));
    const result = await DataUtils.getStoreGoodsList({ storeId: 69, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '2', isFavorite: '', size: 10, page: 1 });
    expect(result).toEqual([expect.any(GoodsEntity), expect.any(GoodsEntity)]);
    const goods = result as GoodsEntity[];
    // `String` brings out the kind of number as well as its value: 8.0 has to read '8.0', where an
    // ordinary number would give '8'.
    expect(goods.map((g) => [g.goodsId, String(g.goodsCurrentPrice), String(g.commission)])).toEqual([
      [1, '12.5', '0.05'],
      [2, '8.0', '0.05'],
    ]);
    expect(toasts).toEqual([]);
  });

  // `listOf` maps the elements one after another and lets an error through, so a single price of 5
  // instead of 5.0 costs the whole page, including the two goods already mapped. There is no
  // partial list.
  it('fails the whole goods page after one toast when the third good has a price without fraction', async () => {
    answerWith(encrypted(`[${good(1, '12.5')},${good(2, '8.0')},${good(3, '5')}]`));
    await expect(DataUtils.getStoreGoodsList({ storeId: 69, orderBy: '0', goodsName: '', lowest: '', highest: '', goodsClassId: '', goodsChannelType: '2', isFavorite: '', size: 10, page: 1 })).resolves.toBe(false);
    expect(toasts).toEqual(['数据解析错误：RecordParseError']);
  });

  // An empty object and an empty text are caught by `isEmptyList`; an empty array passes the array
  // check and maps to nothing. None of them counts as a failure, so no toast appears.
  it.each([['[]'], ['{}'], ['""']])('takes %s as an empty list', async (data) => {
    answerWith(plain(data));
    await expect(DataUtils.getExtensionList(12, 1)).resolves.toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The first four rows fail on the shape of the payload itself. `{"list":[]}` has one key and so
  // does not count as an empty list. `["a"]` is an array and gets past that check, then fails in
  // the element's own parser, hence the other error name.
  it.each<[string, string | undefined, string]>([
    ['null', 'null', 'PayloadShapeError'],
    ['no data at all', undefined, 'PayloadShapeError'],
    ['a non-empty text', '"暂无"', 'PayloadShapeError'],
    ['a non-empty object', '{"list":[]}', 'PayloadShapeError'],
    ['an array with a text element', '["a"]', 'RecordParseError'],
  ])('a list answer that is %s fails with a toast naming the kind', async (_case, data, kind) => {
    answerWith(plain(data));
    await expect(DataUtils.getProfitList({ size: 12, page: 1, type: 1, status: 0 })).resolves.toBe(false);
    expect(toasts).toEqual([`数据解析错误：${kind}`]);
  });

  // The figures have to be written with a fraction even when they are zero: 0.0 is accepted in the
  // first answer, while a bare 0 in the second makes the whole record fail.
  it('getFinance maps its floating figures and refuses a figure without fraction', async () => {
    answerWith(encrypted('{"extensionAmount":1.5,"extracted":0.0,"settled":120.25}'));
    const finance = await DataUtils.getFinance();
    expect(finance).toBeInstanceOf(Finance);
    expect(String((finance as Finance).extensionAmount)).toBe('1.5');
    expect(String((finance as Finance).settled)).toBe('120.25');

    answerWith(encrypted('{"extensionAmount":1.5,"settled":0}'));
    await expect(DataUtils.getFinance()).resolves.toBe(false);
    expect(toasts).toEqual(['数据解析错误：RecordParseError']);
  });

  // `recordOf` checks for an object before it calls the parser, so an array, a text and a number
  // all end as a shape error, even if the array holds a valid shop.
  it.each([['[{"storeId":69}]'], ['"69"'], ['1']])('a shop answer %s that is no object fails', async (data) => {
    answerWith(plain(data));
    await expect(DataUtils.getShopInfo('69')).resolves.toBe(false);
    expect(toasts).toEqual(['数据解析错误：PayloadShapeError']);
  });

  it('maps a shop object to ShopInfo', async () => {
    answerWith(encrypted('{"storeId":69,"storeName":"晓梅小铺","moneyOfTodayOrderMoney":1280.5,"integralRate":100}'));
    const shop = await DataUtils.getShopInfo('69');
    expect(shop).toBeInstanceOf(ShopInfo);
    // The money figure arrives as the number 1280.5 and is kept as the text '1280.5', while
    // `integralRate` stays a number.
    expect(shop).toMatchObject({ storeId: 69, storeName: '晓梅小铺', moneyOfTodayOrderMoney: '1280.5', integralRate: 100 });
  });

  // An extra key such as `x` is ignored, but both expected keys must have the right type: an id
  // sent as the text "1" is refused, not converted.
  it('reads categories itself, checking both keys', async () => {
    answerWith(encrypted('[{"goodsClassId":1,"className":"服装"},{"goodsClassId":2,"className":"食品","x":true}]'));
    await expect(DataUtils.getCategoryList('0')).resolves.toEqual([new GoodsType(1, '服装'), new GoodsType(2, '食品')]);

    answerWith(encrypted('[{"goodsClassId":"1","className":"服装"}]'));
    await expect(DataUtils.getCategoryList('0')).resolves.toBe(false);
    expect(toasts).toEqual(['数据解析错误：RecordParseError']);
  });
});

describe('member page', () => {
  it('holds the count as sent and the parsed members', async () => {
    answerWith(encrypted('{"storeUserNum":2,"storeUserList":[{"userId":7,"mobile":"13700000007","integralAmount":12345}]}'));
    const page = await DataUtils.getMemberList(69, '', 10, 1);
    // The count is 2 although the list holds one member, which shows that it is taken from the
    // answer and not worked out from the list.
    expect(page).toEqual({ storeUserNum: 2, storeUserList: [expect.any(MemberManage)] });
    const [member] = (page as { storeUserList: MemberManage[] }).storeUserList;
    expect(member).toMatchObject({ userId: 7, integralAmount: '12345' });
    // `toEqual` overlooks properties whose value is undefined, so the key names are checked
    // separately to make sure nothing else was added to the page.
    expect(Object.keys(page as object)).toEqual(['storeUserNum', 'storeUserList']);
  });

  // The count may be absent and is then undefined; an empty list is a valid page.
  it.each<[string, unknown]>([
    ['{"storeUserNum":2,"storeUserList":[]}', { storeUserNum: 2, storeUserList: [] }],
    ['{"storeUserList":[]}', { storeUserNum: undefined, storeUserList: [] }],
  ])('%s gives %j', async (data, expected) => {
    answerWith(plain(data));
    await expect(DataUtils.getMemberList(69, '', 10, 1)).resolves.toEqual(expected);
  });

  // The inner list has to be there and has to be an array. An empty object is not taken as an
  // empty list here, unlike the plain list operations, and an empty array can't stand for the page
  // itself.
  it.each([
    ['{"storeUserNum":2}', 'PayloadShapeError'],
    ['{"storeUserNum":2,"storeUserList":{}}', 'PayloadShapeError'],
    ['[]', 'PayloadShapeError'],
    ['{"storeUserNum":1,"storeUserList":[{"userId":"7"}]}', 'RecordParseError'],
  ])('%s fails with a toast of %s', async (data, kind) => {
    answerWith(plain(data));
    await expect(DataUtils.getMemberList(69, '', 10, 1)).resolves.toBe(false);
    expect(toasts).toEqual([`数据解析错误：${kind}`]);
  });
});

describe('flag, done and raw kinds', () => {
  // `flag` compares the payload's text form with "1". An encrypted 1 arrives as the text "1" and
  // passes; 1.0 keeps its fraction in text form and does not.
  it.each<[string, string, boolean]>([
    ['the number 1', plain('1'), true],
    ['the text "1"', plain('"1"'), true],
    ['the decrypted text 1', encrypted('1'), true],
    ['0', plain('0'), false],
    ['2', plain('2'), false],
    ['the text "0"', plain('"0"'), false],
    ['1.0', plain('1.0'), false],
    ['true', plain('true'), false],
    ['null', plain('null'), false],
    ['no data', plain(undefined), false],
  ])('getGoodsSkuInfoStatus with %s gives %s, without a toast', async (_case, body, expected) => {
    answerWith(body);
    await expect(DataUtils.getGoodsSkuInfoStatus(12)).resolves.toBe(expected);
    // False is also what a failed call gives. The empty toast list shows that these answers were
    // mapped to false and did not fail.
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['setIntegralRate', () => DataUtils.setIntegralRate(69, '100')],
    ['updateIntegralGood', () => DataUtils.updateIntegralGood(69, 12, 0)],
  ])('%s is true only for 1 or "1"', async (_name, run) => {
    const outcomes: boolean[] = [];
    // The runs have to follow one another, because `answerWith` replaces the one script of the
    // shared server. Started together, they could receive each other's answers.
    for (const data of ['1', '"1"', '1.0', '0', '"成功"']) {
      answerWith(plain(data));
      outcomes.push(await run());
    }
    expect(outcomes).toEqual([true, true, false, false, false]);
  });

  // `done` does not look at the payload: a success envelope is enough, even with the text "失败"
  // inside. The call also leaves `commission` out, which is allowed.
  it.each([[plain(undefined)], [plain('null')], [plain('"失败"')], [encrypted('{"changed":0}')]])(
    'updateGoodsState is done for any successful answer: %s',
    async (body) => {
      answerWith(body);
      const done = DataUtils.updateGoodsState({ storeId: 69, goodsId: '1', goodsStatus: 1, goodsCurrentPrice: '', goodsChannelType: 2 });
      await expect(done).resolves.toBe(true);
      expect(toasts).toEqual([]);
    },
  );

  // A number keeps its type only in a plain answer: plain 1200 stays the number 1200, while
  // encrypted 1200 comes back as the text '1200'. Callers of the raw operations have to expect
  // both.
  it.each<[string, string, unknown]>([
    ['a text', encrypted('积分操作成功'), '积分操作成功'],
    ['an encrypted number text', encrypted('1200'), '1200'],
    ['a plain number', plain('1200'), 1200],
    ['an object', plain('{"balance":"12.50"}'), { balance: '12.50' }],
    ['no data', plain(undefined), undefined],
  ])('raw operations hand back %s unchanged', async (_case, body, expected) => {
    answerWith(body);
    await expect(DataUtils.operateIntegralChangeLog(69, 5, '10', -1)).resolves.toEqual(expected);
    answerWith(body);
    await expect(DataUtils.getUserIntegralBalance(69, 5)).resolves.toEqual(expected);
    answerWith(body);
    await expect(DataUtils.checkInStore({ storeOwer: 'a', storeTelephone: 'b', storeName: 'c' })).resolves.toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // Only the service's own "no" says nothing changed; every other failure may have come after it acted.
  it.each<[string, string, string, () => void]>([
    ['a refusal', 'refused', '会员积分不足', () => answerWith(plain(undefined, 0, '会员积分不足'))],
    ['a dropped connection', 'lost', '网络连接失败，请检查网络后重试', () => server.answer(() => ({ kind: 'hangUp' }))],
    ['a 500', 'lost', '出现异常', () => server.reply('', 500)],
    ['an unreadable answer', 'lost', '服务器返回数据格式错误', () => server.reply('{"result":1')],
  ])('a points change ended by %s is %s, and toasted', async (_case, kind, toast, arrange) => {
    // The script is set here and not in the table, because `server` does not exist yet when the
    // table is built.
    arrange();
    // The result holds nothing but its kind; the reason reaches the user through the toast. After
    // 'lost' a caller can't assume that the balance is unchanged, so repeating the change might
    // apply it twice.
    await expect(DataUtils.changeIntegral(69, 5, '10', -1)).resolves.toEqual({ kind });
    expect(toasts).toEqual([toast]);
  });

  // The request did reach the server, so a timeout has to count as 'lost' and not as 'refused'.
  it('a points change whose answer came too late is lost', async () => {
    useNet(createNodeHttpClient({ ...DEFAULT_HTTP_OPTIONS, receiveTimeoutMs: 200 }));
    server.answer(() => ({ kind: 'silent' }));
    await expect(DataUtils.changeIntegral(69, 5, '10', -1)).resolves.toEqual({ kind: 'lost' });
    expect(toasts).toEqual(['响应超时']);
  });

  it('a points change the service took is done, with its payload', async () => {
    answerWith(encrypted('150'));
    // The payload is handed on as it came, here as the text '150' because it was encrypted.
    await expect(DataUtils.changeIntegral(69, 5, '10', -1)).resolves.toEqual({ kind: 'done', payload: '150' });
  });
});

// Unlike the other list operations, `getMsgList` shows no toast: a failure text is its return
// value. The caller has to tell an array from a text, and from undefined when an object carries no
// message.
describe('getMsgList', () => {
  const msg = '{"messageId":3,"title":"订单提醒","content":"您有新的订单","jumpValue":{"orderId":"A1"},"status":0}';

  // An object with no keys is an empty list, but one with keys is read for its `message`, so
  // `{"total":0}` gives undefined. A numeric message is turned into text, 404 into '404'. Mapping
  // failures return the same text that `call` would have shown as a toast.
  it.each<[string, string, unknown]>([
    ['an empty array', plain('[]'), []],
    ['an empty object', plain('{}'), []],
    ['an empty text', plain('""'), []],
    ['an object with a message', plain('{"message":"暂无消息"}'), '暂无消息'],
    ['an object without a message', plain('{"total":0}'), undefined],
    ['an object with a number message', plain('{"message":404}'), '404'],
    ['a non-empty text', encrypted('暂无消息'), '暂无消息'],
    ['an array with a bad element', encrypted(`[${msg},{"messageId":"4"}]`), '数据解析错误：RecordParseError'],
    ['a number', plain('7'), '数据解析错误：PayloadShapeError'],
    ['a refused call', plain('null', 0, '消息服务维护中'), '消息服务维护中'],
  ])('with %s completes with its value and shows nothing', async (_case, body, expected) => {
    answerWith(body);
    await expect(DataUtils.getMsgList({ page: '1', size: '10' })).resolves.toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('maps messages in order', async () => {
    answerWith(encrypted(`[${msg},{"messageId":4,"content":"提现已到账"}]`));
    const list = await DataUtils.getMsgList({ page: '1', size: '10' });
    expect(list).toEqual([expect.any(Msg), expect.any(Msg)]);
    // The second message has neither title nor `jumpValue`, and both may be absent; the optional
    // chaining then gives undefined for its order id.
    expect((list as Msg[]).map((m) => [m.messageId, m.content, m.jumpValue?.orderId])).toEqual([
      [3, '您有新的订单', 'A1'],
      [4, '提现已到账', undefined],
    ]);
  });
});

// A login takes two requests: the first fetches a challenge with `value` and `ID`, the second logs
// in with a token worked out from them. `doLogin` resolves to true, or to a message for the caller
// to show; it raises no toast itself.
describe('doLogin', () => {
  const telephone = '13800138000';
  const password = '123456';
  // Gives 32 lower-case hex digits. The case matters, since these digits are hashed again below
  // and have to be upper-cased first.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  // The handshake's token, computed here from its definition rather than with the module's code.
  const expectedToken = (id: string, value: string) => {
    const m = md5(password);
    // Characters 18 to 21 of the 32 are cut out, which leaves 18 + 10 = 28. They are upper-cased
    // and hashed again, and positions 4 to 24 of that digest, 21 characters, form the password
    // hash.
    const hash = md5((m.slice(0, 18) + m.slice(22)).toUpperCase()).slice(4, 25).toUpperCase();
    // The first 30 digits of one digest and the last 30 of the other make a token of 60
    // characters. The challenge's `ID` enters the first half and its `value` the second, so
    // swapping the two gives a different token.
    return (md5(telephone + id).slice(0, 30) + md5(hash + value).slice(2, 32)).toUpperCase();
  };

  it('posts the challenge and the login plainly, stores the token between them and sets the session', async () => {
    answerWith(plain('{"value":"1718676000123","ID":"c-42"}'), plain('{"storeId":69}', 1, '登录成功'));
    await expect(DataUtils.doLogin(telephone, password)).resolves.toBe(true);

    const [challenge, login] = server.requests.map(envelopeOf);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/logIn/getTimestamps', '/api/logIn/login']);
    // The challenge still goes out with the token stored before, along with an empty `data`
    // object.
    expect(challenge).toMatchObject({ token: OLD_TOKEN, data: {} });
    const token = expectedToken('c-42', '1718676000123');
    expect(login).toMatchObject({ token, data: { telephone, timeId: 'c-42', deviceTokens: '' } });
    // `toMatchObject` ignores key order, so the raw body is searched too. The match also proves
    // that `data` was sent as readable JSON and not as a cipher text.
    expect(server.requests[1]!.body).toContain(`"data":{"telephone":"${telephone}","timeId":"c-42","deviceTokens":""}`);
    expect(SpUtil.getString('token')).toBe(token);
    // A successful login replaces the key and IV, and the new ones must have the lengths
    // AES-256-CBC needs: 32 and 16.
    expect(EncryptionUtil.mKey).not.toBe(KEY);
    expect(EncryptionUtil.mKey).toHaveLength(32);
    expect(EncryptionUtil.mIv).toHaveLength(16);
    expect(toasts).toEqual([]);
  });

  it('prints no password, password hash, token, key or IV in any console line', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      answerWith(plain('{"value":"1718676000777","ID":"c-77"}'), plain('{"storeId":69}', 1, '登录成功'));
      await expect(DataUtils.doLogin(telephone, password)).resolves.toBe(true);
      answerWith(encrypted('{"storeId":69,"storeName":"晓梅小铺"}'));
      await DataUtils.getShopInfo('69');
    } finally {
      // Runs even when an assertion fails, so that later tests go back to the silent mock and do
      // not keep writing into `lines`.
      spy.mockImplementation(() => undefined);
    }
    const all = lines.join('\n');
    // Guards the checks below: if nothing had been collected, they would all pass on an empty
    // text.
    expect(all).toContain('http_url:');
    const hash = await EncryptionUtil.getInstance().getEncryptPwd(password);
    // `KEY` and `IV` are the values from before the login, while the two `EncryptionUtil` fields
    // hold the new ones by now, so both pairs are searched for. The shop name stands for the
    // content of an answer.
    for (const secret of [password, hash, expectedToken('c-77', '1718676000777'), KEY, IV, EncryptionUtil.mKey!, EncryptionUtil.mIv, '晓梅小铺'])
      expect(all).not.toContain(secret);
  });

  // The token is stored between the two requests, since the login request must carry it, whereas
  // the key and IV change only once the login is accepted. After a refusal the token is therefore
  // new while the cipher settings are still the old ones.
  it('hands back the refusal, keeps key and IV, but the new token is already stored', async () => {
    answerWith(plain('{"value":"v9","ID":"c-9"}'), plain('null', 0, '手机号或密码错误'));
    await expect(DataUtils.doLogin(telephone, password)).resolves.toBe('手机号或密码错误');
    expect([EncryptionUtil.mKey, EncryptionUtil.mIv]).toEqual([KEY, IV]);
    expect(SpUtil.getString('token')).toBe(expectedToken('c-9', 'v9'));
    expect(toasts).toEqual([]);
  });

  // The challenge must be an object whose `value` and `ID` are both texts; a numeric `value` is
  // refused, not converted. A refusal by the service keeps its own message, and the malformed
  // answers share one fixed message.
  it.each<[string, string, string]>([
    ['a refused challenge', plain('null', 0, '系统繁忙'), '系统繁忙'],
    ['a challenge that is a text', plain('"v1"'), MSG_BAD_TIME_CHALLENGE],
    ['a challenge without "ID"', plain('{"value":"v1"}'), MSG_BAD_TIME_CHALLENGE],
    ['a challenge with a number value', plain('{"value":1718676000,"ID":"c-1"}'), MSG_BAD_TIME_CHALLENGE],
    ['a challenge that is an array', plain('[]'), MSG_BAD_TIME_CHALLENGE],
    ['no challenge at all', plain(undefined), MSG_BAD_TIME_CHALLENGE],
  ])('stops after %s, leaving token, key and IV as they were', async (_case, body, message) => {
    answerWith(body);
    await expect(DataUtils.doLogin(telephone, password)).resolves.toBe(message);
    // A single request means that the login itself was never sent.
    expect(server.requests).toHaveLength(1);
    expect(SpUtil.getString('token')).toBe(OLD_TOKEN);
    expect([EncryptionUtil.mKey, EncryptionUtil.mIv]).toEqual([KEY, IV]);
    expect(toasts).toEqual([]);
  });

  it('waits for a store that has not opened yet, so the login carries the new token', async () => {
    // `beforeAll` has already opened the store of the modules imported at the top. Clearing the
    // module cache makes the next import build new copies, whose store is still closed.
    vi.resetModules();
    const fresh = await freshModules();
    const store = new MemoryKeyValueStore();
    // The store arrives after 50 ms. If `doLogin` did not wait for it, the new token could not be
    // saved before the login request reads it.
    fresh.sp.SpUtil.setStoreOpener(() => new Promise((resolve) => setTimeout(() => resolve(store), 50)));
    answerWith(plain('{"value":"v5","ID":"c-5"}'), plain('null'));

    await expect(fresh.data.DataUtils.doLogin(telephone, password)).resolves.toBe(true);
    expect(envelopeOf(server.requests[1]!).token).toBe(expectedToken('c-5', 'v5'));
    expect(store.getString('token')).toBe(expectedToken('c-5', 'v5'));
  });

  it('stops before the login, as without a connection, when the hashing code cannot be fetched', async () => {
    vi.resetModules();
    // `vi.doMock` is not hoisted and affects only later imports, so it has to stand before
    // `freshModules`. The factory throws when the module is asked for, as a failed download would;
    // the fresh imports still succeed because the hashing code is loaded only when it is needed.
    vi.doMock('../util/md5', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const fresh = await freshModules();
      const store = new MemoryKeyValueStore();
      // Written straight to the store object, so the check below can tell an untouched token from
      // a replaced one.
      await store.setString('token', OLD_TOKEN);
      fresh.sp.SpUtil.setStoreOpener(async () => store);
      answerWith(plain('{"value":"v6","ID":"c-6"}'), plain('null'));
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      await expect(fresh.data.DataUtils.doLogin(telephone, password)).resolves.toBe('');
      // The challenge was fetched, but without the hash no token can be made, so the login request
      // is not sent.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/logIn/getTimestamps']);
      expect(store.getString('token')).toBe(OLD_TOKEN);
      // The console arguments are joined one per line, and the `m` flag lets `^` match at the
      // start of any of them, so the other lines do not matter.
      expect(lines.mock.calls.flat().join('\n')).toMatch(/^EncryptionUtil--error:login hashing not loaded/m);
    } finally {
      // Otherwise a later fresh import would still get the throwing module.
      vi.doUnmock('../util/md5');
    }
  });

  // The failure's text comes back as the result of `doLogin`, with the same wording the other
  // operations show as a toast, and the stored token is left alone.
  it('a challenge that fails in transport gives its message', async () => {
    useNet({ post: async () => ({ ok: false, failure: { kind: 'other', detail: 'ECONNREFUSED' } }) });
    await expect(DataUtils.doLogin(telephone, password)).resolves.toBe('网络连接失败，请检查网络后重试');
    useNet({ post: async () => ({ ok: false, failure: { kind: 'connectTimeout' } }) });
    await expect(DataUtils.doLogin(telephone, password)).resolves.toBe('连接超时');
    expect(SpUtil.getString('token')).toBe(OLD_TOKEN);
  });
});

/** The login's modules imported anew (after `vi.resetModules`), wired to the scripted service. */
async function freshModules() {
  // The four imports share one module cache, so `DataUtils` works with the very `SpUtil`,
  // `NetUtils` and `Api` returned here. The classes imported at the top are separate copies, and
  // settings made on them have no effect on these.
  const fresh = {
    api: await import('../api/api'),
    sp: await import('../util/sp_util'),
    net: await import('../net/net_utils'),
    data: await import('./datautil'),
  };
  fresh.api.Api.BASE_URL = server.url;
  // The instance has to come from the fresh class and be set on it. Its `openLogin` does nothing,
  // so an expired session would leave no entry in `loginsOpened`. The store opener is left for the
  // test to set, before it calls `doLogin`.
  fresh.net.NetUtils.replaceInstance(
    new fresh.net.NetUtils({ client: createNodeHttpClient(DEFAULT_HTTP_OPTIONS), openLogin: () => undefined }),
  );
  return fresh;
}
