/*
 * Sends the server requests that a well-behaved client would not: broken envelopes, calls from
 * other origins, calls under queued faults, and addresses of pictures that do not exist. Most go
 * out through `postRaw` or `fetch`, so that status, headers and raw text can be checked, while
 * `client` supplies the session for encrypting and for the normal calls in between. One server in
 * test mode serves the whole file, so log lines and queued faults carry over, and each fault case
 * must use up what it queues.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptText } from './crypto';
import { writeJson, type JsonOut } from './json';
import {
  Client,
  goodsListQuery,
  loggedInServer,
  postRaw,
  stopServer,
  testServer,
  type TestServer,
} from './test_client';

let server: TestServer;
let client: Client;
// Test mode opens the address that queues faults, and the one allowed origin is what the
// cross-origin cases are measured against.
beforeAll(
  async () =>
    ({ server, client } = await loggedInServer({
      testMode: true,
      allowedOrigins: ['http://host.test:8080'],
    })),
);
afterAll(() => stopServer(server));

const SHOP = 'api/userStore/getUserStoreManageInfo';
const GOODS = 'api/userStore/getStoreGoodsList';
/**
 * `over` is spread last, so a case can replace the size as well as add fields.
 */
const goodsParams = (over: Record<string, JsonOut>) => goodsListQuery('2', { size: 10, ...over });
/**
 * Text is encrypted exactly as given, which lets a case seal an array or broken JSON; anything
 * else is written as JSON first.
 */
const sealed = (params: JsonOut) =>
  encryptText(client, typeof params === 'string' ? params : writeJson(params));
const withData = (data: JsonOut) => client.envelope(data);

describe('bad requests are answered with result 0 and a clear message', () => {
  // The bodies are functions because the table is built while the tests are being collected,
  // before `beforeAll` has assigned `client`.
  it.each<[string, string, () => string, string]>([
    ['an empty body', SHOP, () => '', '请求格式错误：请求体应为 JSON 对象'],
    ['text that is not JSON', SHOP, () => 'storeId=69', '请求格式错误：请求体应为 JSON 对象'],
    ['a JSON array', SHOP, () => '[1]', '请求格式错误：请求体应为 JSON 对象'],
    [
      'an envelope without token',
      SHOP,
      () => '{"package":"a","client":"b","version":"c"}',
      '请求格式错误：缺少 token',
    ],
    [
      'a token that is a number',
      SHOP,
      () => '{"package":"a","client":"b","version":"c","token":5}',
      '请求格式错误：token 应为文本',
    ],
    ['data null (encryption failed)', SHOP, () => withData(null), '请求数据为空或加密失败'],
    ['plain data on an encrypted call', SHOP, () => withData({ storeId: '69' }), '请求数据应为加密文本'],
    ['data that does not decrypt', SHOP, () => withData('bm90IGEgY2lwaGVy'), '请求数据无法解密'],
    ['an encrypted array', SHOP, () => withData(sealed('[1,2]')), '请求数据应为 JSON 对象'],
    ['encrypted broken JSON', SHOP, () => withData(sealed('{"storeId":')), '请求数据应为 JSON 对象'],
    ['no data where fields are needed', SHOP, () => client.envelope(), '缺少参数 storeId'],
    [
      'an integer where text is due',
      SHOP,
      () => withData(sealed({ storeId: 69 })),
      '参数 storeId 类型错误，应为文本',
    ],
    [
      'a text where an integer is due',
      GOODS,
      () => withData(sealed(goodsParams({ size: '10' }))),
      '参数 size 类型错误，应为整数',
    ],
    ['an unknown order code', GOODS, () => withData(sealed(goodsParams({ orderBy: '9' }))), '排序方式不正确'],
    [
      'a price bound that is not a number',
      GOODS,
      () => withData(sealed(goodsParams({ lowest: 'abc' }))),
      '价格区间格式不正确',
    ],
    ['page 0', GOODS, () => withData(sealed(goodsParams({ page: 0 }))), '分页参数不正确'],
    [
      'a login without telephone',
      'api/logIn/login',
      () => withData({ timeId: 'x', deviceTokens: '' }),
      '缺少参数 telephone',
    ],
  ])('%s', async (_name, path, body, message) => {
    const answer = await postRaw(`${server.url}/${path}`, body());
    // A refusal still travels with status 200; the failure shows in the envelope's `result`.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(JSON.parse(answer.text)).toEqual({ result: 0, message, isaes: 0, data: null });
  });

  it('answers unknown addresses and oversized bodies with the envelope, not a stack trace', async () => {
    const missing = await postRaw(`${server.url}/api/nothing/here`, client.envelope());
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.text)).toMatchObject({ result: 0, message: '接口不存在' });
    // Two megabytes of data exceed the body limit, so the request is turned down for its size
    // before anything tries to decrypt it.
    const huge = await postRaw(`${server.url}/${SHOP}`, withData('A'.repeat(2 * 1024 * 1024)));
    expect(huge.status).toBe(413);
    expect(JSON.parse(huge.text)).toMatchObject({ result: 0, message: '请求内容过大' });
  });

  // The log has been growing since the first case, so the refused requests above are searched too.
  it('still serves good requests afterwards, and no log line carries a token, key, IV or payload', async () => {
    const shop = await client.ok<{ storeName: string }>(SHOP, { storeId: '69' });
    const lines = server.lines.join('\n');
    // Shows that calls are logged at all; with an empty log the checks below would pass without
    // testing anything.
    expect(lines).toContain('/api/userStore/getUserStoreManageInfo');
    for (const secret of [client.token, client.key, client.iv, shop.storeName, 'storeId'])
      expect(lines).not.toContain(secret);
  });
});

describe('cross-origin calls', () => {
  // Sends by hand what a browser sends before a cross-origin JSON post. `more` adds headers for a
  // single case.
  const preflight = (origin: string, more: Record<string, string> = {}) =>
    fetch(`${server.url}/${SHOP}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
        ...more,
      },
    });

  it('answers the preflight of a configured origin', async () => {
    const answer = await preflight('http://host.test:8080');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://host.test:8080');
    expect(answer.headers.get('access-control-allow-headers')).toContain('content-type');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // The first origin has the allowed port but another host. The text `null` is what browsers send
  // for an origin they will not name, such as a sandboxed frame.
  it.each(['http://127.0.0.1:8080', 'http://evil.test', 'null'])(
    'refuses the preflight of %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      // The service says which setting would let it in, once per origin.
      expect(server.lines.filter((l) => l.includes(`origin ${origin};`))).toHaveLength(1);
      await preflight(origin);
      expect(server.lines.filter((l) => l.includes(`origin ${origin};`))).toHaveLength(1);
    },
  );

  it("grants a configured origin's call into the private network only when the preflight asks", async () => {
    const asked = await preflight('http://host.test:8080', {
      'access-control-request-private-network': 'true',
    });
    expect(asked.headers.get('access-control-allow-private-network')).toBe('true');
    const plain = await preflight('http://host.test:8080');
    expect(plain.headers.get('access-control-allow-private-network')).toBeNull();
    // Asking is not enough: an origin that is not configured gets no grant even with the header.
    const stranger = await preflight('http://evil.test', {
      'access-control-request-private-network': 'true',
    });
    expect(stranger.headers.get('access-control-allow-private-network')).toBeNull();
  });

  it('lets a configured origin read answers and turns other origins away', async () => {
    const ok = await postRaw(`${server.url}/api/logIn/getTimestamps`, client.envelope({}), {
      origin: 'http://host.test:8080',
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://host.test:8080');
    expect(JSON.parse(ok.text).result).toBe(1);
    // The post itself is refused with 403, so the call is stopped at the server and not merely
    // hidden from the page by a missing header.
    const other = await postRaw(`${server.url}/api/logIn/getTimestamps`, client.envelope({}), {
      origin: 'http://evil.test',
    });
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test mode faults', () => {
  // The fault hook acts on posts under `/api/`, so queueing a fault at this address does not use
  // one up.
  const queue = (fault: Record<string, unknown>) =>
    postRaw(`${server.url}/test/faults`, JSON.stringify(fault)).then(
      (r) => JSON.parse(r.text) as { queued?: number; error?: string },
    );

  // Faults are used in the order they were queued, one per call: two calls get 503, the third
  // broken JSON, the fourth -1, and the fifth finds the queue empty.
  it('makes the next answers non-2xx, malformed or -1, then answers normally again', async () => {
    await queue({ kind: 'status', status: 503, count: 2 });
    await queue({ kind: 'malformed' });
    await queue({ kind: 'expired' });
    // A function, so that each call is a new request with the same content.
    const call = () => postRaw(`${server.url}/${SHOP}`, withData(sealed({ storeId: '69' })));
    expect((await call()).status).toBe(503);
    expect((await call()).status).toBe(503);
    const malformed = await call();
    expect(() => JSON.parse(malformed.text)).toThrow();
    expect(JSON.parse((await call()).text)).toMatchObject({ result: -1, message: '登录已过期，请重新登录' });
    expect((await client.call(SHOP, { storeId: '69' })).result).toBe(1);
  });

  it('makes an answer slow', async () => {
    await queue({ kind: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await client.call(SHOP, { storeId: '69' })).result).toBe(1);
    // Ten milliseconds of slack, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('stays silent, or sends headers and then nothing', async () => {
    await queue({ kind: 'silent' });
    // No answer will ever come, so the client's own timeout has to end the request. An envelope
    // without data is enough, because the fault takes the place of the handler.
    const silent = fetch(`${server.url}/${SHOP}`, {
      method: 'POST',
      body: client.envelope(),
      signal: AbortSignal.timeout(300),
    });
    await expect(silent).rejects.toThrow();
    await queue({ kind: 'stall' });
    // A controller instead of a timeout, so that the 300 ms start after the headers have arrived.
    const controller = new AbortController();
    // `fetch` resolves as soon as the headers are in, which gives the 200; reading the body then
    // hangs until the abort.
    const stalled = await fetch(`${server.url}/${SHOP}`, {
      method: 'POST',
      body: client.envelope(),
      signal: controller.signal,
    });
    expect(stalled.status).toBe(200);
    setTimeout(() => controller.abort(), 300);
    await expect(stalled.text()).rejects.toThrow();
  });

  it('closes the connection without an answer, or in the middle of one', async () => {
    await queue({ kind: 'hangUp' });
    // The connection closes before any header, so the request itself fails. With `cut` below it
    // succeeds and reading the body fails.
    await expect(postRaw(`${server.url}/${SHOP}`, client.envelope())).rejects.toThrow();
    await queue({ kind: 'cut' });
    const cut = await fetch(`${server.url}/${SHOP}`, { method: 'POST', body: client.envelope() });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    // A normal call afterwards shows that the faults are used up and the server still answers.
    expect((await client.call(SHOP, { storeId: '69' })).result).toBe(1);
  });

  it('refuses a fault it does not know', async () => {
    expect((await queue({ kind: 'explode' })).error).toContain('kind');
  });

  it('is not reachable outside test mode', async () => {
    // A second server started without test mode; `finally` stops it even when the check fails.
    const plain = await testServer({ reset: true });
    try {
      expect((await postRaw(`${plain.url}/test/faults`, '{"kind":"expired"}')).status).toBe(404);
    } finally {
      await stopServer(plain);
    }
  });
});

describe('pictures', () => {
  it.each(['goods/101', 'goods/230', 'user/1001', 'logo/69', 'banner/69'])(
    'draws %s as SVG',
    async (path) => {
      const answer = await fetch(`${server.url}/images/${path}.svg`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('image/svg+xml');
      const svg = await answer.text();
      // The namespace is required for a browser to show the file as an image of its own.
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      expect(svg).not.toMatch(/<script/i);
    },
  );

  it.each(['goods/101', 'user/1001', 'logo/69', 'banner/69'])('rasterises %s as PNG', async (path) => {
    const answer = await fetch(`${server.url}/images/${path}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    // Looks at the bytes themselves, since the content type could be right over a wrong body.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.length).toBeGreaterThan(1000);
  });

  // In turn: a good that does not exist, in both formats, a path that climbs out of its folder, an
  // unknown kind of picture and an unknown format. The slash is written as `%2F` so that `fetch`
  // does not resolve the two dots before sending.
  it.each(['goods/99999.svg', 'goods/99999.png', 'goods/..%2Fx.svg', 'other/1.svg', 'goods/101.gif'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}/images/${path}`)).status).toBe(404);
    },
  );

  it('escapes names inside the picture', async () => {
    // Registration accepts this name and stores it as sent, so the escaping has to happen when the
    // picture is drawn.
    const answer = await client.call('api/userStore/insertUserStore', {
      storeOwer: '<b>',
      storeTelephone: '13512340000',
      storeName: '<script>&"',
    });
    // The payload is the new shop's number, which is also the name of its logo file.
    const svg = await (await fetch(`${server.url}/images/logo/${String(answer.payload)}.svg`)).text();
    expect(svg).toContain('&lt;');
    expect(svg).not.toContain('<script');
  });
});
