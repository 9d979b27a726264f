/*
 * Serves the built module over https under an Android asset host name and checks its calls to a
 * data service on another origin, once allowed and once refused. Setup makes a temporary folder, a
 * certificate and the asset server, then launches a browser that resolves the asset host to that
 * server. Each test starts its own data service with its own list of allowed origins, logs in to
 * it, and opens the shop home with that session. The services' log lines gather in one list that
 * both tests search.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../scripts/chromium';
import { demoCredentialsFromEnv, demoLogin, type DemoSession } from '../scripts/demo_login';
import { startServer, type RunningServer } from '../server/app';
import { openOwnPage, VIEWPORT } from './driver/chromium';
import { NativeTestHost } from './native_host';
import { e2eEngine, startE2e, type E2eSession } from './support';

// An Android app serves the module through WebViewAssetLoader: the page's origin is then this
// https one, and every call to the data service is cross-origin, with a preflight before each.
const ASSET_HOST = 'appassets.androidplatform.net';
const ASSET_ORIGIN = `https://${ASSET_HOST}`;
const MODULE = new URL('../dist/module/', import.meta.url).pathname;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/** The built module under /assets/module/, over https with a certificate made for the asset host. */
async function serveAssets(dir: string): Promise<Server> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // `-nodes` leaves the key without a passphrase, so the server can read it straight from the
  // file. The name is repeated in subjectAltName because Chromium does not look at the CN.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      `/CN=${ASSET_HOST}`,
      '-addext',
      `subjectAltName=DNS:${ASSET_HOST}`,
    ],
    { stdio: 'ignore' },
  );
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    // `/assets/module/index.html` becomes `index.html` and is read from MODULE. That path ends in
    // a slash, so the prefix test cannot match a sibling folder; a path outside and a missing file
    // both end in the same 404.
    const path = new URL(request.url ?? '/', ASSET_ORIGIN).pathname.replace(/^\/assets\/module\//, '');
    const file = normalize(join(MODULE, path));
    try {
      if (!file.startsWith(MODULE)) throw new Error('outside');
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

// WebDriver cannot point a host name at a test server; WebKit meets a custom-scheme origin in the
// native host run instead.
describe.skipIf(e2eEngine() !== 'chromium')('the module served from an app-asset https origin', () => {
  let s: E2eSession;
  let dir: string;
  let assets: Server;
  let browser: Browser;
  let context: BrowserContext;
  const services: RunningServer[] = [];
  const serviceLines: string[] = [];

  async function serviceWithSession(allowedOrigins: string[]): Promise<DemoSession> {
    const service = await startServer({
      port: 0,
      dbPath: join(dir, `shop-${services.length}.sqlite`),
      reset: true,
      allowedOrigins,
      log: (line) => serviceLines.push(line),
    });
    // Kept before the login is tried, so that afterAll closes the service even when the login
    // throws.
    services.push(service);
    const login = await demoLogin(service.url, demoCredentialsFromEnv());
    if (!login.ok) throw new Error(login.reason);
    return login.session;
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-origin-'));
    // For the build of the module it serves.
    s = await startE2e();
    assets = await serveAssets(dir);
    const port = (assets.address() as AddressInfo).port;
    // Maps the host's port 443 to the port the server was given. The page's URL then needs no
    // port, and its origin is exactly ASSET_ORIGIN.
    browser = await launchChromium([`--host-resolver-rules=MAP ${ASSET_HOST}:443 127.0.0.1:${port}`]);
    context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true, locale: 'zh-CN' });
  });
  afterAll(async () => {
    // The optional calls cover a setup that stopped half-way. The folder goes last, as the
    // services' databases lie in it.
    await browser?.close();
    assets?.close();
    for (const service of services) await service.close();
    await s?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const shopHome = async (session: DemoSession) => {
    const host = new NativeTestHost({
      side: 'android-web-message-listener',
      // The page must open in this suite's context, not through `s`: this is the browser launched
      // with the host mapping.
      openPage: (url, o) => openOwnPage(context, url, o),
      moduleUrl: `${ASSET_ORIGIN}/assets/module/index.html`,
      params: { ...session },
    });
    return host.launch('shop_home');
  };

  it('shows the shop home with its figures when the service allows that origin', async () => {
    const c = await shopHome(await serviceWithSession([ASSET_ORIGIN]));
    expect(await c.page.evaluate(() => [location.origin, isSecureContext], undefined)).toEqual([
      ASSET_ORIGIN,
      true,
    ]);
    await expect
      .poll(() => c.page.getByTestId('order-count').textContent(), { timeout: 10_000 })
      .toMatch(/^\d+$/);
    expect(await c.page.getByText('数据加载失败').count()).toBe(0);
    // The browser asked first, as it does for every JSON POST to another origin.
    expect(serviceLines.some((l) => l.startsWith('server: OPTIONS /api/') && l.includes(' 204 '))).toBe(true);
    await c.page.screenshot(s.artifact('served-origin-allowed'));
    await c.page.close();
  });

  it('says the figures failed to load, and the service names the setting, when it does not', async () => {
    // The service allows another origin than the page's. The login still has to succeed, or
    // serviceWithSession would throw, so what fails here are the page's own calls.
    const c = await shopHome(await serviceWithSession(['http://127.0.0.1:8080']));
    await c.page.getByText('数据加载失败').waitFor({ timeout: 10_000 });
    expect(await c.page.getByTestId('order-count').textContent()).not.toMatch(/^\d+$/);
    expect(
      serviceLines.some((l) => l.includes(`origin ${ASSET_ORIGIN}; allow it with DATA_SERVICE_ORIGINS`)),
    ).toBe(true);
    await c.page.screenshot(s.artifact('served-origin-refused'));
    await c.page.close();
  });
});
