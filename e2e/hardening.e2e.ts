import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eEngine, openFromLauncher, startE2e, type E2eSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e({ testMode: true });
  await s.page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
});
afterAll(async () => {
  await s?.close();
});

const policyLines = () => s.consoleLines.filter((l) => /Content Security Policy|Refused to/.test(l));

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
      res.end(`<!doctype html><title>x</title><iframe src="${s.app.url}" width="375" height="600"></iframe>`);
    });
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const address = other.address();
    otherUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    await new Promise((ok) => other.close(ok));
  });

  // The refusal shows only as a console line of the page of the other origin. WebKitGTK's driver
  // reports no console, and the probe that stands in for it is served only by the substitute host.
  it.skipIf(e2eEngine() !== 'chromium')(
    'will not show the host inside a page of another origin',
    async () => {
      const page = await s.chromium!.context.newPage();
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      try {
        await page.goto(otherUrl);
        await expect.poll(() => lines.some((l) => l.includes("frame-ancestors 'none'"))).toBe(true);
        expect(await page.frameLocator('iframe').getByTestId('session-state').count()).toBe(0);
        expect(await page.frameLocator('iframe').locator('iframe[data-route]').count()).toBe(0);
      } finally {
        await page.close();
      }
    },
  );

  it('opens module screens with their pictures and breaks no rule of the policy', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await expect.poll(() => home.getByTestId('shop-name').textContent()).not.toBe('');
    await expect
      .poll(() =>
        home.locator('[data-testid="shop-logo"] [data-image-phase]').getAttribute('data-image-phase'),
      )
      .toBe('loaded');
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
    await expect.poll(() => s.page.locator('iframe[data-route="shop_home"]').count()).toBe(0);

    await openFromLauncher(s.page, 'shop_home');
    const again = s.container('shop_home');
    await expect.poll(() => again.getByTestId('shop-name').textContent()).not.toBe('');
    expect(await again.getByText('网络连接失败，请检查网络后重试').count()).toBe(0);
  });
});
