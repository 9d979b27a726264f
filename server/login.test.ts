/*
 * Walks through the login handshake over HTTP: fetch a time challenge, send a token built from it
 * and the password, then use the session. The main group shares one server whose time is read from
 * `clock`, so tests expire challenges and sessions by moving it forward. It is never set back, so
 * each test starts from a fresh client. In the answers, result 1 means success, 0 a refused
 * request and -1 no valid session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptPwd, loginToken } from './crypto';
import { Client, stopServer, testServer, type TestServer } from './test_client';

/**
 * `as const` keeps this a tuple, so it can be spread into the path and parameters of `call`.
 */
const SHOP = ['api/userStore/getUserStoreManageInfo', { storeId: '69' }] as const;

describe('login handshake', () => {
  let clock = Date.UTC(2025, 5, 18, 2);
  let server: TestServer;
  beforeAll(async () => {
    // The server reads the time through a function, so each later change of `clock` takes effect
    // at once. The tests below step just past these two lifetimes.
    server = await testServer({
      reset: true,
      now: () => clock,
      challengeTtlMs: 60_000,
      sessionTtlMs: 3_600_000,
    });
  });
  afterAll(async () => {
    await stopServer(server);
  });

  it('answers the time challenge plainly with two fresh texts', async () => {
    const client = new Client(server.url);
    const a = await client.post('api/logIn/getTimestamps', {});
    const b = await client.post('api/logIn/getTimestamps', {});
    expect(a).toMatchObject({ result: 1, isaes: 0 });
    const [da, db] = [a.data, b.data] as { value: unknown; ID: unknown }[];
    expect(typeof da?.value).toBe('string');
    expect(typeof da?.ID).toBe('string');
    expect(db?.ID).not.toBe(da?.ID);
  });

  it('opens a session with the right password, whose key and IV decrypt the next answers', async () => {
    const client = new Client(server.url);
    const answer = await client.login('13800138000', '123456');
    expect(answer).toMatchObject({ result: 1, isaes: 0, data: { storeId: 69 } });
    // The shop name can be read only if the key and IV from the login answer fit this one.
    const shop = await client.call(...SHOP);
    expect(shop.result).toBe(1);
    expect(shop.payload).toMatchObject({ storeName: '鲜果时光生活馆' });
  });

  it.each([
    ['a wrong password', '13800138000', '12345678'],
    ['an unknown telephone', '13000000000', '123456'],
  ])('refuses %s with result 0 and opens no session', async (_name, telephone, password) => {
    const client = new Client(server.url);
    const answer = await client.login(telephone, password);
    expect(answer).toMatchObject({ result: 0, message: '手机号或密码错误' });
    // The -1 shows that the failed login left no session behind.
    expect((await client.post(SHOP[0])).result).toBe(-1);
  });

  it('uses a challenge once, even when the first attempt failed', async () => {
    const client = new Client(server.url);
    const { value, ID } = (await client.post('api/logIn/getTimestamps', {})).data as {
      value: string;
      ID: string;
    };
    // The token is built by hand because both attempts must use the same challenge.
    client.token = loginToken('13800138000', encryptPwd('wrong!'), ID, value);
    expect(
      (await client.post('api/logIn/login', { telephone: '13800138000', timeId: ID, deviceTokens: '' }))
        .result,
    ).toBe(0);
    // The right password now fails with the expiry message although `clock` has not moved, so the
    // first attempt must have used up the challenge.
    client.token = loginToken('13800138000', encryptPwd('123456'), ID, value);
    const retry = await client.post('api/logIn/login', {
      telephone: '13800138000',
      timeId: ID,
      deviceTokens: '',
    });
    expect(retry).toMatchObject({ result: 0, message: '登录校验已过期，请重新登录' });
  });

  it('refuses a challenge that has expired', async () => {
    const client = new Client(server.url);
    const { value, ID } = (await client.post('api/logIn/getTimestamps', {})).data as {
      value: string;
      ID: string;
    };
    // One second beyond the 60 s lifetime, between fetching the challenge and using it.
    clock += 61_000;
    client.token = loginToken('13800138000', encryptPwd('123456'), ID, value);
    const answer = await client.post('api/logIn/login', {
      telephone: '13800138000',
      timeId: ID,
      deviceTokens: '',
    });
    expect(answer.result).toBe(0);
  });

  it('answers -1 with a Chinese message once the session has expired, and for unknown or empty tokens', async () => {
    const client = new Client(server.url);
    await client.login('13800138000', '123456');
    expect((await client.call(...SHOP)).result).toBe(1);
    // One millisecond past the hour; the call before it succeeded at the moment of login, so only
    // the elapsed time can explain the refusal.
    clock += 3_600_001;
    expect(await client.call(...SHOP)).toMatchObject({ result: -1, message: '登录已过期，请重新登录' });

    // A token the server never issued and an empty one each get their own message, distinct from
    // that of an expired session.
    const stranger = new Client(server.url);
    stranger.token = 'A'.repeat(60);
    expect(await stranger.post(SHOP[0])).toMatchObject({ result: -1, message: '登录已失效，请重新登录' });
    stranger.token = '';
    expect(await stranger.post(SHOP[0])).toMatchObject({ result: -1, message: '请先登录' });
  });

  it('keeps a merchant to the shops it owns', async () => {
    const client = new Client(server.url);
    await client.login('13900139000', '654321');
    // Result 0 and not -1: the session is valid, only this shop is refused. The merchant's own
    // shop then answers 1.
    expect(await client.call(...SHOP)).toMatchObject({ result: 0, message: '无权操作该店铺' });
    expect((await client.call('api/userStore/getUserStoreManageInfo', { storeId: '70' })).result).toBe(1);
  });
});

describe('sessions only through the handshake', () => {
  it('has no route that hands out a session for a telephone alone', async () => {
    // Uses a server of its own, since the route must be absent even with `testMode` on.
    const server = await testServer({ reset: true, testMode: true });
    try {
      for (const body of ['', '{}', '{"telephone":"13800138000"}', '{"telephone":"13900139000"}']) {
        const answer = await fetch(`${server.url}/dev/session`, { method: 'POST', body });
        expect(answer.status).toBe(404);
        expect(await answer.text()).not.toMatch(/token|key|iv/);
      }
    } finally {
      await stopServer(server);
    }
  });
});
