/*
 * Drives the self-check against a real host endpoint over an in-process channel pair, so calls and
 * replies pass through the actual message encoding. Each setup joins one end to the check and the
 * other to the endpoint, and keeps the host's end at hand so that a test can also send raw texts
 * past the endpoint. The last group needs no channel and judges session maps directly.
 */
import { describe, expect, it } from 'vitest';
import { inProcessChannelPair } from '../platform/bridge/channel';
import { HostEndpoint } from '../platform/bridge/host_endpoint';
import { SelfCheck, sessionProblems, type CheckId } from './self_check';

const session = { token: 't', base_url: 'https://api.shop.test/', key: 'K', iv: 'I', storeId: 69 };

function setUp(open: (route: string) => Promise<Record<string, unknown>>) {
  const [page, hostSide] = inProcessChannelPair();
  // Real timers run here, so the short limits keep the test of a missing reply quick.
  const check = new SelfCheck(page, { helloTimeoutMs: 200, openTimeoutMs: 200 });
  const endpoint = new HostEndpoint(hostSide, {
    ready: () => ({ params: session, uniqueId: 'c1' }),
    open,
    close: () => {},
  });
  // Looks the state up afresh on each call, because every change replaces both the state object
  // and the snapshot array.
  const status = (id: CheckId) => check.snapshot.find((s) => s.id === id)!;
  return { check, endpoint, hostSide, status };
}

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
    // The successful handshake set this to running; only a back call from the host can pass it.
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

    // This promise never settles, so the endpoint has nothing to reply with and the 200 ms limit
    // ends the call.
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
    // Cut off before its closing brace, so it does not parse and counts as the first malformed
    // text.
    hostSide.send('{"channel":"mbo.bridge"');
    await Promise.resolve();
    expect(status('format')).toMatchObject({
      status: 'fail',
      detail: expect.stringContaining('1 条不合格式'),
    });
    // Well formed, but the check's own ids run s1, s2 and so on. With no call pending, the stray
    // reply is charged to the format check instead of failing a call.
    hostSide.send(JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id: 'zz', result: {} }));
    await Promise.resolve();
    expect(status('format').detail).toContain('"zz"');
  });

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
    // Order matters too: the four texts come first, then the form of the address, then the store
    // id. A missing or empty address is reported once, not also for its form.
    expect(sessionProblems(params)).toEqual(problems);
  });
});
