/*
 * Tries the login limits and the caps on pending challenges over HTTP. Most tests share one server
 * and a `clock` that moves only when a test advances it, so waits and locks can be checked to the
 * second. Failure records outlive a test, which is why time is pushed on between tests. A second
 * loopback address plays another client, to show which limits belong to a telephone and which to
 * an address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encryptPwd, loginToken } from './crypto';
import { agentFrom, Client, postFrom, stopServer, testServer, type TestServer } from './test_client';

const DEMO = ['13800138000', '123456'] as const;
const SHOP = ['api/userStore/getUserStoreManageInfo', { storeId: '69' }] as const;

let clock = Date.UTC(2025, 5, 18, 2);
let server: TestServer;
const other = agentFrom('127.0.0.2');
beforeAll(async () => {
  server = await testServer({ reset: true, now: () => clock });
});
afterAll(async () => {
  other.destroy();
  await stopServer(server);
});

describe('failed logins per telephone', () => {
  // An hour exceeds the 15 minute lock, so the limiter forgets the telephone and address records
  // of the test before. Otherwise its failures would count in the next one.
  afterEach(() => {
    clock += 3600_000;
  });

  it('makes each try wait longer, then locks for a while, and lets the right password in afterwards', async () => {
    // Each row holds the milliseconds to advance, the password and the expected message. Refused
    // tries are not counted: the third failure sets a 1 s wait, and after it the next failure is
    // the fourth, with a 2 s wait.
    const tries: [number, string, string][] = [
      [0, 'wrong1', '手机号或密码错误'],
      [0, 'wrong2', '手机号或密码错误'],
      [0, 'wrong3', '手机号或密码错误'],
      // From the third failure on each try waits: 1 s, then 2 s; the right password too.
      [0, DEMO[1], '操作过于频繁，请1秒后再试'],
      [1000, 'wrong4', '手机号或密码错误'],
      [1000, DEMO[1], '操作过于频繁，请1秒后再试'],
      [1000, 'wrong5', '手机号或密码错误'],
      // Five failures: locked for 15 minutes, whatever the password.
      [60_000, DEMO[1], '登录失败次数过多，请14分钟后再试'],
      [13 * 60_000, 'wrong6', '登录失败次数过多，请1分钟后再试'],
    ];
    for (const [wait, password, message] of tries) {
      clock += wait;
      expect(await new Client(server.url).login(DEMO[0], password)).toMatchObject({ result: 0, message });
    }
    // Exactly 15 minutes after the fifth failure (1 + 13 + 1). A wait ends at its last
    // millisecond, and `wrong6` did not prolong the lock.
    clock += 60_000;
    const owner = new Client(server.url);
    expect((await owner.login(...DEMO)).result).toBe(1);
    expect((await owner.call(...SHOP)).result).toBe(1);
    // The success cleared the count: one new failure does not lock again.
    expect((await new Client(server.url).login(DEMO[0], 'wrong7')).message).toBe('手机号或密码错误');
    expect((await new Client(server.url).login(...DEMO)).result).toBe(1);
  });

  it('starts counting afresh after a right password', async () => {
    // The clock stands still, so a wait would refuse the next try. Without the reset, `wrong3`
    // would be the third failure and the last right password would be refused.
    for (const password of ['wrong1', 'wrong2', DEMO[1], 'wrong3', 'wrong4', DEMO[1]]) {
      const answer = await new Client(server.url).login(DEMO[0], password);
      expect(answer.result).toBe(password === DEMO[1] ? 1 : 0);
    }
  });

  it('counts an unknown telephone like a known one, so the answers do not tell them apart', async () => {
    const stranger = '13000000001';
    for (let i = 0; i < 5; i++) {
      // 10 s is longer than any wait before the lock, which reaches 2 s after the fourth failure,
      // so each of the five tries is really judged.
      clock += 10_000;
      expect((await new Client(server.url).login(stranger, '123456')).message).toBe('手机号或密码错误');
    }
    expect((await new Client(server.url).login(stranger, '123456')).message).toBe(
      '登录失败次数过多，请15分钟后再试',
    );
  });

  it('keeps other telephones working while one is locked', async () => {
    for (let i = 0; i < 5; i++) {
      clock += 10_000;
      await new Client(server.url).login(DEMO[0], 'wrong');
    }
    expect((await new Client(server.url).login(...DEMO)).result).toBe(0);
    // The address now has five failures, the most that cause no wait, so another telephone still
    // gets in from it.
    expect((await new Client(server.url).login('13900139000', '654321')).result).toBe(1);
  });
});

describe('failed logins per client address', () => {
  it('locks an address that tries many telephones, and only that address', async () => {
    clock += 3600_000;
    const guesser = new Client(server.url, other);
    // Each telephone fails just once, so only the address rule can act. Its wait doubles from 1 s
    // and is capped at 30 s, which each step just covers. The thirtieth failure brings the lock;
    // the record lasts that long because its age runs from the latest failure.
    for (let i = 0; i < 30; i++) {
      clock += 30_000;
      expect((await guesser.login(`1370000${String(i).padStart(4, '0')}`, '123456')).message).toBe(
        '手机号或密码错误',
      );
    }
    expect(await new Client(server.url, other).login('13900139000', '654321')).toMatchObject({
      result: 0,
      message: '登录失败次数过多，请15分钟后再试',
    });
    // The same telephone and password pass from the first address, so the lock belongs to the
    // address alone.
    expect((await new Client(server.url).login('13900139000', '654321')).result).toBe(1);
  });
});

describe('pending login challenges', () => {
  it('survive a flood of challenges from another address', { timeout: 60_000 }, async () => {
    const waiting = new Client(server.url);
    const { value, ID } = (await waiting.post('api/logIn/getTimestamps', {})).data as {
      value: string;
      ID: string;
    };
    const flood = new Client(server.url, other).envelope({});
    const url = `${server.url}/api/logIn/getTimestamps`;
    // 201 rounds of 50 parallel requests, 10,050 in all. The clock does not move meanwhile, so the
    // waiting challenge cannot expire during the flood.
    for (let sent = 0; sent < 10_050; sent += 50) {
      const answers = await Promise.all(Array.from({ length: 50 }, () => postFrom(other, url, flood)));
      expect(answers.every((a) => a.status === 200)).toBe(true);
    }
    waiting.token = loginToken(DEMO[0], encryptPwd(DEMO[1]), ID, value);
    expect(
      await waiting.post('api/logIn/login', { telephone: DEMO[0], timeId: ID, deviceTokens: '' }),
    ).toMatchObject({ result: 1 });
  });

  it('are refused, not evicted, once the service holds as many as it may', async () => {
    const small = await testServer({ reset: true, challengesPerAddress: 20, challengesTotal: 30 });
    const third = agentFrom('127.0.0.3');
    try {
      const waiting = new Client(small.url);
      const challenge = (await waiting.post('api/logIn/getTimestamps', {})).data as {
        value: string;
        ID: string;
      };
      const ask = (agent: typeof other) =>
        postFrom(agent, `${small.url}/api/logIn/getTimestamps`, waiting.envelope({})).then(
          (a) => JSON.parse(a.text) as { result: number; message: string },
        );
      // All 40 are answered although an address may hold only 20, so its newer challenges displace
      // its own older ones.
      for (let i = 0; i < 40; i++) expect((await ask(other)).result).toBe(1);
      const answers = [];
      for (let i = 0; i < 12; i++) answers.push(await ask(third));
      // One waiting challenge and 20 from the second address leave 9 places of the 30. The third
      // address gets those, and its last three requests are refused.
      expect(answers.slice(0, 9).every((a) => a.result === 1)).toBe(true);
      expect(answers.slice(9)).toEqual(
        Array.from({ length: 3 }, () =>
          expect.objectContaining({ result: 0, message: '登录请求过多，请稍后再试' }),
        ),
      );
      // The first challenge still opens a session, so neither the displacement nor the full store
      // cost it its place.
      waiting.token = loginToken(DEMO[0], encryptPwd(DEMO[1]), challenge.ID, challenge.value);
      expect(
        (
          await waiting.post('api/logIn/login', {
            telephone: DEMO[0],
            timeId: challenge.ID,
            deviceTokens: '',
          })
        ).result,
      ).toBe(1);
    } finally {
      third.destroy();
      await stopServer(small);
    }
  });
});
