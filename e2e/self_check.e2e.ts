/*
 * Drives the self-check page in two settings: inside the substitute host, where clicks on the
 * host's screens answer it, and then against test hosts built to answer wrongly or not at all. The
 * browser session is started once and shared, and the tests after the first open pages of their
 * own through it. A test host launches the page, its options bend the replies, and the test reads
 * the page's status, detail and summary texts. Where the page closes itself, the result it hands
 * over is compared too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NativeTestHost,
  refuseNewReadyFields,
  type Container,
  type NativeSide,
  type NativeTestHostOptions,
} from './native_host';
import { startE2e, type E2eSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e();
});
afterAll(async () => {
  await s?.close();
});

describe('host self-check page', () => {
  it('passes every check against the substitute host', async () => {
    await expect.poll(() => s.page.getByTestId('session-state').textContent()).toMatch(/^店铺 \d+/);
    // The route list above the button fills in once the host has learnt the routes, moving it down.
    await expect.poll(() => s.page.locator('.routes button').count()).toBeGreaterThan(5);
    await s.page.getByTestId('open-self-check').click();
    const check = s.page.frameLocator('iframe[src*="selfcheck.html"]');
    await expect.poll(() => check.getByTestId('status-hello').textContent()).toBe('通过');
    await expect.poll(() => check.getByTestId('status-session').textContent()).toBe('通过');
    expect(await check.getByTestId('transport').textContent()).toBe('frame');

    // The open check needs an answer from the screen it opens. Coming back without a result is
    // enough for it to pass, so it waits for the reply and not for a value in it.
    await check.getByRole('button', { name: '打开并等待结果' }).click();
    const standIn = s.page.locator('.screen.native[data-route="native_web"]');
    await standIn.waitFor();
    await standIn.getByRole('button', { name: /返回（无结果）/ }).click();
    await expect.poll(() => check.getByTestId('status-open').textContent()).toBe('通过');

    // The host logs in again from its login screen and hands this container the new session.
    await check.getByRole('button', { name: '检查会话续期' }).click();
    await s.page.locator('.screen.native[data-route="native_login"]').getByTestId('log-in-again').click();
    await expect.poll(() => check.getByTestId('status-renew').textContent()).toBe('通过');
    await s.screenshot('self-check-renewed');

    // The page takes this first back itself, which is what its back check waits for, so the iframe
    // is still there to be read. The summary can say 全部通过 only now, since an unfinished open or
    // back keeps it from passing.
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => check.getByTestId('status-back').textContent()).toBe('通过');
    expect(await check.getByTestId('status-format').textContent()).toBe('通过');
    expect(await check.getByTestId('summary').textContent()).toBe('全部通过');
    await s.screenshot('self-check-pass');

    // The second back is left to the host, which closes the page.
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => s.page.locator('iframe[src*="selfcheck.html"]').count()).toBe(0);
  });

  // Each row tampers with the host's texts on their way to the page. Returning undefined withholds
  // the text; the other row turns `"id":"s3"` into `"id":"x999"`, which matches no call of the
  // page. In both rows open and back are never tried and make the two unfinished checks, while
  // hello and session fail; the wrong id adds a third failure.
  it.each([
    ['a missing reply', () => undefined, '3 秒内没有收到 "ready" 的回复', '2 项失败，2 项未完成'],
    [
      'a wrong id',
      (text: string) => text.replace(/"id":"s\d+"/, '"id":"x999"'),
      '回复的 id "x999" 不是本页所发调用的 id',
      '3 项失败，2 项未完成',
    ],
  ])(
    'fails the handshake, with its reason, against a host that answers with %s',
    async (_what, tamper, reason, summary) => {
      const host = new NativeTestHost({
        side: 'android-web-message-listener',
        openPage: s.openPage,
        moduleUrl: `${s.app.url}module/index.html`,
        tamper,
      });
      const c = await host.launch(undefined, {}, `${s.app.url}module/selfcheck.html`);
      // The page gives up on the reply after 3 seconds, so the poll is given 6 to outlast it. The
      // session status is then read without a poll, so it has to have failed by the same moment.
      await expect
        .poll(() => c.page.getByTestId('status-hello').textContent(), { timeout: 6000 })
        .toBe('失败');
      expect(await c.page.getByTestId('detail-hello').textContent()).toContain(reason);
      expect(await c.page.getByTestId('status-session').textContent()).toBe('失败');
      expect(await c.page.getByTestId('summary').textContent()).toBe(summary);
      // The function's parameter count picks the file name: the replacer declares one parameter
      // and gives `wrong-id`, the one without parameters gives `no-reply`.
      await c.page.screenshot(s.artifact(`self-check-fail-${tamper.length ? 'wrong-id' : 'no-reply'}`));
      await c.page.close();
    },
  );

  const SESSION = { token: 't', base_url: 'https://api.example.com/', key: 'k', iv: 'i', storeId: 69 };
  const selfCheck = (side: NativeSide, more: Partial<NativeTestHostOptions> = {}) =>
    new NativeTestHost({
      side,
      openPage: s.openPage,
      moduleUrl: `${s.app.url}module/selfcheck.html`,
      params: SESSION,
      ...more,
    }).launch(undefined);

  // One check is left unfinished in each row. With a promise that never settles, open stays
  // pending while a back is sent and taken by the page; with `{}` as the answer, open passes and
  // no back is sent. `failed` is empty in both, yet the page must close with `fail`: unfinished
  // counts as not passed.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['never answers "open"', () => new Promise(() => {}), true, ['open']],
    ['never sends "back"', async () => ({}), false, ['back']],
  ])('does not close with a pass against a host that %s', async (_what, answer, pressBack, unfinished) => {
    const c = await selfCheck('android-web-message-listener', {
      hostRouteResult: answer as () => Promise<Record<string, unknown>>,
    });
    await expect.poll(() => c.page.getByTestId('status-session').textContent()).toBe('通过');
    await c.page.getByRole('button', { name: '打开并等待结果' }).click();
    if (pressBack) await expect(c.endpoint.back()).resolves.toBe(true);
    else await expect.poll(() => c.page.getByTestId('status-open').textContent()).toBe('通过');
    expect(await c.page.getByTestId('summary').textContent()).toBe('1 项未完成');
    await c.page.getByRole('button', { name: '结束自检并关闭' }).click();
    await expect.poll(() => c.closedWith).toEqual({ selfCheck: 'fail', failed: [], unfinished });
  });

  it('fails the renewal against a host that closes its login screen but never sends "session"', async () => {
    // An empty result for whichever route is opened answers the login screen at once, and nothing
    // here calls `session`, so the renewal has to run into its own time limit.
    const c = await selfCheck('ios', { hostRouteResult: () => ({}) });
    await expect.poll(() => c.page.getByTestId('status-session').textContent()).toBe('通过');
    await c.page.getByRole('button', { name: '检查会话续期' }).click();
    await expect.poll(() => c.page.getByTestId('status-renew').textContent(), { timeout: 8000 }).toBe('失败');
    expect(await c.page.getByTestId('detail-renew').textContent()).toContain('没有收到 "session"');
    await c.page.getByRole('button', { name: '结束自检并关闭' }).click();
    // The renewal is listed because it was started and failed. In the rows of the test above,
    // where it was never started, it appears in neither list, so leaving it out does not count as
    // unfinished.
    await expect
      .poll(() => c.closedWith)
      .toEqual({ selfCheck: 'fail', failed: ['renew'], unfinished: ['open', 'back'] });
    await c.page.close();
  });

  it('says "ready" as the module does, so a host that renews only contract 1.1 containers passes the renewal', async () => {
    const renewed = { token: 't2', base_url: SESSION.base_url, key: 'k2', iv: 'i2' };
    const readies = () =>
      c.sent.filter((t) => t.includes('"method":"ready"')).map((t) => JSON.parse(t) as { params: object });
    const c: Container = await selfCheck('ios', {
      hostRouteResult: (route) => {
        const contract = (readies()[0]?.params as { contract?: string } | undefined)?.contract;
        // The contract is read from the first ready call the page sent. `c` is already assigned
        // here, because the login screen opens only on the click below, after `launch` has
        // resolved. The zero timer sends the session once this handler has returned its result.
        if (route === 'native_login' && contract === '1.1')
          setTimeout(() => void c.endpoint.session(renewed), 0);
        return {};
      },
    });
    await expect.poll(() => c.page.getByTestId('status-session').textContent()).toBe('通过');
    expect(readies().map((m) => Object.keys(m.params))).toEqual([['routes', 'module', 'contract']]);
    await c.page.getByRole('button', { name: '检查会话续期' }).click();
    await expect.poll(() => c.page.getByTestId('status-renew').textContent()).toBe('通过');
    await c.page.close();
  });

  it('asks again as contract 1.0 did when a host refuses the fields it did not know, and passes its handshake', async () => {
    const c = await selfCheck('android-web-message-listener', {
      intercept: refuseNewReadyFields,
    });
    await expect.poll(() => c.page.getByTestId('status-hello').textContent()).toBe('通过');
    expect(await c.page.getByTestId('detail-hello').textContent()).toContain('按 contract 1.0 重新握手');
    expect(await c.page.getByTestId('status-session').textContent()).toBe('通过');
    await c.page.screenshot(s.artifact('self-check-contract-1-0'));
    await c.page.close();
  });

  // `misdeliver` takes over the delivery of the host's texts. The first row parses the text, so
  // the page's receiver gets an object; the second sends the right text by the wrong road, as a
  // window message.
  it.each<[string, NativeSide, NativeTestHostOptions['misdeliver'], string]>([
    [
      'hands over objects instead of texts',
      'android-web-message-listener',
      (page, text) =>
        page.evaluate(
          (t) => (window as unknown as { __fromTestHost(v: unknown): void }).__fromTestHost(JSON.parse(t)),
          text,
        ),
      '宿主交来的是对象而不是文本',
    ],
    [
      'answers a React Native page with window.postMessage',
      'react-native',
      (page, text) => page.evaluate((t) => window.postMessage(t, '*'), text),
      '宿主用 window.postMessage 发来了消息',
    ],
  ])('names the fault of a host that %s', async (what, side, misdeliver, fault) => {
    const c = await selfCheck(side, { misdeliver });
    await expect.poll(() => c.page.getByTestId('status-hello').textContent(), { timeout: 6000 }).toBe('失败');
    expect(await c.page.getByTestId('detail-hello').textContent()).toContain(fault);
    expect(await c.page.getByTestId('status-format').textContent()).toBe('失败');
    expect(await c.page.getByTestId('detail-format').textContent()).toContain(fault);
    await c.page.screenshot(s.artifact(`self-check-${side}-${what.split(' ')[0]}`));
    await c.page.close();
  });

  it('passes the handshake of a host that first sends a stray reply, and fails only the format', async () => {
    const stray = JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id: 'old7', result: {} });
    let strayed = false;
    const c = await selfCheck('android-web-message-listener', {
      misdeliver: async (page, text) => {
        const deliver = (t: string) =>
          page.evaluate(
            (v) => (window as unknown as { __fromTestHost(v: unknown): void }).__fromTestHost(v),
            t,
          );
        // The flag is set before the first await, so the stray goes out once, ahead of the first
        // real text. Both deliveries are awaited to keep that order.
        if (!strayed) {
          strayed = true;
          await deliver(stray);
        }
        await deliver(text);
      },
    });
    await expect.poll(() => c.page.getByTestId('status-hello').textContent()).toBe('通过');
    expect(await c.page.getByTestId('status-session').textContent()).toBe('通过');
    expect(await c.page.getByTestId('status-format').textContent()).toBe('失败');
    expect(await c.page.getByTestId('detail-format').textContent()).toContain('"old7"');
    await c.page.close();
  });

  it('says in Chinese which objects it looked for when no host injected one', async () => {
    const page = await s.openPage(`${s.app.url}module/selfcheck.html`);
    const text = await page.getByTestId('no-host').textContent();
    expect(text).toContain('找不到宿主通道');
    for (const object of [
      'window.ReactNativeWebView',
      'window.webkit.messageHandlers.mboBridge',
      'window.mboBridge',
    ])
      expect(text).toContain(object);
    await page.screenshot(s.artifact('self-check-no-host'));
    await page.close();
  });
});
