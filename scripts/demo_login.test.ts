/*
 * Runs the demo login against a real test server: first the handshake and its failures, then the
 * keeper that holds one session for the host. Whether a session works is judged by making a call
 * with it, not by looking at its fields. The tests share one server, and the last one replaces it
 * with a restarted instance, so later code has to read the `server` variable afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, loggedInClient, removeDir, testServer, type TestServer } from '../server/test_client';
import { demoCredentialsFromEnv, demoLogin, DemoSessionKeeper, type DemoLogin } from './demo_login';

describe("the launcher's demo login", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ reset: true });
  });
  afterAll(async () => {
    await server.close();
    removeDir(server);
  });

  it('logs in through the handshake and gets a session whose key and IV work', async () => {
    const outcome = await demoLogin(server.url, { telephone: '13800138000', password: '123456' });
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.session).toMatchObject({ base_url: `${server.url}/`, storeId: 69 });
    // Copies the session's fields over the client's own, so the call below runs with the token,
    // key and IV that demoLogin derived.
    const client = Object.assign(new Client(server.url), outcome.session);
    expect(
      await client.ok('api/userStore/getUserStoreManageInfo', { storeId: String(outcome.session.storeId) }),
    ).toMatchObject({ storeId: 69 });
  });

  it('gets no session with a wrong password, and says why', async () => {
    // The reason is the message from the service's own answer, passed on unchanged by demoLogin.
    expect(await demoLogin(server.url, { telephone: '13800138000', password: '000000' })).toEqual({
      ok: false,
      reason: '手机号或密码错误',
    });
  });

  it('says when the data service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so fetch rejects and demoLogin turns the exception
    // into a result. The empty settings object keeps the credentials independent of the machine's
    // environment.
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

  describe('kept for the host', () => {
    // Returns the service's result code: 1 while the session is accepted, -1 once it has been
    // ended.
    const works = async (outcome: DemoLogin, url: string) => {
      if (!outcome.ok) throw new Error(outcome.reason);
      const client = Object.assign(new Client(url), outcome.session);
      return (await client.call('api/userStore/getUserStoreInfo', { storeId: 69 })).result;
    };

    it('hands out one session while the service keeps it', async () => {
      const keeper = new DemoSessionKeeper(() => server.url, demoCredentialsFromEnv({}));
      // Both calls start before the login finishes. The keeper stores the promise and not its
      // outcome, so the second call waits on the same login and gets an equal session.
      const [a, b] = await Promise.all([keeper.get(), keeper.get()]);
      expect(a).toEqual(b);
      expect(await keeper.get()).toEqual(a);
      expect(await works(a, server.url)).toBe(1);
    });

    it('logs in again once the service has ended the session it holds', async () => {
      const keeper = new DemoSessionKeeper(() => server.url, demoCredentialsFromEnv({}));
      const first = await keeper.get();
      // Five later logins of the merchant end the oldest of its sessions.
      for (let i = 0; i < 5; i++) await loggedInClient(server);
      expect(await works(first, server.url)).toBe(-1);
      // Before handing out the held session the keeper asks the service about it, gets -1 and logs
      // in again.
      const renewed = await keeper.get();
      expect(renewed).not.toEqual(first);
      expect(await works(renewed, server.url)).toBe(1);
    });

    it('logs in again after the service restarted', async () => {
      const keeper = new DemoSessionKeeper(() => server.url, demoCredentialsFromEnv({}));
      const before = await keeper.get();
      // The port has to stay the same because the held session carries its base address. On
      // another port the keeper's check would fail to connect, which it treats as not ended, and
      // it would hand out the old session.
      server = await server.restart({ port: Number(new URL(server.url).port) });
      const after = await keeper.get();
      expect(after).not.toEqual(before);
      expect(await works(after, server.url)).toBe(1);
    });
  });
});
