/*
 * Tests session limits at two levels: through a test server with the cap lowered to 3, and
 * directly on a SessionStore whose clock the test sets by hand. In the direct tests, changing
 * clock.now expires sessions, while fake timers only make the purge interval fire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptPwd, loginToken } from './crypto';
import { purgeSessionsEvery } from './session_purge';
import { SessionStore } from './sessions';
import { Client, stopServer, testServer } from './test_client';

const SHOP = ['api/userStore/getUserStoreManageInfo', { storeId: '69' }] as const;

describe('live sessions per merchant', () => {
  it('ends the oldest session when a merchant logs in beyond the cap, and no other merchant’s', async () => {
    const server = await testServer({ reset: true, sessionsPerMerchant: 3 });
    try {
      const second = new Client(server.url);
      await second.login('13900139000', '654321');
      const demo: Client[] = [];
      for (let i = 0; i < 5; i++) {
        const client = new Client(server.url);
        expect((await client.login('13800138000', '123456')).result).toBe(1);
        demo.push(client);
      }
      const results = await Promise.all(demo.map(async (c) => (await c.call(...SHOP)).result));
      // With a cap of 3, the fourth login ends the first session and the fifth ends the second, so
      // the two oldest clients get -1.
      expect(results).toEqual([-1, -1, 1, 1, 1]);
      expect(await demo[0]?.call(...SHOP)).toMatchObject({ message: '登录已失效，请重新登录' });
      expect((await second.call('api/userStore/getUserStoreManageInfo', { storeId: '70' })).result).toBe(1);
    } finally {
      await stopServer(server);
    }
  });
});

describe('expired sessions', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function storeWithSessions(clock: { now: number }) {
    const store = new SessionStore({
      keyPrefix: 'mbo',
      ivPrefix: 'sv',
      sessionTtlMs: 1000,
      perMerchant: 100,
      // Read on each call, so a test can move time after the store is built.
      now: () => clock.now,
    });
    const pwdHash = encryptPwd('123456');
    const account = { telephone: '13800138000', pwdHash, userId: 1, storeId: 69 };
    let opened = 0;
    const add = (count: number) =>
      Array.from({ length: count }, () => {
        // Both parts use the same number, id0 with v0, because the increment comes last. A
        // repeated token would replace its session instead of adding one.
        const challenge = { ID: `id${opened}`, value: `v${opened++}` };
        const token = loginToken(account.telephone, pwdHash, challenge.ID, challenge.value);
        expect(store.login(token, account, challenge)).toBeDefined();
        return token;
      });
    return { store, add };
  }

  it('are dropped by the purge, live ones kept', () => {
    const clock = { now: 0 };
    const { store, add } = storeWithSessions(clock);
    add(3);
    clock.now = 500;
    const live = add(2);
    // The first three expire at exactly 1000, which already counts as expired; the two added at
    // 500 last until 1500.
    clock.now = 1000;
    expect(store.purgeExpired()).toBe(3);
    expect(store.size).toBe(2);
    expect(live.map((t) => store.check(t).ok)).toEqual([true, true]);
  });

  it('are purged on a timer without anyone checking them', () => {
    // Must come before purgeSessionsEvery, or its interval would run on the real clock.
    vi.useFakeTimers();
    const clock = { now: 0 };
    const { store, add } = storeWithSessions(clock);
    const tokens = add(4);
    const stop = purgeSessionsEvery(store, 60_000);
    clock.now = 2000;
    // Expired sessions still count towards size until something removes them.
    expect(store.size).toBe(4);
    vi.advanceTimersByTime(60_000);
    expect(store.size).toBe(0);
    expect(store.check(tokens[0] ?? '')).toMatchObject({ ok: false });
    stop();
  });
});
