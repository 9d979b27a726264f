/*
 * Walks the built module through the substitute host in one browser page: launching routes,
 * passing results between screens, going back, losing and renewing the session. The tests run in
 * order on that shared page, and some start from what the one before left open; others press
 * system-home first to begin at the launcher. Steps are confirmed by the logged lines, the screen
 * texts and the iframes present. Towards the end the built files are read from disk, and the
 * closing test looks through the console lines collected so far.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCredentialsFromEnv, demoLogin } from '../scripts/demo_login';
import { openFromLauncher, standIn, startE2e, type E2eSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e();
});
afterAll(async () => {
  await s?.close();
});

describe('module shell in the substitute host', () => {
  it('lists the module routes and fills the demo session', async () => {
    await expect.poll(() => s.page.locator('.routes button').count()).toBeGreaterThan(5);
    await expect
      .poll(() => s.page.getByTestId('session-state').textContent())
      .toMatch(/^店铺 \d+ · http:\/\/127\.0\.0\.1:\d+\/$/);
    await s.screenshot('01-launcher');
  });

  it('opens "first", opens "second" from it, and gets its result back when it closes', async () => {
    await openFromLauncher(s.page, 'first');
    const first = s.container('first');
    await first.getByText('First Route').waitFor();
    await s.screenshot('02-first');

    await first.getByRole('button', { name: 'Open second route' }).click();
    await s.waitForLine('open second page!');
    const second = s.container('second');
    await second.getByText('Second Route').waitFor();
    await s.screenshot('03-second');

    await second.getByRole('button', { name: 'Go back with result!' }).click();
    // The result crosses two containers: second closes with it, and first logs what its open call
    // returned.
    await s.waitForLine(
      'call me when page is finished. did recieve second route result {"result":"data from second"}',
    );
    await expect.poll(() => s.page.locator('iframe[data-route="second"]').count()).toBe(0);
    // First must survive the closing of second; the next test goes on from this open container.
    await first.getByText('First Route').waitFor();
  });

  it('opens a stand-in native screen and hands its result back to the module page', async () => {
    const first = s.container('first');
    await first.getByRole('button', { name: 'Open native page' }).click();
    await s.waitForLine('open natve page!');
    // Hides the imported helper of the same name within this test.
    const standIn = s.page.locator('.screen.native[data-route="native"]');
    await standIn.waitFor();
    await expect.poll(() => standIn.getByTestId('stand-in-route').textContent()).toBe('native');
    await s.screenshot('04-stand-in');

    // The custom result field sits in a folded part, which a click on its summary opens.
    await standIn.locator('summary').click();
    // Typed with a space after the colon and logged without it below: the text is parsed as JSON
    // and written out again on its way to the page.
    await standIn.getByLabel('自定义结果').fill('{"picked": "x1"}');
    await standIn.getByRole('button', { name: '带自定义结果返回' }).click();
    await s.waitForLine('call me when page is finished. did recieve second route result {"picked":"x1"}');
    await expect.poll(() => standIn.count()).toBe(0);
  });

  it('passes page parameters through and lets the system back pop the module stack first', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'marlockPage', '{"tag": "t1"}');
    const marlock = s.container('marlockPage');
    await marlock.getByText(/This is a marlock activity/).waitFor();
    // The launcher adds the session; the module logs it with the secrets masked.
    const line = await s.waitForLine(/^marlockPage params:/);
    // Stars must stand for the token while the tag stays readable. The key is checked the other
    // way round: no run of eight or more hex digits may follow its name.
    expect(line).toContain('"token":"******"');
    expect(line).toContain('"tag":"t1"');
    expect(line).not.toMatch(/"key":"[0-9A-F]{8,}"/);
    await s.screenshot('05-marlock-page');

    await marlock.getByRole('button', { name: 'push marlock widget' }).click();
    await marlock.getByText('Pushed Widget').waitFor();
    await s.waitForLine('marlockbrevant#didPush');
    // The first back belongs to the module, which pops the pushed widget and keeps its container.
    // With nothing left to pop, the second one closes the container.
    await s.page.getByTestId('system-back').click();
    await s.waitForLine('marlockbrevant#didPop');
    await expect.poll(() => marlock.getByText('Pushed Widget').count()).toBe(0);
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => s.page.locator('iframe[data-route="marlockPage"]').count()).toBe(0);
  });

  it('shows the login message on the stand-in login screen', async () => {
    await openFromLauncher(s.page, 'marlockFragment', '{"tag": "来自宿主"}');
    const fragment = s.container('marlockFragment');
    await fragment.getByText('来自宿主').waitFor();
    await s.screenshot('06-fragment');
    const hostPage = s.page;
    // The transport opens native_login on result -1; send that same bridge call from the module frame.
    await s.evaluateInContainer(
      'marlockFragment',
      () => {
        // Built inside the function because it runs in the module's frame and cannot reach the
        // test's variables.
        const call = {
          channel: 'mbo.bridge',
          v: 1,
          type: 'call',
          id: 't1',
          method: 'open',
          params: { route: 'native_login', params: { message: '登录已过期，请重新登录' } },
        };
        // Sent as text, and to the frame's own origin: the browser drops the message unless the
        // host page has that origin too.
        window.parent.postMessage(JSON.stringify(call), location.origin);
      },
      undefined,
    );
    await hostPage.getByTestId('stand-in-lead').waitFor();
    expect(await hostPage.getByTestId('stand-in-lead').textContent()).toBe('登录已过期，请重新登录');
    await s.screenshot('07-native-login');

    // Giving up the login leaves the module without a session: the host closes its containers.
    await hostPage
      .locator('.screen.native[data-route="native_login"]')
      .getByRole('button', { name: /^关闭/ })
      .click();
    await expect.poll(() => hostPage.locator('iframe[data-route="marlockFragment"]').count()).toBe(0);
    expect(await hostPage.locator('.screen.native[data-route="native_login"]').count()).toBe(0);
    await expect
      .poll(() => hostPage.getByTestId('last-result').textContent())
      .toBe('marlockFragment 返回：{}');
  });

  it('hands the session to a module screen that another module screen opens', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await home.getByText('我的店铺管理').waitFor();
    await home.getByRole('button', { name: /^商品管理/ }).click();
    await s.waitForLine('click商品管理');

    // Its own container, a fresh realm: only the host's hand-over gives it the session, and the
    // host's log shows it masked.
    const line = await s.waitForLine(/^host: open goods_manage /);
    // Token, key and iv appear as six stars, storeId in clear; the pattern also fixes their order
    // in the line.
    expect(line).toMatch(/"token":"\*{6}".*"key":"\*{6}".*"iv":"\*{6}".*"storeId":\d+/);
    const goods = s.container('goods_manage');
    await goods.getByTestId('goods-tile').first().waitFor();
    // Tiles on screen show that the data came. The lines are those of the whole run so far, so an
    // error logged by an earlier test fails this one.
    expect(s.consoleLines.filter((l) => /EncryptionUtil--error|NetUtils--error/.test(l))).toEqual([]);
    await expect.poll(() => goods.locator('.mbo-toast > *').count()).toBe(0);
    await s.screenshot('08-goods-manage-from-home');
  });

  it('the system back leaves the platform goods shelf with its result, not an empty map', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'upper_platform_goods');
    await s.container('upper_platform_goods').getByTestId('goods-tile').first().waitFor();
    // The shelf answers the back with its own result. Compare marlockFragment above, which ends
    // with `{}`.
    await s.page.getByTestId('system-back').click();
    await expect
      .poll(() => s.page.getByTestId('last-result').textContent())
      .toBe('upper_platform_goods 返回：{"change":null}');
  });

  it('logs in again when the service has ended the session, and the open screen shows its data on "重试"', async () => {
    await s.page.getByTestId('system-home').click();
    // The merchant logs in five more times: the service ends the session the host holds.
    for (let i = 0; i < 5; i++) {
      // A failed login must stop the test, because with fewer than five the host's session could
      // still be valid.
      const login = await demoLogin(s.app.dataServiceUrl, demoCredentialsFromEnv());
      if (!login.ok) throw new Error(login.reason);
    }
    await openFromLauncher(s.page, 'shop_home');
    const login = await standIn(s, 'native_login');
    // Every call answered -1 asks for the login; the host shows one screen.
    expect(await s.page.locator('.screen.native[data-route="native_login"]').count()).toBe(1);
    await s.screenshot('09-session-ended');
    await login.getByTestId('log-in-again').click();
    // One container, as system-home cleared the earlier screens and shop_home alone is open.
    await s.waitForLine(/^host: session renewed for 1 container/);
    await expect.poll(() => s.page.locator('.screen.native[data-route="native_login"]').count()).toBe(0);

    const home = s.container('shop_home');
    // The renewal alone does not reload the screen: the failure stays on show until 重试 asks for
    // the data again, now with the new session.
    await home.getByText('数据加载失败').first().waitFor();
    await home.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => home.getByTestId('order-count').textContent(), { timeout: 10_000 })
      .toMatch(/^\d+$/);
    await s.screenshot('10-session-renewed');

    // A screen opened after the renewal gets the new session with its launch parameters.
    await home.getByRole('button', { name: /^商品管理/ }).click();
    await s.container('goods_manage').getByTestId('goods-tile').first().waitFor();
    // No login screen again means the goods were loaded with the renewed session, not the ended
    // one.
    expect(await s.page.locator('.screen.native[data-route="native_login"]').count()).toBe(0);
  });

  it('runs the module as it ships: React built for production, not its development build', () => {
    const assets = new URL('../dist/module/assets/', import.meta.url);
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    // Without this, a folder with no scripts would pass the check below.
    expect(scripts.length).toBeGreaterThan(0);
    const development = scripts.filter((f) =>
      /\bjsxDEV\b|react-dom\.development/.test(readFileSync(new URL(f, assets), 'utf8')),
    );
    expect(development).toEqual([]);
  });

  it('ships no source maps, and no script or stylesheet points to one', () => {
    const assets = new URL('../dist/module/assets/', import.meta.url);
    const files = readdirSync(assets);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const pointing = files
      .filter((f) => /\.(js|css)$/.test(f))
      .filter((f) => readFileSync(new URL(f, assets), 'utf8').includes('sourceMappingURL'));
    expect(pointing).toEqual([]);
  });

  it("puts every stylesheet in the pages' first one, so that no screen's import waits for a stylesheet", () => {
    const manifest = JSON.parse(
      readFileSync(new URL('../dist/module/.vite/manifest.json', import.meta.url), 'utf8'),
    ) as Record<string, { css?: string[]; imports?: string[] }>;
    // The pages and the chunks they import, which their first stylesheet link comes with.
    const atStart = new Set<string>();
    // Follows static imports from a page through the manifest. The early return ends loops between
    // chunks that import each other. If index.html imports A and A imports B, all three end up in
    // `atStart`.
    const visit = (k: string) => {
      if (atStart.has(k)) return;
      atStart.add(k);
      manifest[k]?.imports?.forEach(visit);
    };
    ['index.html', 'selfcheck.html'].forEach(visit);
    const withCss = Object.keys(manifest).filter((k) => manifest[k]!.css?.length);
    expect(withCss.length).toBeGreaterThan(0);
    // A chunk with a stylesheet outside that set is one the pages do not import at the start, and
    // its key is listed in the failure.
    expect(withCss.filter((k) => !atStart.has(k))).toEqual([]);
  });

  it('leaves no page errors behind', () => {
    // Has to stay last: it judges the lines collected up to this point, from all the tests before
    // it.
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
