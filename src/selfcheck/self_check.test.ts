/*
 * Runs the self-check against hosts played in the same process and reads the status and detail of
 * each check afterwards. Most hosts are a `HostEndpoint` on the other end of a channel pair; some
 * tests listen on that end directly, to see raw messages or send faulty ones. The handshake comes
 * first in each run, as the later checks build on it. Time-outs are kept short because most tests
 * wait them out on the real clock. The last table judges session parameters alone, with no
 * channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { inProcessChannelPair, strayWatchers } from '../platform/bridge/channel';
import { ChannelNativeHostBridge } from '../platform/bridge/channel_bridge';
import { HostEndpoint } from '../platform/bridge/host_endpoint';
import type { CheckId } from './check_report';
import { noHostText } from './host_faults';
import { SelfCheck } from './self_check';
import { sessionProblems } from './session_problems';

/**
 * A complete hand-over, for which `sessionProblems` finds nothing. Other cases spread it and
 * change one field, so that a fault found can only come from that field.
 */
const session = { token: 't', base_url: 'https://api.shop.test/', key: 'K', iv: 'I', storeId: 69 };

/**
 * Joins a check to a host that keeps the contract, except that the caller decides how `open`
 * answers: with a result, an error or never.
 */
function setUp(open: (route: string) => Promise<Record<string, unknown>>) {
  const [page, hostSide] = inProcessChannelPair();
  const check = new SelfCheck(page, { helloTimeoutMs: 200, openTimeoutMs: 200 });
  const endpoint = new HostEndpoint(hostSide, {
    ready: () => ({ params: session, uniqueId: 'c1' }),
    open,
    close: () => {},
  });
  // Looks the check up anew on each call, so that an assertion sees its state at that moment and
  // not one from before an `await`.
  const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
  // What the container closed with.
  const closes: unknown[] = [];
  // Listens next to the endpoint, whose own `close` handler does nothing, to keep the verdict sent
  // with each `close`.
  hostSide.listen((text) => {
    const m = JSON.parse(text) as { method?: string; params?: { result?: unknown } };
    if (m.method === 'close') closes.push(m.params?.result);
  });
  return { check, endpoint, hostSide, status, closes };
}
/**
 * Builds a reply as text by hand, so that a test can give it any id, also one the page never sent.
 */
const reply = (id: string, result: Record<string, unknown>) =>
  JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id, result });

describe('host self-check', () => {
  it('passes handshake, session, open and back against a host that keeps the contract', async () => {
    const { check, endpoint, status } = setUp(async () => ({ changeInfo: true }));
    await check.hello();
    await check.open('native_web', {});
    expect(['hello', 'session', 'open', 'format'].map((id) => status(id as CheckId).status)).toEqual([
      'pass',
      'pass',
      'pass',
      'pass',
    ]);
    expect(status('open').detail).toContain('{"changeInfo":true}');
    // An open that passed does not settle `back`: that check goes on waiting until the host sends
    // one.
    expect(status('back').status).toBe('running');
    // The first back is taken; a second is left to the host, which then closes the page.
    await expect(endpoint.back()).resolves.toBe(true);
    await expect(endpoint.back()).resolves.toBe(false);
    expect(status('back').status).toBe('pass');
  });

  it('fails open with the error the host replied, and times out a reply that never comes', async () => {
    const refusing = setUp(() => Promise.reject(new Error('no such route')));
    await refusing.check.hello();
    await refusing.check.open('native_x', {});
    expect(refusing.status('open')).toMatchObject({
      status: 'fail',
      detail: expect.stringContaining('no such route'),
    });

    // This `open` never settles, so the call ends by its 200 ms time-out, and the detail names the
    // method that got no reply.
    const silent = setUp(() => new Promise(() => {}));
    await silent.check.hello();
    await silent.check.open('native_web', {});
    expect(silent.status('open')).toMatchObject({
      status: 'fail',
      detail: expect.stringContaining('没有收到 "open" 的回复'),
    });
  });

  it('reports texts that are not messages, and replies to calls it never made', async () => {
    const { check, hostSide, status } = setUp(async () => ({}));
    await check.hello();
    // The closing brace is missing, so this text does not parse as JSON.
    hostSide.send('{"channel":"mbo.bridge"');
    // Gives the channel a microtask to deliver the text before the status is read.
    await Promise.resolve();
    expect(status('format')).toMatchObject({
      status: 'fail',
      detail: expect.stringContaining('1 条不合格式'),
    });
    // `HostCaller` numbers its calls `s1`, `s2` and so on, so `zz` can be the id of none of them.
    hostSide.send(JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id: 'zz', result: {} }));
    await Promise.resolve();
    expect(status('format').detail).toContain('"zz"');
  });

  it('never closes with a pass while a check still waits: an open never answered, a back never sent', async () => {
    const { check, endpoint, closes } = setUp(() => new Promise(() => {}));
    await check.hello();
    // Not awaited: `close` has to come while the open still waits, before its 200 ms are over.
    void check.open('native_web', {});
    check.close();
    await endpoint.back();
    check.close();
    await Promise.resolve();
    // Nothing failed, yet both verdicts are `fail`, because an unfinished check is enough for
    // that. The back between the two closes takes `back` off the list and leaves `open`. `renew`,
    // never started, is not listed: the verdict leaves it out while it is idle.
    expect(closes).toEqual([
      { selfCheck: 'fail', failed: [], unfinished: ['open', 'back'] },
      { selfCheck: 'fail', failed: [], unfinished: ['open'] },
    ]);
  });

  // `renew` is never run here. Idle, it does not count as unfinished, so the verdict can still be
  // a pass.
  it('closes with a pass once every check has passed', async () => {
    const { check, endpoint, closes } = setUp(async () => ({}));
    await check.hello();
    await check.open('native_web', {});
    await endpoint.back();
    check.close();
    await Promise.resolve();
    expect(closes).toEqual([{ selfCheck: 'pass', failed: [], unfinished: [] }]);
  });

  it('takes the real reply after a stray one with an unknown id, and fails only the format', async () => {
    const [page, hostSide] = inProcessChannelPair();
    const check = new SelfCheck(page, { helloTimeoutMs: 200 });
    // Answers with the stray reply first. Were it taken for the real one, `hello` would show the
    // id `stray` and `session` would find its parameters empty.
    hostSide.listen((text) => {
      const { id } = JSON.parse(text) as { id: string };
      hostSide.send(reply('zz9', { params: {}, uniqueId: 'stray' }));
      hostSide.send(reply(id, { params: session, uniqueId: 'c1' }));
    });
    await check.hello();
    const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
    expect(status('hello')).toMatchObject({ status: 'pass', detail: expect.stringContaining('"c1"') });
    expect(status('session').status).toBe('pass');
    expect(status('format')).toMatchObject({ status: 'fail', detail: expect.stringContaining('"zz9"') });
  });

  // An `ArrayBuffer` is an object to `typeof` as well, so its row shows that the text names it
  // more exactly than the plain object above it.
  it.each([
    [{ kind: 'not-text', value: { id: 's1' } }, '宿主交来的是对象而不是文本'],
    [{ kind: 'not-text', value: new ArrayBuffer(1) }, '宿主交来的是ArrayBuffer而不是文本'],
    [{ kind: 'window-post', text: '{}' }, '宿主用 window.postMessage 发来了消息'],
  ] as const)('names the fault of a host whose answer the transport drops (%j)', async (stray, fault) => {
    const [page, hostSide] = inProcessChannelPair();
    const strays = strayWatchers();
    // Puts the test's own watcher on the page's channel, so that `strays.report` reaches the check
    // as a fault seen by the transport would.
    const check = new SelfCheck({ ...page, watchStrays: strays.watch }, { helloTimeoutMs: 50 });
    // The host's only answer to "ready" is one the transport cannot take.
    hostSide.listen(() => strays.report(stray));
    await check.hello();
    const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
    expect(status('hello')).toMatchObject({ status: 'fail', detail: expect.stringContaining(fault) });
    // The detail holds both parts: `failure` puts the missing reply first and appends the faults
    // noted during the wait. The same stray also fails `format`.
    expect(status('hello').detail).toContain('没有收到 "ready" 的回复');
    expect(status('format')).toMatchObject({ status: 'fail', detail: expect.stringContaining(fault) });
  });

  it.each([
    [
      'no-host',
      ['window.ReactNativeWebView', 'window.webkit.messageHandlers.iosName', 'window.androidName', '父框架'],
    ],
    ['no-origin', ['"null"', 'https']],
    ['no-host-origins', ['VITE_HOST_ORIGINS']],
  ] as const)('says in Chinese why no host was found (%s), with what it looked for', (cause, words) => {
    // The object names are made up, so finding them in the text proves that it is built from the
    // settings passed in. `noHostText` reads only the two bridge names.
    const text = noHostText(cause, {
      hostOrigins: [],
      androidBridgeObject: 'androidName',
      iosMessageHandler: 'iosName',
      hostEntry: 'entry',
    });
    for (const w of words) expect(text).toContain(w);
    expect(text).not.toMatch(/no host found/);
  });

  describe('the session renewal after the login screen', () => {
    // Has a new token, key and IV but the base address of the start, which a renewal may not
    // change. It carries no `storeId`, and the renewal passes without one.
    const renewed = { token: 't2', base_url: session.base_url, key: 'K2', iv: 'I2' };
    /** A host whose login screen closes with {} and which then sends `handOver` (or nothing). */
    async function renewAgainst(handOver: Record<string, unknown> | undefined, when: 'before' | 'after') {
      const [page, hostSide] = inProcessChannelPair();
      const check = new SelfCheck(page, { helloTimeoutMs: 200, openTimeoutMs: 200, renewTimeoutMs: 100 });
      const sessionReplies: unknown[] = [];
      const endpoint = new HostEndpoint(hostSide, {
        ready: () => ({ params: session, uniqueId: 'c1' }),
        open: async (route) => {
          opened.push(route);
          // Awaited before `open` returns, so the page has to answer `session` while its own
          // `open` call is still waiting. The cast lets the failing cases pass incomplete
          // parameters.
          if (handOver && when === 'before') sessionReplies.push(await endpoint.session(handOver as never));
          // The zero delay lets `open` return first, so the session goes out only after the login
          // screen's result.
          if (handOver && when === 'after')
            setTimeout(() => void endpoint.session(handOver as never).then((r) => sessionReplies.push(r)), 0);
          return {};
        },
        close: () => {},
      });
      // May stand below the endpoint that pushes to it, since `open` first runs during `renew`,
      // when this is already set.
      const opened: string[] = [];
      await check.hello();
      await check.renew();
      return { status: check.snapshot.find((s) => s.id === 'renew')!, opened, sessionReplies, check };
    }

    it.each([
      ['sends it before the login screen closes', renewed, 'before'],
      ['sends it right after the login screen closed', renewed, 'after'],
    ] as const)('passes a host that %s', async (_what, handOver, when) => {
      const { status, opened, sessionReplies } = await renewAgainst(handOver, when);
      expect(opened).toEqual(['native_login']);
      expect(status.status).toBe('pass');
      // Checked only for `before`, where the answer is stored before `open` returns. In the other
      // case `renew` may end before the host has noted the answer.
      if (when === 'before') expect(sessionReplies).toEqual([true]);
    });

    // `iv: undefined` disappears when the message is written as JSON, so the page sees no such
    // field. The host that sends nothing is failed when the 100 ms for the renewal run out.
    it.each([
      ['never sends it', undefined, '没有收到 "session"'],
      ['leaves out the IV', { ...renewed, iv: undefined }, '缺少 "iv"'],
      ['sends an empty token', { ...renewed, token: '' }, '"token" 须是非空文本'],
      ['moves the base address', { ...renewed, base_url: 'https://other.shop.test/' }, '须与启动时相同'],
    ])('fails a host that %s', async (_what, handOver, fault) => {
      const { status, check } = await renewAgainst(handOver, 'after');
      expect(status).toMatchObject({ status: 'fail', detail: expect.stringContaining(fault) });
      expect(check.verdict.failed).toEqual(['renew']);
    });
  });

  describe('the handshake, said as the module says it', () => {
    const renewed = { token: 't2', base_url: session.base_url, key: 'K2', iv: 'I2' };
    type Refuses = 'nothing' | 'fields it did not know' | 'every ready';
    /**
     * A host that answers "ready" unless it `refuses` it, and after its login screen sends
     * "session" only to a container that said contract 1.1 (as a host may, since older modules
     * do not know the call). `texts` are the parameters of every "ready" it was sent. A `slow`
     * host refuses only after 150 ms, and never answers the "ready" after that.
     */
    function hostThatRefuses(refuses: Refuses, slow = false) {
      const [page, hostSide] = inProcessChannelPair();
      let readies = 0;
      // The contract said in the latest `ready`. It is undefined after a 1.0 one, and `open` reads
      // it to decide whether to send `session`.
      let contract: string | undefined;
      const endpoint = new HostEndpoint(hostSide, {
        ready: async (_routes, versions) => {
          readies++;
          contract = versions.contract;
          if (slow && readies > 1) return new Promise(() => {});
          // Uses up 150 of the 200 ms the tests give the handshake, so 50 ms remain for the second
          // ask.
          if (slow) await new Promise((resolve) => setTimeout(resolve, 150));
          // A `ready` without a contract passes here unless the host refuses every one, so the
          // second ask, made as 1.0, succeeds with a host that only refuses the new fields.
          if (refuses === 'every ready' || (refuses !== 'nothing' && contract !== undefined))
            throw new Error('bad ready parameters');
          return { params: session, uniqueId: 'c1' };
        },
        open: async () => {
          if (contract === '1.1') setTimeout(() => void endpoint.session(renewed), 0);
          return {};
        },
        close: () => {},
      });
      const texts: unknown[] = [];
      hostSide.listen((text) => {
        const m = JSON.parse(text) as { method?: string; params?: unknown };
        if (m.method === 'ready') texts.push(m.params);
      });
      return { page, texts };
    }

    it.each<[string, Refuses, { hello: string; renew: string }]>([
      ['renews only containers of contract 1.1', 'nothing', { hello: '容器 id "c1"', renew: 'pass' }],
      [
        'refuses the fields it did not know (contract 1.0) and never renews',
        'fields it did not know',
        { hello: '按 contract 1.0 重新握手', renew: '1.0 宿主不发送 "session"' },
      ],
    ])('passes the handshake of a host that %s', async (_what, refuses, expected) => {
      const { page, texts } = hostThatRefuses(refuses);
      const check = new SelfCheck(page, { helloTimeoutMs: 200, openTimeoutMs: 200, renewTimeoutMs: 100 });
      await check.hello();
      const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
      expect(status('hello')).toMatchObject({
        status: 'pass',
        detail: expect.stringContaining(expected.hello),
      });
      expect(status('session').status).toBe('pass');
      // The second `ready` is sent only after a refusal; a host that accepts the first is not
      // asked again.
      expect(texts).toHaveLength(refuses === 'nothing' ? 1 : 2);
      await check.renew();
      // The host that refused the 1.1 fields last heard a `ready` without a contract, so it sends
      // no `session`, and the check's detail gives that as the reason.
      if (expected.renew === 'pass') expect(status('renew').status).toBe('pass');
      else
        expect(status('renew')).toMatchObject({
          status: 'fail',
          detail: expect.stringContaining(expected.renew),
        });
    });

    it.each<[string, Refuses, boolean, string]>([
      ['refuses every "ready"', 'every ready', false, '宿主回复了错误："bad ready parameters"'],
      [
        'refuses the 1.1 "ready" late and never answers the 1.0 one',
        'fields it did not know',
        true,
        '0.2 秒内没有收到 "ready" 的回复',
      ],
    ])(
      'fails the handshake of a host that %s, after asking once more as 1.0',
      async (_what, refuses, slow, fault) => {
        // Set before the check and the host start any timer, so that the 150 ms delay and the
        // time-out run on the same fake clock.
        vi.useFakeTimers();
        try {
          const { page, texts } = hostThatRefuses(refuses, slow);
          const check = new SelfCheck(page, { helloTimeoutMs: 200 });
          // Awaited only at the end: the handshake cannot finish until the clock is moved below.
          const hello = check.hello();
          // Both asks share the one time the module gives its host.
          await vi.advanceTimersByTimeAsync(200);
          const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
          // Holds at exactly 200 ms only because the time is shared. With 200 ms of its own, the
          // second ask of the slow host would wait until 350. The text names the whole 0.2 s, not
          // the 50 ms left.
          expect(status('hello')).toMatchObject({ status: 'fail', detail: expect.stringContaining(fault) });
          expect(status('session').status).toBe('fail');
          expect(texts).toHaveLength(2);
          await hello;
        } finally {
          vi.useRealTimers();
        }
      },
    );

    // Runs the module's bridge and the self-check against two hosts of the same kind and compares
    // every `ready` they sent, the repeated one included. This keeps a host from passing the check
    // and then refusing the module.
    it.each<Refuses>(['nothing', 'fields it did not know'])(
      'asks with the fields, in the order, the module asks with (a host that refuses %s)',
      async (refuses) => {
        const byModule = hostThatRefuses(refuses);
        const bridge = new ChannelNativeHostBridge(byModule.page, { launchTimeoutMs: 200 });
        bridge.registerPageBuilders({});
        await bridge.launch();
        // A fresh host, because each one counts its `ready` calls and remembers the last contract.
        const byCheck = hostThatRefuses(refuses);
        await new SelfCheck(byCheck.page, { helloTimeoutMs: 200 }).hello();
        // Compared as written, so the order of the fields counts.
        expect(JSON.stringify(byCheck.texts)).toBe(JSON.stringify(byModule.texts));
        // Two empty lists would be equal too; this makes sure that a `ready` was sent, and that
        // the first said 1.1.
        expect(byCheck.texts[0]).toMatchObject({ contract: '1.1' });
      },
    );
  });

  // Problems come in a fixed order: token, base address, key, IV, store id. The store id may be
  // the number 69 or the text `69`, but `shop` is refused. The whole list is compared, so a second
  // complaint about the same field would fail the row.
  it.each([
    ['complete', session, []],
    ['a store id as digits', { ...session, storeId: '69' }, []],
    ['nothing', {}, ['缺少 "token"', '缺少 "base_url"', '缺少 "key"', '缺少 "iv"', '缺少 "storeId"']],
    ['an empty token', { ...session, token: '' }, ['"token" 须是非空文本']],
    [
      'a base address without its final "/"',
      { ...session, base_url: 'https://api.shop.test' },
      ['"base_url" 须是以 "/" 结尾的 http(s) 地址'],
    ],
    ['a store id that is no number', { ...session, storeId: 'shop' }, ['"storeId" 须是整数或数字文本']],
  ])('judges a session hand-over with %s', (_what, params, problems) => {
    expect(sessionProblems(params)).toEqual(problems);
  });
});
