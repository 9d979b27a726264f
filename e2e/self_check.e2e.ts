/*
 * Runs the module's self-check page against a host that answers properly and against hosts whose
 * replies are spoiled. The first test uses the shared session and acts as the user, closing the
 * opened screen and pressing back so that the waiting checks can finish. The others launch the
 * page through `NativeTestHost` with a `tamper` function and expect the failure and its reason on
 * screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeTestHost } from './native_host';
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

    await check.getByRole('button', { name: '打开并等待结果' }).click();
    const standIn = s.page.locator('.screen.native[data-route="native_web"]');
    await standIn.waitFor();
    await standIn.getByRole('button', { name: /返回（无结果）/ }).click();
    await expect.poll(() => check.getByTestId('status-open').textContent()).toBe('通过');

    // The page handles this first back itself and stays open, so its results can still be read.
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => check.getByTestId('status-back').textContent()).toBe('通过');
    expect(await check.getByTestId('status-format').textContent()).toBe('通过');
    expect(await check.getByTestId('summary').textContent()).toBe('暂无失败');
    await s.screenshot('self-check-pass');

    // The second back is left to the host, which closes the page.
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => s.page.locator('iframe[src*="selfcheck.html"]').count()).toBe(0);
  });

  // Each row holds the title's wording, the change made to the host's replies and the expected
  // reason. Returning undefined drops a reply; the other row turns an id such as "s1" into "x999",
  // which matches no call.
  it.each([
    ['a missing reply', () => undefined, '3 秒内没有收到 "ready" 的回复'],
    [
      'a wrong id',
      (text: string) => text.replace(/"id":"s\d+"/, '"id":"x999"'),
      '回复的 id "x999" 不是所发调用的 id',
    ],
  ])(
    'fails the handshake, with its reason, against a host that answers with %s',
    async (_what, tamper, reason) => {
      const host = new NativeTestHost({
        side: 'android-web-message-listener',
        openPage: s.openPage,
        moduleUrl: `${s.app.url}module/index.html`,
        tamper,
      });
      const c = await host.launch(undefined, {}, `${s.app.url}module/selfcheck.html`);
      // The page gives up on a reply after 3 seconds, so the wait has to be longer than that.
      await expect
        .poll(() => c.page.getByTestId('status-hello').textContent(), { timeout: 6000 })
        .toBe('失败');
      expect(await c.page.getByTestId('detail-hello').textContent()).toContain(reason);
      // The session check fails along with the handshake, which makes the two failures in the
      // summary.
      expect(await c.page.getByTestId('status-session').textContent()).toBe('失败');
      expect(await c.page.getByTestId('summary').textContent()).toBe('2 项失败');
      // `tamper.length` is the number of declared parameters: 0 for the function that drops
      // replies, 1 for the one that rewrites the id. Giving the first a parameter would make both
      // rows write the same picture.
      await c.page.screenshot(s.artifact(`self-check-fail-${tamper.length ? 'wrong-id' : 'no-reply'}`));
      await c.page.close();
    },
  );
});
