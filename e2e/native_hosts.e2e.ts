/*
 * Runs the built module in a real page once for each native side and checks the bridge from both
 * ends: what the page logs and shows, and what texts it posts to the host. For each side one
 * NativeTestHost and its first container are opened up front and shared by the tests, while the
 * login and older-host cases build a host of their own. Logged lines and posted texts pile up in
 * the shared containers, so the tests rely on their order: one counts a result logged by an
 * earlier test, and the last checks the whole traffic.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSentTexts } from '../src/test_support/contract_validator';
import { NativeTestHost, refuseNewReadyFields, type Container, type NativeSide } from './native_host';
import { demoCredentialsFromEnv, demoLogin } from '../scripts/demo_login';
import { startE2e, type E2eSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e();
});
afterAll(async () => {
  // The optional call covers a session that failed to start, where s is still unset.
  await s?.close();
});

/**
 * Searches all lines logged since the container opened, so a line from an earlier step satisfies
 * it at once. Count the matches instead when a repeated line matters.
 */
async function waitForLine(c: Container, line: string): Promise<void> {
  await expect.poll(() => c.lines.some((l) => l.includes(line)), { timeout: 10_000 }).toBe(true);
}

/**
 * Builds a host call by hand, past the endpoint, so the test picks the id and finds the reply by
 * it among the sent texts.
 */
const call = (id: string, method: string, params: Record<string, unknown> = {}) =>
  JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'call', id, method, params });

const SIDES: NativeSide[] = [
  'android-web-message-listener',
  'android-javascript-interface',
  'ios',
  'ios-reply',
  'react-native',
];

describe.each(SIDES)('the module in a native WebView: %s', (side) => {
  let host: NativeTestHost;
  let first: Container;

  beforeAll(async () => {
    host = new NativeTestHost({
      side,
      openPage: s.openPage,
      moduleUrl: `${s.app.url}module/index.html`,
      // Reached for routes the module did not list in its "ready"; those it did list open a
      // container instead.
      hostRouteResult: (route) => (route === 'native' ? { picked: 'x1' } : {}),
    });
    first = await host.launch('first');
    await first.page.getByText('First Route').waitFor();
  });
  afterAll(async () => {
    // Some pages are closed by their own test, so a failing close is ignored here.
    for (const c of host?.containers ?? []) await c.page.close().catch(() => {});
  });

  it('picks its transport by feature detection', async () => {
    // Both iOS sides install the same webkit handler object and differ just in what postMessage
    // returns, so the module reports "ios" for either.
    await waitForLine(first, `NativeHostBridge: transport ${side === 'ios-reply' ? 'ios' : side}`);
  });

  it('opens a module route in a new container and receives its close result', async () => {
    await first.page.getByRole('button', { name: 'Open second route' }).click();
    // The container is listed once its page has opened, some time after the tap, so this looks
    // again every 50 ms, up to 100 times.
    const second = await host.container('second');
    await second.page.getByText('Second Route').waitFor();
    // The tap closes the container, so the page may be gone before the click reports back.
    await second.page
      .getByRole('button', { name: 'Go back with result!' })
      .click()
      .catch((error: unknown) => {
        // An error is swallowed if the page is really gone; a click that failed on an open page
        // still fails the test.
        if (!second.page.isClosed()) throw error;
      });
    // The result travels from the second page's close through the host's pending open promise and
    // back to the first page as the reply to its call.
    await waitForLine(
      first,
      'call me when page is finished. did recieve second route result {"result":"data from second"}',
    );
    // The host hands over the result before it closes the page, so the page may still be open when
    // the line appears.
    await expect.poll(() => second.page.isClosed()).toBe(true);
  });

  it('opens a host route and receives its result', async () => {
    await first.page.getByRole('button', { name: 'Open native page' }).click();
    await waitForLine(first, 'did recieve second route result {"picked":"x1"}');
  });

  it('answers the system back: a pushed page takes it, the first page leaves it to the host', async () => {
    const marlock = await host.launch('marlockPage');
    await marlock.page.getByText(/This is a marlock activity/).waitFor();
    await marlock.page.getByRole('button', { name: 'push marlock widget' }).click();
    await marlock.page.getByText('Pushed Widget').waitFor();
    // True means the module used the back itself, here to remove the pushed widget; false below
    // means the host should act on it.
    await expect(marlock.endpoint.back()).resolves.toBe(true);
    await expect.poll(() => marlock.page.getByText('Pushed Widget').count()).toBe(0);
    await expect(marlock.endpoint.back()).resolves.toBe(false);
    await marlock.page.close();
  });

  it('drops malformed texts and texts in forms the transport does not define, and still works', async () => {
    // Marks where this test's texts begin, so replies from earlier tests are left out of the
    // comparison.
    const before = first.sent.length;
    for (const noise of [
      'not json',
      '{"channel":"mbo.bridge"}',
      JSON.stringify({ channel: 'mbo.bridge', v: 1, type: 'reply', id: 'm999', result: { result: {} } }),
      42,
      { channel: 'mbo.bridge', v: 1, type: 'call', id: 'h-obj', method: 'back', params: {} },
    ]) {
      await first.deliver(noise);
    }
    // Not the platform's form: a window message another frame (or page script) could post.
    await first.page.evaluate((text) => window.postMessage(text, '*'), call('h-posted', 'back'));
    // A call of a method the module does not offer gets an error reply, never a run.
    await first.deliver(call('h-eval', 'evalScript', { code: 'window.pwned = 1' }));
    // The call goes out last, so its reply shows that the page has got through the noise; the
    // exact list below then proves that neither "h-obj" nor "h-posted" was answered.
    await expect.poll(() => first.sent.some((t) => t.includes('"id":"h-eval"'))).toBe(true);
    const replies = first.sent.slice(before).map((t) => JSON.parse(t) as { id: string; error?: string });
    expect(replies.map((r) => [r.id, r.error])).toEqual([['h-eval', 'unknown method evalScript']]);
    expect(await first.page.evaluate(() => typeof (window as { pwned?: unknown }).pwned, undefined)).toBe(
      'undefined',
    );

    await first.page.getByRole('button', { name: 'Open native page' }).click();
    // Two, because the host route test already logged this result once in the same container.
    await expect.poll(() => first.lines.filter((l) => l.includes('{"picked":"x1"}')).length).toBe(2);
    expect(first.lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('renews the session of an open container after the host logs in again', async () => {
    const logins: unknown[] = [];
    const login = await demoLogin(s.app.dataServiceUrl, demoCredentialsFromEnv());
    if (!login.ok) throw new Error(login.reason);
    const renewing = new NativeTestHost({
      side,
      openPage: s.openPage,
      moduleUrl: `${s.app.url}module/index.html`,
      hostRouteResult: (route, params) => {
        // Opening the login route is answered with an empty result, so the new session reaches the
        // page through endpoint.session below and not through this reply.
        if (route === 'native_login') logins.push(params);
        return {};
      },
    });
    // A token the service no longer knows: it answers -1, and the module asks for the login.
    const c = await renewing.launch('shop_home', { ...login.session, token: 'ended-session' });
    await expect.poll(() => logins.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await c.page.getByText('数据加载失败').waitFor();
    const renewed = await demoLogin(s.app.dataServiceUrl, demoCredentialsFromEnv());
    if (!renewed.ok) throw new Error(renewed.reason);
    // Takes storeId out, so the renewal carries the remaining session fields alone.
    const { storeId: _storeId, ...session } = renewed.session;
    await expect(c.endpoint.session(session)).resolves.toBe(true);
    await c.page.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => c.page.getByTestId('order-count').textContent(), { timeout: 10_000 })
      .toMatch(/^\d+$/);
    // This container belongs to its own host, so the schema test at the end does not see it.
    expect(checkSentTexts(c.sent, c.received)).toEqual([]);
    await c.page.close();
  });

  it('runs under an older host that refuses the "ready" fields its contract did not have', async () => {
    const older = new NativeTestHost({
      side,
      openPage: s.openPage,
      moduleUrl: `${s.app.url}module/index.html`,
      intercept: refuseNewReadyFields,
    });
    const c = await older.launch('first');
    await c.page.getByText('First Route').waitFor();
    const readies = c.sent.filter((t) => t.includes('"method":"ready"'));
    // The intercepted text is recorded before it is refused, so both attempts show: the full one,
    // answered by an error, then one with routes alone, which the host lets through. Key order
    // counts in this comparison.
    expect(readies.map((t) => Object.keys((JSON.parse(t) as { params: object }).params))).toEqual([
      ['routes', 'module', 'contract'],
      ['routes'],
    ]);
    await c.page.close();
  });

  it('sends only messages the contract schema allows', () => {
    const problems = host.containers.flatMap((c) => checkSentTexts(c.sent, c.received));
    expect(problems).toEqual([]);
    // With no texts at all the schema check would pass trivially, so a minimum of traffic is
    // required.
    expect(host.containers.reduce((n, c) => n + c.sent.length, 0)).toBeGreaterThan(8);
  });
});
