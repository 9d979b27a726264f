/*
 * Drives the host in a browser to check that a page of another origin cannot frame it, that a
 * module screen loads its pictures without a policy message, and that an outage of the data
 * service is shown to the user and then overcome. The tests share one session, `s`, and the last
 * two work on its page in order: the policy test closes `shop_home` again so that the next can
 * open it from the launcher.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession({ testMode: true });
});
afterAll(async () => {
  await s?.close();
});

const HOST_TITLE = '商家后台 · 替身宿主';

/**
 * Filters afresh on each call, so the answer covers just the lines collected by then.
 */
const policyLines = () => s.consoleLines.filter((l) => /Content Security Policy|Refused to/.test(l));

/**
 * A body with a `kind` is posted as a fault; one without, as in `fault({})`, goes out as DELETE to
 * lift it again.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${s.app.dataServiceUrl}/test/faults`, {
    method: body.kind === undefined ? 'DELETE' : 'POST',
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

describe('framing and content policy', () => {
  let other: Server;
  let otherUrl = '';
  beforeAll(async () => {
    // Another origin (another port) that frames the host.
    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>x</title><iframe src="${s.app.url}" width="375" height="600" onload="window.framed = (window.framed || 0) + 1"></iframe>`,
      );
    });
    // Port 0 lets the system pick a free port, so the URL can be built only once the server
    // listens.
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const address = other.address();
    otherUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    await new Promise((ok) => other.close(ok));
  });

  it('will not show the host inside a page of another origin', async () => {
    const page = await s.openPage(otherUrl);
    try {
      // The checks below look for something absent and would also pass on a frame still blank, so
      // a load must be counted first.
      await expect
        .poll(() => page.evaluate(() => (window as { framed?: number }).framed ?? 0, undefined))
        .toBeGreaterThan(0);
      // The frame has loaded, and not the host: the host's page would have brought its title.
      const framed = await page.evaluateInFrame(
        'iframe',
        () => ({ title: document.title, phone: document.querySelector('.phone') !== null }),
        undefined,
      );
      expect(framed.title).not.toBe(HOST_TITLE);
      expect(framed.phone).toBe(false);
      // Only Chromium's driver reports the console of a page the substitute host did not serve.
      if (s.engine === 'chromium')
        await expect.poll(() => page.lines.some((l) => l.includes("frame-ancestors 'none'"))).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('opens module screens with their pictures and breaks no rule of the policy', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await expect.poll(() => home.getByTestId('shop-name').textContent()).not.toBe('');
    await expect
      .poll(() =>
        home.locator('[data-testid="shop-logo"] [data-image-phase]').getAttribute('data-image-phase'),
      )
      .toBe('loaded');
    // Asked only after the logo has loaded, since a refused picture is reported when the browser
    // tries to fetch it.
    expect(policyLines()).toEqual([]);
    await s.page.getByTestId('system-back').click();
    await expect.poll(() => s.page.locator('iframe[data-route="shop_home"]').count()).toBe(0);
  });
});

describe('a service that cannot be reached', () => {
  it('tells the shop owner instead of showing an empty shop, and works again on the next try', async () => {
    await fault({ kind: 'hangUp', count: 3 });
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await home.getByText('网络连接失败，请检查网络后重试').waitFor();
    await s.screenshot('hardening-01-unreachable');
    await fault({});
    await s.page.getByTestId('system-back').click();
    // The old frame must be gone first, or `again` could find it with its error text still
    // showing.
    await expect.poll(() => s.page.locator('iframe[data-route="shop_home"]').count()).toBe(0);

    await openFromLauncher(s.page, 'shop_home');
    const again = s.container('shop_home');
    await expect.poll(() => again.getByTestId('shop-name').textContent()).not.toBe('');
    expect(await again.getByText('网络连接失败，请检查网络后重试').count()).toBe(0);
  });
});
