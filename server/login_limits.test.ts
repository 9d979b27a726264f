/*
 * Runs logins over HTTP against a test server whose clock the tests move by hand, so waits and
 * locks of many minutes pass at once. The suites share one server and one clock that only goes
 * forward, so failures left by one test reach the next unless the clock first passes the lock
 * time. Requests come from separate loopback addresses, which lets the limits per address be told
 * from those per telephone. The failure record test drives a limiter directly, and two challenge
 * tests start small servers of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encryptPwd, loginToken } from './crypto';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter } from './login_limits';
import { agentFrom, Client, postFrom, stopServer, testServer, type TestServer } from './test_client';

const DEMO = ['13800138000', '123456'] as const;
const SHOP = ['api/userStore/getUserStoreManageInfo', { storeId: '69' }] as const;

/**
 * The server reads this through a closure, so adding to it moves the server's time at the next
 * request.
 */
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
  afterEach(() => {
    // An hour exceeds the 15 minute lock, so telephone and address records from the finished test
    // no longer count.
    clock += 3600_000;
  });

  it('makes each try wait longer, then locks for a while, and lets the right password in afterwards', async () => {
    // The first number is added to the clock before the try. Refused tries are not counted as
    // failures: only wrong1 to wrong5 are, giving pauses of 0, 0, 1 s, 2 s and then the lock. The
    // address has its own count, but five failures are still free there.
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
    // 1 + 13 + 1 minutes make exactly 15 since wrong5, and a record whose age equals the lock time
    // is already dropped.
    clock += 60_000;
    const owner = new Client(server.url);
    expect((await owner.login(...DEMO)).result).toBe(1);
    expect((await owner.call(...SHOP)).result).toBe(1);
    // The success cleared the count: one new failure does not lock again.
    expect((await new Client(server.url).login(DEMO[0], 'wrong7')).message).toBe('手机号或密码错误');
    expect((await new Client(server.url).login(...DEMO)).result).toBe(1);
  });

  it('starts counting afresh after a right password', async () => {
    // The clock stands still here, so any pause would refuse the next try. Two failures are free;
    // if the right password did not clear them, wrong3 would be the third and wrong4 would meet a
    // 1 s wait. The address count is not cleared, but reaches only 4 of its 5 free failures.
    for (const password of ['wrong1', 'wrong2', DEMO[1], 'wrong3', 'wrong4', DEMO[1]]) {
      const answer = await new Client(server.url).login(DEMO[0], password);
      expect(answer.result).toBe(password === DEMO[1] ? 1 : 0);
    }
  });

  it('counts an unknown telephone like a known one, so the answers do not tell them apart', async () => {
    const stranger = '13000000001';
    for (let i = 0; i < 5; i++) {
      // Ten seconds outlast the 1 s and 2 s pauses after the third and fourth failures, so all
      // five tries are counted.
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
    // The five failures also count for the shared address, which allows five without a pause, so
    // another telephone gets through.
    expect((await new Client(server.url).login('13900139000', '654321')).result).toBe(1);
  });
});

describe('telephones that are not phone numbers', () => {
  it.each([
    ['ten digits', '1380013800'],
    ['a leading 2', '23800138000'],
    ['letters', '1380013800a'],
    ['a huge text', '1'.repeat(1_000_000)],
  ])(
    'are refused (%s) before anything is counted for them',
    async (_what, telephone) => {
      clock += 3600_000;
      const guesser = new Client(server.url, other);
      // 35 tries exceed both lock thresholds, 5 per telephone and 30 per address, so counting them
      // would make the final login fail.
      for (let i = 0; i < 35; i++)
        expect(await guesser.login(telephone, 'wrong')).toMatchObject({
          result: 0,
          message: '请输入有效手机号',
        });
      // Neither the telephone nor the address has a failure on record.
      expect((await new Client(server.url, other).login('13900139000', '654321')).result).toBe(1);
      // 35 encrypted logins of a megabyte each: up to 50 s at a load average near 120.
    },
    120_000,
  );
});

describe('failure records', () => {
  it('are bounded by the characters of their keys as well as by their number', () => {
    const limiter = new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, maxKeyChars: 60, now: () => 0 });
    // Each failure keeps two keys: "tel:" and 11 digits, "ip:" and the address (27 characters).
    for (let i = 0; i < 3; i++) limiter.failed('13800138000', '10.0.0.1');
    // Three failures at time 0 call for a 1 s wait, and the clock never moves. The check uses an
    // address without failures, so only the telephone's record can refuse it.
    expect(limiter.check('13800138000', '10.0.0.9').ok).toBe(false);
    limiter.failed('13900139000', '10.0.0.2');
    expect(limiter.check('13800138000', '10.0.0.9').ok).toBe(false);
    // A telephone key has 15 characters and these address keys 11, so each pair adds 26. Two pairs
    // make 52 and fit in 60; the third makes 78, so the oldest two keys go, leaving 52 and no
    // record of the first telephone.
    limiter.failed('13700137000', '10.0.0.3');
    expect(limiter.check('13800138000', '10.0.0.9').ok).toBe(true);
  });
});

describe('failed logins per client address', () => {
  it('locks an address that tries many telephones, and only that address', async () => {
    clock += 3600_000;
    const guesser = new Client(server.url, other);
    for (let i = 0; i < 30; i++) {
      // The wait per address doubles from 1 s after the sixth failure and is capped at 30 s. Steps
      // of 30 s therefore get every try counted, and a new telephone each time keeps that limit
      // out of play.
      clock += 30_000;
      expect((await guesser.login(`1370000${String(i).padStart(4, '0')}`, '123456')).message).toBe(
        '手机号或密码错误',
      );
    }
    expect(await new Client(server.url, other).login('13900139000', '654321')).toMatchObject({
      result: 0,
      message: '登录失败次数过多，请15分钟后再试',
    });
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
    // 201 batches of 50 make 10,050 requests. Only their HTTP status is checked, not the result in
    // the body.
    for (let sent = 0; sent < 10_050; sent += 50) {
      const answers = await Promise.all(Array.from({ length: 50 }, () => postFrom(other, url, flood)));
      expect(answers.every((a) => a.status === 200)).toBe(true);
    }
    // The token is built from the challenge fetched before the flood, so the login works only if
    // that challenge is still held.
    waiting.token = loginToken(DEMO[0], encryptPwd(DEMO[1]), ID, value);
    expect(
      await waiting.post('api/logIn/login', { telephone: DEMO[0], timeId: ID, deviceTokens: '' }),
    ).toMatchObject({ result: 1 });
  });

  it('give a full table to clients holding fewer, and refuse only those holding the most', async () => {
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
      // Asking beyond the limit of 20 is not refused, and the other address still ends up holding
      // 20.
      for (let i = 0; i < 40; i++) expect((await ask(other)).result).toBe(1);
      // 1 waiting + 20 of the other address: the third takes free places, then the other's, until
      // it holds more than anyone else (15 against 14).
      const answers = [];
      // 30 places less 21 leaves 9 free. The next 6 come from the other address, which drops from
      // 20 to 14 while the third reaches 15.
      for (let i = 0; i < 20; i++) answers.push((await ask(third)).result);
      expect(answers).toEqual([...Array<number>(15).fill(1), ...Array<number>(5).fill(0)]);
      expect(await ask(third)).toEqual(
        expect.objectContaining({ result: 0, message: '登录请求过多，请稍后再试' }),
      );
      // With 14 against 15 the other address no longer holds the most, so it is served again.
      expect((await ask(other)).result).toBe(1);
      // The waiting client's single challenge must have outlived all the displacement above.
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

  it('let a new client log in after a flood from many addresses filled the table', async () => {
    const small = await testServer({ reset: true, challengesPerAddress: 5, challengesTotal: 100 });
    const flooders = Array.from({ length: 40 }, (_, i) => agentFrom(`127.0.1.${i + 1}`));
    try {
      const envelope = new Client(small.url).envelope({});
      const url = `${small.url}/api/logIn/getTimestamps`;
      // 40 addresses may hold 5 each, 200 in all, so the total of 100 is what fills up first.
      const answers = await Promise.all(
        flooders.flatMap((agent) => Array.from({ length: 6 }, () => postFrom(agent, url, envelope))),
      );
      const issued = answers.filter((a) => (JSON.parse(a.text) as { result: number }).result === 1);
      expect(issued.length).toBeGreaterThanOrEqual(100);
      expect((await new Client(small.url).login(...DEMO)).result).toBe(1);
    } finally {
      flooders.forEach((agent) => agent.destroy());
      await stopServer(small);
    }
  });
});
