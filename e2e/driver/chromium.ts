import type { BrowserContext } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium';
import type { E2ePage, E2eScope, OpenBrowser, OwnPage, OwnPageOptions } from './types';

export const VIEWPORT = { width: 375, height: 812 } as const;

/** Playwright's own context, for flows that need what only Chromium's driver gives (pages of their own, bindings). */
export interface ChromiumOnly {
  context: BrowserContext;
}

/** Headless Chromium at a phone viewport with touch, open at `url`. */
export async function openChromium(url: string): Promise<OpenBrowser & { chromium: ChromiumOnly }> {
  const browser = await launchChromium(['--disable-features=OverscrollHistoryNavigation']);
  try {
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
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    await page.goto(url);
    // Playwright's page is the model of the interface; only `filter({ has })` is typed to take its
    // own locators, which is what a flow passes in this engine.
    const e2ePage = page as unknown as E2ePage;
    return {
      page: e2ePage,
      consoleLines,
      bridgeTexts,
      chromium: { context },
      async screenshot(path) {
        await page.screenshot({ path, animations: 'disabled' });
      },
      async evaluateInContainer(route, fn, arg) {
        const handle = await page.locator(`iframe[data-route="${route}"]`).last().elementHandle();
        const frame = await handle?.contentFrame();
        if (!frame) throw new Error(`no frame for ${route}`);
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Playwright's serialisable argument type
        return frame.evaluate(fn as any, arg);
      },
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Playwright's serialisable argument type
      evaluateInHost: (fn, arg) => page.evaluate(fn as any, arg),
      openPage: (url, options) => openOwnPage(context, url, options),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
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

export async function openOwnPage<A>(
  context: BrowserContext,
  url: string,
  o: OwnPageOptions<A> = {},
): Promise<OwnPage> {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  if (o.binding) await page.exposeFunction(o.binding.name, o.binding.handler);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Playwright's serialisable argument type
  if (o.beforeLoad) await page.addInitScript(o.beforeLoad.fn as any, o.beforeLoad.arg);
  await page.goto(url);
  const scope = page as unknown as E2eScope;
  return {
    lines,
    locator: (selector) => scope.locator(selector),
    getByRole: (role, options) => scope.getByRole(role, options),
    getByText: (text, options) => scope.getByText(text, options),
    getByTestId: (id) => scope.getByTestId(id),
    getByLabel: (text, options) => scope.getByLabel(text, options),
    getByPlaceholder: (text, options) => scope.getByPlaceholder(text, options),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
    evaluate: (fn, arg) => page.evaluate(fn as any, arg),
    evaluateInFrame: async (selector, fn, arg) => {
      const frame = await (await page.locator(selector).elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
      return frame.evaluate(fn as any, arg);
    },
    screenshot: async (path) => {
      await page.screenshot({ path, animations: 'disabled' });
    },
    close: () => page.close(),
    isClosed: () => page.isClosed(),
  };
}
