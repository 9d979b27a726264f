/*
 * Checks the transport from envelope to result, mostly over real HTTP: `NetUtils` posts to an
 * in-process `FaultServer` that answers well, wrongly, late or not at all. Node's own AES plays
 * the service's side, so the cipher under test is not checked against itself. The server, the
 * session key and IV, the token store and the host bridge are shared by the whole file, so a test
 * that changes one puts it back. Order matters too: the empty-token test has to run before the
 * block that opens the store, and later blocks rely on the token stored there.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { LookupFunction } from 'node:net';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '../model/error_response';
import { Double, double } from '../platform/double';
import { DEFAULT_HTTP_OPTIONS, type HttpClient, type HttpFailure } from '../platform/http_client';
import { createFetchHttpClient } from '../platform/http_client_fetch';
import { createNodeHttpClient } from '../platform/http_client_node';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../platform/json';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installNativeHostBridge, type NativeHostBridge } from '../platform/native_host_bridge';
import { FaultServer, refusedUrl, type FaultReply } from '../test_support/fault_server';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import {
  MSG_BAD_CIPHER_KIND,
  MSG_CONNECTION_FAILED,
  MSG_EMPTY_BODY,
  MSG_MALFORMED_ANSWER,
  MSG_UNREADABLE_PAYLOAD,
  NetUtils,
  type NetParams,
  type NetResult,
} from './net_utils';

const TOKEN = 'TOKEN7F3A9C2E51B84D06AA17C3E9F0B2D48E6C1A5F9037B2E84C61D0A9F3E7B5';
const KEY = 'MBOKEY4C1E9A7B3D5F08E2C6A4B1D9F7'; // 32 bytes: AES-256
const IV = 'SVIV5E3C1A9B7D0F'; // 16 bytes
/**
 * Mixes Chinese and ASCII, so the payload tests cover multi-byte UTF-8, and the diagnostics test
 * can search the console output for one distinctive text.
 */
const PLAIN_SECRET = '机密明文-payload-Q9Z';
/**
 * Delays in the tests are chosen around these 400 ms: 50, 100 and 150 ms must pass, 1200 ms must
 * time out.
 */
const FAST = { ...DEFAULT_HTTP_OPTIONS, connectTimeoutMs: 400, receiveTimeoutMs: 400 };

/**
 * Uses the fixed KEY and IV, not the current `EncryptionUtil` values, so it still acts for the old
 * session when a test swaps those. With `autoPadding` off the input must be whole 16-byte blocks.
 * That is how the bad-padding case is made: a block of sixteen 0x20 bytes ends in 32, which no
 * padding of a 16-byte block can be.
 */
function serverEncrypt(plain: string | Uint8Array, autoPadding = true): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  cipher.setAutoPadding(autoPadding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

function serverDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * `JSON.stringify` leaves out undefined fields and cannot write 1.0 or 12.0, which is why the
 * cases about such numbers spell out their body by hand.
 */
const envelope = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * By default `data` has to be ciphertext from `serverEncrypt`; pass 0 as `isaes` to send it plain.
 */
const ok = (data: unknown, isaes: unknown = 1) => envelope({ result: 1, message: '成功', isaes, data });
/**
 * A failure found on this side, such as a time-out or an unreadable body; it lacks the `true` flag
 * that `refusal` sets.
 */
const err = (msg?: string) => new ErrorResponse(0, msg);
/** The service read the request and said no. */
const refusal = (msg?: string) => new ErrorResponse(0, msg, true);

/**
 * An in-process stand-in for the host: records the routes it is asked to open. The transport uses
 * `open` alone; every other member is a no-op, so the fake does not follow the bridge's growth.
 */
function fakeBridge(open: NativeHostBridge['open']): NativeHostBridge {
  const used: Pick<NativeHostBridge, 'open'> = { open };
  return new Proxy(used, {
    get: (target, prop) => (prop === 'open' ? target.open : () => undefined),
  }) as NativeHostBridge;
}

/**
 * Filled by `recordingBridge` across the whole file, so a test that compares its full content
 * empties it first.
 */
const opened: Array<[string, unknown]> = [];
const recordingBridge = fakeBridge((routeName, params) => {
  opened.push([routeName, params]);
  return Promise.resolve({});
});

/** Answers of the service and what `post` must complete with. */
const answerCases: Array<[string, string | Uint8Array, NetResult]> = [
  ['result 0 with its message', envelope({ result: 0, message: '库存不足', isaes: 0 }), refusal('库存不足')],
  ['result 0 without a message', envelope({ result: 0, isaes: 0 }), refusal(undefined)],
  [
    'result as the text "1"',
    envelope({ result: '1', message: '请稍后', isaes: 0, data: {} }),
    refusal('请稍后'),
  ],
  ['result absent', envelope({ message: '未知', isaes: 0 }), refusal('未知')],
  ['result 1.0 counts as 1', '{"result":1.0,"message":"","isaes":0,"data":{"a":1}}', { a: 1 }],
  ['isaes 0 passes the data unchanged', ok({ goodsId: 3, list: [1] }, 0), { goodsId: 3, list: [1] }],
  ['isaes 0 keeps a JSON-looking text', ok('[1]', 0), '[1]'],
  ['isaes 0 keeps the written form of numbers', '{"result":1,"isaes":0,"data":12.0}', double(12)],
  ['isaes 0 without data', envelope({ result: 1, isaes: 0 }), undefined],
  ['isaes 0.0 counts as 0', '{"result":1,"isaes":0.0,"data":true}', true],
  ['isaes 2', ok('x', 2), err(MSG_BAD_CIPHER_KIND)],
  ['isaes as the text "1"', ok(serverEncrypt('{}'), '1'), err(MSG_BAD_CIPHER_KIND)],
  ['isaes absent', envelope({ result: 1, data: 'x' }), err(MSG_BAD_CIPHER_KIND)],
  [
    'isaes 1 with an object',
    ok(serverEncrypt(`{"goodsId":1,"price":12.0,"name":"${PLAIN_SECRET}"}`)),
    { goodsId: 1, price: double(12), name: PLAIN_SECRET },
  ],
  ['isaes 1 with an array', ok(serverEncrypt('[{"id":1}]')), [{ id: 1 }]],
  ['isaes 1 with the plain text "1"', ok(serverEncrypt('1')), '1'],
  ['isaes 1 with an empty plain text', ok(serverEncrypt('')), ''],
  ['isaes 1 with "{" that is not JSON', ok(serverEncrypt(`{${PLAIN_SECRET}`)), err(MSG_UNREADABLE_PAYLOAD)],
  ['isaes 1 with bad Base64', ok('%%%not base64%%%'), err(MSG_UNREADABLE_PAYLOAD)],
  ['isaes 1 with bad padding', ok(serverEncrypt(Buffer.alloc(16, 0x20), false)), err(MSG_UNREADABLE_PAYLOAD)],
  [
    'isaes 1 with non-UTF-8 plain bytes',
    ok(serverEncrypt(new Uint8Array([0x7b, 0xff, 0xfe, 0x80]))),
    err(MSG_UNREADABLE_PAYLOAD),
  ],
  ['isaes 1 with a number as data', ok(5), err(MSG_UNREADABLE_PAYLOAD)],
  ['isaes 1 without data', envelope({ result: 1, isaes: 1 }), err(MSG_UNREADABLE_PAYLOAD)],
  ['an empty body', '', err(MSG_EMPTY_BODY)],
  ['a body of blanks', ' \n', err(MSG_EMPTY_BODY)],
  [
    'an HTML page with status 200',
    '<!doctype html><html><body>Bad Gateway</body></html>',
    err(MSG_MALFORMED_ANSWER),
  ],
  ['a body that is a JSON array', '[{"result":1}]', err(MSG_MALFORMED_ANSWER)],
  ['a body that is a JSON text', '"ok"', err(MSG_MALFORMED_ANSWER)],
  ['a body cut short', '{"result":1,"isaes":0,"data":{', err(MSG_MALFORMED_ANSWER)],
  [
    'a body that is not UTF-8',
    new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
    err(MSG_MALFORMED_ANSWER),
  ],
  ['a message that is not a text', envelope({ result: 0, message: 42, isaes: 0 }), err(MSG_MALFORMED_ANSWER)],
  [
    'a message that is not a text, result 1',
    envelope({ result: 1, message: { a: 1 }, isaes: 0, data: 1 }),
    err(MSG_MALFORMED_ANSWER),
  ],
];

/**
 * Assigned in `beforeAll`, so read both inside tests and hooks only; while the `describe` bodies
 * run they are still undefined.
 */
let server: FaultServer;
let net: NetUtils;

beforeAll(async () => {
  // The diagnostics test below captures and checks these lines; elsewhere they are noise.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await FaultServer.start();
  installNativeHostBridge(recordingBridge);
  // The default cipher takes these statics at the start of each call, so they must be in place
  // before the first post.
  EncryptionUtil.mKey = KEY;
  EncryptionUtil.mIv = IV;
  // No client is injected, so `net` goes through the `fetch` client with the short time-outs.
  net = new NetUtils({ options: FAST });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Looks at the newest request the server has recorded, so await the post before calling it.
 */
function lastEnvelope(): Record<string, JsonValue> {
  const body = parseJson(server.requests.at(-1)?.body ?? '');
  if (!isJsonObject(body)) throw new Error('request body is not an object');
  return body;
}

// Must stay ahead of the next block, whose `beforeAll` opens the store and saves a token. Without
// a store the envelope still goes out, with an empty token.
describe('before the preferences store is open', () => {
  it('sends the empty token', async () => {
    server.reply(ok({}, 0));
    await net.postEncrypt(server.url, { a: 1 });
    expect(lastEnvelope().token).toBe('');
  });
});

describe('request envelope', () => {
  // The opener is set before `getInstance`, so that the in-memory store is the one opened. The
  // token stays in place after this block; the diagnostics test needs it there, or its search for
  // a leaked token would prove nothing.
  beforeAll(async () => {
    SpUtil.setStoreOpener(async () => new MemoryKeyValueStore());
    await SpUtil.getInstance();
    await SpUtil.putString('token', TOKEN);
  });
  // Undoes the test below that clears the key; otherwise later encrypted calls would send null
  // data.
  afterEach(() => {
    EncryptionUtil.mKey = KEY;
  });

  it('encrypts the compact JSON of the parameters into "data", keys in protocol order', async () => {
    server.reply(ok({}, 0));
    const params = { storeId: 3, commission: double(10), goodsName: `店铺 ${PLAIN_SECRET}`, rate: 0.5 };
    await net.postEncrypt(server.url + 'api/x', params);
    const sent = server.requests.at(-1);
    expect(sent).toMatchObject({ method: 'POST', url: '/api/x' });
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.headers['accept-language']).toBe('zh-cn');
    const body = lastEnvelope();
    // Comparing the key list checks the order, which `toMatchObject` below ignores.
    expect(Object.keys(body)).toEqual(['package', 'client', 'version', 'token', 'data']);
    expect(body).toMatchObject({
      package: 'com.morvex.quandoro',
      client: 'android',
      version: '2.1.0',
      token: TOKEN,
    });
    // The decrypted text is compared unparsed, because parsing would hide the number forms:
    // `double(10)` has to arrive as 10.0, while the plain number 3 stays 3.
    expect(serverDecrypt(String(body.data))).toBe(
      `{"storeId":3,"commission":10.0,"goodsName":"店铺 ${PLAIN_SECRET}","rate":0.5}`,
    );
  });

  // Whole bodies are compared as text, fixing key order and number forms together. An empty map
  // differs by mode: encrypted leaves `data` out, plain sends an empty object.
  it.each<[string, NetParams, boolean, string]>([
    [
      'encrypted, empty map: no "data" key',
      {},
      true,
      `{"package":"com.morvex.quandoro","client":"android","version":"2.1.0","token":"${TOKEN}"}`,
    ],
    [
      'plain, empty map: "data": {}',
      {},
      false,
      `{"package":"com.morvex.quandoro","client":"android","version":"2.1.0","token":"${TOKEN}","data":{}}`,
    ],
    [
      'plain map nested as an object',
      { mobile: '13800000000', price: double(12), n: 2 },
      false,
      `{"package":"com.morvex.quandoro","client":"android","version":"2.1.0","token":"${TOKEN}","data":{"mobile":"13800000000","price":12.0,"n":2}}`,
    ],
  ])('%s', async (_name, params, encrypt, body) => {
    server.reply(ok({}, 0));
    await net.post(server.url, params, encrypt);
    expect(server.requests.at(-1)?.body).toBe(body);
  });

  it('sends "data": null when encryption fails', async () => {
    // Without a key `encrypt` yields undefined, which `buildRequestEnvelope` turns into null. The
    // request is still sent, and its `data` key is present, unlike for an empty map.
    EncryptionUtil.mKey = undefined;
    server.reply(ok({}, 0));
    await net.postEncrypt(server.url, { a: 1 });
    expect(lastEnvelope().data).toBeNull();
  });

  it('reads the token at the moment it builds each envelope', async () => {
    server.reply(ok({}, 0));
    await SpUtil.putString('token', 'LATER');
    await net.postNoEncrypt(server.url, {});
    expect(lastEnvelope().token).toBe('LATER');
    // Later tests expect the usual token in the store.
    await SpUtil.putString('token', TOKEN);
  });
});

describe('answers', () => {
  // Each body is sent in reply to an encrypted request. Since the request side is the same
  // throughout, the differences in result come from `readAnswer` and the decoders it calls.
  it.each(answerCases)('%s', async (_name, body, expected) => {
    server.reply(body);
    const result = await net.postEncrypt(server.url, { storeId: 1 });
    expect(result).toEqual(expected);
    // `toEqual` does not compare classes, so a plain object with equal fields would pass without
    // these two checks.
    if (expected instanceof ErrorResponse) expect(result).toBeInstanceOf(ErrorResponse);
    if (expected instanceof Double) expect(result).toBeInstanceOf(Double);
  });

  it('result -1 opens the native login with the message, without waiting, and yields an empty message', async () => {
    opened.length = 0;
    server.reply(envelope({ result: -1, message: '登录已失效', isaes: 0 }));
    // The service's message goes to the login route only; the caller gets an empty text but still
    // a refusal.
    expect(await net.postEncrypt(server.url, { a: 1 })).toEqual(refusal(''));
    expect(opened).toEqual([['native_login', { message: '登录已失效' }]]);
  });

  it('result -1 still completes when the bridge is missing or fails', async () => {
    server.reply(envelope({ result: -1, message: 'x', isaes: 0 }));
    // First an `open` whose promise rejects, handled by the `catch` on the promise that is not
    // awaited; then one that throws at once, handled by the surrounding `try`. Both paths are
    // needed for the call to complete.
    installNativeHostBridge(fakeBridge(() => Promise.reject(new Error('host gone'))));
    expect(await net.postEncrypt(server.url, {})).toEqual(refusal(''));
    installNativeHostBridge(
      fakeBridge(() => {
        throw new Error('not ready');
      }),
    );
    expect(await net.postEncrypt(server.url, {})).toEqual(refusal(''));
    // Later tests also send result -1 and need a working bridge.
    installNativeHostBridge(recordingBridge);
  });
});

describe('calls in flight', () => {
  it('read their answer with the session key and IV they were sent with, not one set meanwhile', async () => {
    // The timeline is: request sent at 0 ms, key and IV replaced at 30 ms, answer under the old
    // key at about 100 ms. If the key were looked up only when decrypting, the result would be the
    // unreadable-payload error instead of the object.
    server.answer(() => ({ kind: 'reply', body: ok(serverEncrypt('{"n":1}')), delayMs: 100 }));
    const pending = net.postEncrypt(server.url, { n: 1 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    EncryptionUtil.mKey = 'MBONEWKEY0000000000000000000000X';
    EncryptionUtil.mIv = 'SVNEWIV000000000';
    try {
      expect(await pending).toEqual({ n: 1 });
      // Decrypting puts the old pair in place for a moment; this checks that the newer pair is
      // back afterwards.
      expect([EncryptionUtil.mKey, EncryptionUtil.mIv]).toEqual([
        'MBONEWKEY0000000000000000000000X',
        'SVNEWIV000000000',
      ]);
    } finally {
      EncryptionUtil.mKey = KEY;
      EncryptionUtil.mIv = IV;
    }
  });

  it('complete independently, each with its own answer, in the order the answers arrive', async () => {
    // The server decrypts each request to learn its number and encrypts the same number into the
    // answer, so a mixed-up answer would show. Only call 1 is held back, by 150 ms.
    server.answer((request) => {
      const sent = parseJson(request.body);
      const n = isJsonObject(sent) ? Number(JSON.parse(serverDecrypt(String(sent.data))).n) : 0;
      return { kind: 'reply', body: ok(serverEncrypt(`{"n":${n}}`)), delayMs: n === 1 ? 150 : 0 };
    });
    const order: number[] = [];
    const call = (n: number) =>
      net.postEncrypt(server.url, { n }).then((result) => {
        order.push(n);
        return result;
      });
    // `Promise.all` keeps the order of the calls, whatever the order of completion; `order`
    // records the latter.
    expect(await Promise.all([call(1), call(2), call(3)])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    // Only the last place is checked, because calls 2 and 3 are not delayed and either may finish
    // first.
    expect(order.at(-1)).toBe(1);
  });
});

// Both clients run the same cases, so they must agree on how each fault is classified.
describe.each([
  ['fetch', () => createFetchHttpClient(FAST)],
  ['node', () => createNodeHttpClient(FAST)],
])('%s client against a real server', (_name, makeClient) => {
  // Runs while the tests are being collected, before the server exists; that works because
  // building a client needs only the options.
  const client = makeClient();
  // The optional argument is the address to post to, despite its name. `server.url` is read at
  // call time, once the server has started.
  const post = (body?: string) =>
    new NetUtils({ options: FAST, client }).postEncrypt(body ?? server.url, { a: 1 });

  // The 500, 302 and 307 replies carry a body that would succeed with status 200, which shows that
  // the status is judged before the body and that redirects are reported, not followed.
  it.each<[string, FaultReply, string]>([
    ['accepted and silent', { kind: 'silent' }, '响应超时'],
    ['headers, then a stalled body', { kind: 'reply', stallAfterHeaders: true }, '响应超时'],
    ['headers later than the deadline', { kind: 'reply', body: ok({}, 0), delayMs: 1200 }, '响应超时'],
    ['status 500', { kind: 'reply', status: 500, body: ok({}, 0) }, '出现异常'],
    ['status 404 with HTML', { kind: 'reply', status: 404, body: '<html>x</html>' }, '出现异常'],
    [
      'status 302 with a location',
      { kind: 'reply', status: 302, headers: { location: '/x' }, body: ok({}, 0) },
      '出现异常',
    ],
    [
      'status 307 with a location',
      { kind: 'reply', status: 307, headers: { location: '/x' }, body: ok({}, 0) },
      '出现异常',
    ],
    ['connection closed without an answer', { kind: 'hangUp' }, MSG_CONNECTION_FAILED],
  ])('%s -> %j', async (_case, reply, msg) => {
    server.answer(() => reply);
    expect(await post()).toEqual(err(msg));
  });

  it('an answer inside the deadline arrives', async () => {
    server.answer(() => ({ kind: 'reply', body: ok([1, 2], 0), delayMs: 50 }));
    expect(await post()).toEqual([1, 2]);
  });

  // The receive deadline applies to each wait for data, not to the whole answer: gaps of 150 ms
  // stay under 400 ms although their sum exceeds it.
  it('an answer whose pieces each come inside the deadline arrives, though the whole takes longer', async () => {
    server.answer(() => ({ kind: 'reply', body: ok([1, 2], 0), pieceGapMs: 150 }));
    const started = Date.now();
    expect(await post()).toEqual([1, 2]);
    // Proves the answer really outlasted the deadline; a quicker one would make the test pass
    // without showing anything.
    expect(Date.now() - started).toBeGreaterThan(FAST.receiveTimeoutMs);
  });

  it('connection refused -> 网络连接失败，请检查网络后重试', async () => {
    expect(await post(await refusedUrl())).toEqual(err(MSG_CONNECTION_FAILED));
  });

  it('cancellation -> 请求取消', async () => {
    server.answer(() => ({ kind: 'silent' }));
    const controller = new AbortController();
    // Calls the client directly, since `NetUtils.post` offers no abort signal. The abort at 20 ms
    // comes well before the 400 ms time-out, and the promise resolves with a failure instead of
    // rejecting. The user text for it is checked in the failure mapping below.
    const pending = client.post(server.url, '{}', controller.signal);
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toEqual({ ok: false, failure: { kind: 'cancel' } });
  });
});

describe('connect phase (Node client)', () => {
  it('a connection that never comes up -> 连接超时', async () => {
    // The lookup never calls back, so the connection hangs at name resolution and no real network
    // is involved.
    const neverResolves: LookupFunction = () => undefined;
    const client = createNodeHttpClient(FAST, { lookup: neverResolves });
    const started = Date.now();
    expect(await new NetUtils({ options: FAST, client }).postEncrypt('http://merchant.invalid/', {})).toEqual(
      err('连接超时'),
    );
    // A generous bound above the 400 ms connect time-out, yet far below the default of 30 seconds.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('keeps the real durations as defaults', () => {
    // Builds the shared instance with its defaults; no request is sent.
    expect(NetUtils.getInstance().options).toMatchObject({ connectTimeoutMs: 30000, receiveTimeoutMs: 5000 });
    expect(NetUtils.getInstance().options.sendTimeoutMs).toBeUndefined();
  });
});

describe('failure mapping, with an injected client', () => {
  // The last case casts a kind outside the type to reach the default branch, which gives the empty
  // text.
  it.each<[string, HttpFailure, string]>([
    ['connect time-out', { kind: 'connectTimeout' }, '连接超时'],
    ['send time-out', { kind: 'sendTimeout' }, '请求超时'],
    ['receive time-out', { kind: 'receiveTimeout' }, '响应超时'],
    ['status outside 200-299', { kind: 'badStatus', status: 302 }, '出现异常'],
    ['cancelled', { kind: 'cancel' }, '请求取消'],
    ['no network', { kind: 'other', detail: 'TypeError ENOTFOUND' }, MSG_CONNECTION_FAILED],
    ['an unknown failure', { kind: 'mystery' } as unknown as HttpFailure, ''],
  ])('%s -> %j', async (_name, failure, msg) => {
    const client: HttpClient = { post: async () => ({ ok: false, failure }) };
    expect(await new NetUtils({ client }).postEncrypt('http://x/', {})).toEqual(err(msg));
    // The public method must give the same text as the complete call.
    expect(NetUtils.getInstance().formatError(failure)).toBe(msg);
  });

  // Covers a rejected promise and a synchronous throw; the `try` in `post` catches both. The text
  // is empty, not the connection message, because an exception is treated as a fault of the
  // program, whereas a client reports network trouble as a failure value.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a client that %s still yields an ErrorResponse', async (_name, post) => {
    const client = { post } as unknown as HttpClient;
    expect(await new NetUtils({ client }).postEncrypt('http://x/', { a: 1 })).toEqual(err(''));
  });
});

/**
 * Accepts an `ErrorResponse` with a numeric code, or a value made up of JSON parts throughout.
 * Undefined passes because a payload may be absent, and bigint because integers beyond the safe
 * range are read that way.
 */
function isResult(value: unknown): boolean {
  if (value instanceof ErrorResponse) return typeof value.code === 'number';
  const walk = (v: unknown): boolean =>
    v === undefined ||
    v === null ||
    ['string', 'number', 'boolean', 'bigint'].includes(typeof v) ||
    v instanceof Double ||
    (Array.isArray(v) ? v.every(walk) : isJsonObject(v) && Object.values(v).every(walk));
  return walk(value);
}

describe('any answer body', () => {
  it('completes with a payload or an ErrorResponse, never rejects, raises no unhandled rejection', async () => {
    // A deadline no loaded machine reaches, so every run reads its body instead of timing out.
    const patient = new NetUtils({
      options: { ...FAST, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000 },
    });
    // Collects rejections nobody handled, for example from the login call, which is not awaited;
    // awaiting the result alone would not reveal them.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Mixes in the values the envelope rules turn on, and near misses such as 1.5 and the text
    // "1", since random JSON alone would seldom get past the first checks.
    const field = fc.oneof(fc.jsonValue(), fc.constantFrom(1, -1, 0, 1.5, '1', null));
    // Includes real ciphertext of random texts and of random bytes, so decryption can succeed and
    // the payload decoder sees invalid UTF-8 and broken JSON too.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.string().map((s) => serverEncrypt(s)),
      fc.uint8Array().map((b) => serverEncrypt(b)),
      fc.base64String(),
    );
    // With no required keys, any envelope field may be missing. The other generators send bodies
    // that need not be envelopes: random text, raw bytes and arbitrary JSON.
    const body = fc.oneof(
      fc
        .record(
          { result: field, message: field, isaes: fc.oneof(field, fc.constantFrom(0, 1)), data },
          { requiredKeys: [] },
        )
        .map((e) => JSON.stringify(e)),
      fc.string({ unit: 'binary' }),
      fc.uint8Array({ maxLength: 64 }),
      fc.json(),
    );
    try {
      await fc.assert(
        fc.asyncProperty(body, async (b) => {
          server.reply(b);
          const result = await patient.postEncrypt(server.url, { a: 1 });
          expect(isResult(result)).toBe(true);
          // A time-out would also count as a valid result, but the body would then have gone
          // unread.
          expect([err('连接超时'), err('响应超时')]).not.toContainEqual(result);
        }),
        { numRuns: 300 },
      );
      // Gives late rejections time to be reported before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('diagnostics', () => {
  it('no console line of a whole run carries the token, key, IV, ciphertext or a plain payload', async () => {
    const lines: string[] = [];
    // Spies on five console methods, so a leak through a channel other than `log` is found as
    // well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    const params = { storeId: 7, secret: PLAIN_SECRET };
    // With a fixed key and IV, AES-CBC gives the same output for the same input, so this equals
    // the `data` that the encrypted calls below send and can be searched for in the output.
    const cipherText = serverEncrypt(stringifyJson(params));
    const answerCipherText = serverEncrypt(`{"answer":"${PLAIN_SECRET}"}`);
    try {
      // Runs each answer in both request modes, because the two build different envelopes and both
      // log them.
      for (const [, body] of answerCases) {
        server.reply(body);
        await net.postEncrypt(server.url, params);
        await net.postNoEncrypt(server.url, params);
      }
      // From here on come the paths the table lacks: a secret in a plain answer, a known
      // ciphertext, an expired login, a time-out and a failing cipher.
      server.reply(ok({ note: PLAIN_SECRET }, 0));
      await net.postEncrypt(server.url, params);
      server.reply(ok(answerCipherText));
      await net.postEncrypt(server.url, params);
      server.reply(envelope({ result: -1, message: '登录已失效', isaes: 0 }));
      await net.postEncrypt(server.url, params);
      server.answer(() => ({ kind: 'silent' }));
      await net.postEncrypt(server.url, params);
      // Not a valid AES key length, so the cipher fails and writes the error line expected below.
      EncryptionUtil.mKey = 'short';
      server.reply(ok(serverEncrypt('{}')));
      await net.postEncrypt(server.url, params);
    } finally {
      EncryptionUtil.mKey = KEY;
      for (const spy of spies) spy.mockRestore();
    }
    const all = lines.join('\n');
    // These checks show that the log lines were really captured; with no output at all, the search
    // for secrets would pass for nothing. The masked request keeps its keys and hides the values.
    expect(all).toContain('http_url:');
    expect(all).toContain('http_data_1');
    expect(all).toContain('http_requst---------\n{"storeId":"******","secret":"******"}');
    expect(all).toContain('\n\nhttp_response---------\n');
    expect(all).toContain('EncryptionUtil--error:');
    // The last entry makes sure that numbers are masked too, not just texts.
    for (const secret of [TOKEN, KEY, IV, PLAIN_SECRET, cipherText, answerCipherText, '"storeId":7'])
      expect(all).not.toContain(secret);
  });
});
