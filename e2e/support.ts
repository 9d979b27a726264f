import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';
import { startApp, type RunningApp } from '../scripts/app';
import { launchChromium } from '../scripts/chromium';
import { checkSentTexts } from '../src/test_support/contract_validator';

export const VIEWPORT = { width: 375, height: 812 } as const;
const ARTIFACTS = join(process.cwd(), 'artifacts', 'e2e');

export interface E2eSession {
  app: RunningApp;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines of the host page and every module frame, in order. */
  consoleLines: string[];
  /** Bridge texts the module frames posted to the host, and the host's to them; checked against the contract on close. */
  bridgeTexts: { sent: string[]; received: string[] };
  /** The module container showing `route` (the newest one when several do). */
  container(route: string): FrameLocator;
  /** Saves a screenshot of the page as artifacts/e2e/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Waits until a console line satisfies `match`. */
  waitForLine(match: string | RegExp, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the app as `npm start` does (build, substitute host logged in as the demo merchant, data
 * service) on free ports with a fresh database, and opens the host in headless Chromium at a phone
 * viewport. `testMode` adds the data service's /test/faults.
 */
export async function startE2e(options: { build?: boolean; testMode?: boolean } = {}): Promise<E2eSession> {
  const dir = mkdtempSync(join(tmpdir(), 'mbo-e2e-'));
  const app = await startApp({
    hostPort: 0,
    dataPort: 0,
    dbPath: join(dir, 'shop.sqlite'),
    reset: true,
    testMode: options.testMode ?? false,
    build: options.build ?? process.env.E2E_SKIP_BUILD !== '1',
    log: () => {},
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(['--disable-features=OverscrollHistoryNavigation']);
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const bridgeTexts = { sent: [] as string[], received: [] as string[] };
    await recordBridgeTexts(context, bridgeTexts);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const waiters = new Set<() => void>();
    page.on('console', (m) => {
      consoleLines.push(m.text());
      for (const w of waiters) w();
    });
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    await page.goto(app.url);
    mkdirSync(ARTIFACTS, { recursive: true });
    const openBrowser = browser;
    return {
      app,
      browser: openBrowser,
      context,
      page,
      consoleLines,
      bridgeTexts,
      container: (route) => page.frameLocator(`iframe[data-route="${route}"] >> nth=-1`),
      async screenshot(name) {
        const path = join(ARTIFACTS, `${name}.png`);
        await page.screenshot({ path, animations: 'disabled' });
        return path;
      },
      waitForLine(match, timeoutMs = 10_000) {
        const test = (l: string) => (typeof match === 'string' ? l.includes(match) : match.test(l));
        const found = consoleLines.find(test);
        if (found) return Promise.resolve(found);
        return new Promise((resolve, reject) => {
          const timer = setTimeout(() => {
            waiters.delete(check);
            reject(new Error(`no console line matching ${String(match)}; saw:\n${consoleLines.join('\n')}`));
          }, timeoutMs);
          const check = () => {
            const line = consoleLines.find(test);
            if (!line) return;
            clearTimeout(timer);
            waiters.delete(check);
            resolve(line);
          };
          waiters.add(check);
        });
      },
      async close() {
        await openBrowser.close();
        await app.close();
        rmSync(dir, { recursive: true, force: true });
        // The host's probe container alone says "ready": no text at all means the recorder broke.
        if (bridgeTexts.sent.length === 0)
          throw new Error('no bridge text between host and module was recorded');
        const problems = checkSentTexts(bridgeTexts.sent, bridgeTexts.received);
        if (problems.length)
          throw new Error(`the module sent messages the contract refuses:\n${problems.join('\n')}`);
      },
    };
  } catch (error) {
    await browser?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Every bridge text between the host page and its module frames, as each side's window receives it. */
async function recordBridgeTexts(context: BrowserContext, into: { sent: string[]; received: string[] }) {
  await context.exposeBinding('__e2eBridgeText', (_source, direction: unknown, text: unknown) => {
    if (typeof text !== 'string') return;
    if (direction === 'sent') into.sent.push(text);
    else if (direction === 'received') into.received.push(text);
  });
  await context.addInitScript(() => {
    const record = (d: string, t: string) =>
      (window as unknown as { __e2eBridgeText(d: string, t: string): void }).__e2eBridgeText(d, t);
    window.addEventListener(
      'message',
      (e) => {
        // Only what another window posted: texts made in the page (native stand-ins) are not postMessage.
        if (typeof e.data !== 'string' || !e.data.includes('"mbo.bridge"') || !e.source) return;
        if (window.top === window && e.source !== window) record('sent', e.data);
        else if (window.top !== window && e.source === window.parent) record('received', e.data);
      },
      true,
    );
  });
}

/** Opens a module route from the host's launcher, with or without the demo session. */
export async function openFromLauncher(page: Page, route: string, params?: string): Promise<void> {
  await page.locator(`.routes button[data-route="${route}"]`).click();
  if (params !== undefined) await page.getByLabel('页面参数 (JSON)').fill(params);
  await page.getByTestId('open-route').click();
}
