/*
 * Runs demoLogin against a live test server that the cases share, and checks how the credentials
 * are read from the environment. The login case goes on to make a real call with the session,
 * because a wrong key or IV would not show in the login answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, removeDir, testServer, type TestServer } from '../server/test_client';
import { demoCredentialsFromEnv, demoLogin } from './demo_login';

describe("the launcher's demo login", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ reset: true });
  });
  afterAll(async () => {
    // The server is closed before its directory goes, as it works on files there until then.
    await server.close();
    removeDir(server);
  });

  it('logs in through the handshake and gets a session whose key and IV work', async () => {
    const outcome = await demoLogin(server.url, { telephone: '13800138000', password: '123456' });
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.session).toMatchObject({ base_url: `${server.url}/`, storeId: 69 });
    // The session's fields overwrite the client's own, so the next call is made with the derived
    // token, key and IV.
    const client = Object.assign(new Client(server.url), outcome.session);
    expect(
      await client.ok('api/userStore/getUserStoreManageInfo', { storeId: String(outcome.session.storeId) }),
    ).toMatchObject({ storeId: 69 });
  });

  it('gets no session with a wrong password, and says why', async () => {
    // The reason is the server's own message, passed through unchanged.
    expect(await demoLogin(server.url, { telephone: '13800138000', password: '000000' })).toEqual({
      ok: false,
      reason: '手机号或密码错误',
    });
  });

  it('says when the data service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so fetch rejects and demoLogin turns that into a
    // reason.
    expect(await demoLogin('http://127.0.0.1:1', demoCredentialsFromEnv({}))).toEqual({
      ok: false,
      reason: '数据服务不可用',
    });
  });

  it('takes the credentials from the settings, with the demo merchant as default', () => {
    expect(demoCredentialsFromEnv({})).toEqual({ telephone: '13800138000', password: '123456' });
    expect(demoCredentialsFromEnv({ MBO_DEMO_TELEPHONE: '13900139000', MBO_DEMO_PASSWORD: 'x' })).toEqual({
      telephone: '13900139000',
      password: 'x',
    });
  });
});
