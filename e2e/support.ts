import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp, type RunningApp } from '../scripts/app';
import { startDevApp } from '../scripts/dev_app';
import { checkSentTexts } from '../src/test_support/contract_validator';
import { openChromium, type ChromiumOnly } from './driver/chromium';
import { PROBE_PATH, PROBE_SOURCE } from './driver/probe';
import { e2eEngine, type E2eFrame, type E2ePage, type Engine, type OpenBrowser } from './driver/types';
import { openWebKit } from './driver/webkit';

export { VIEWPORT } from './driver/chromium';
export { e2eEngine } from './driver/types';
const ARTIFACTS = join(process.cwd(), 'artifacts', 'e2e');

export interface E2eSession {
  engine: Engine;
  app: RunningApp;
  page: E2ePage;
  /** Only in Chromium: Playwright's context, for steps WebDriver has no equivalent of. */
  chromium: ChromiumOnly | undefined;
  /** Console lines of the host page and every module frame, in order. */
  consoleLines: string[];
  /** Bridge texts the module frames posted to the host, and the host's to them; checked against the contract on close. */
  bridgeTexts: { sent: string[]; received: string[] };
  /** The module container showing `route` (the newest one when several do). */
  container(route: string): E2eFrame;
  /** Runs `fn(arg)` (or a script text) in the newest module container showing `route`. */
  evaluateInContainer: OpenBrowser['evaluateInContainer'];
  evaluateInHost: OpenBrowser['evaluateInHost'];
  /** Saves a screenshot of the phone as artifacts/e2e/<engine>/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Opens a page of its own in the same browser (a native container, another site). */
  openPage: OpenBrowser['openPage'];
  /** Where a picture named `name` of this engine goes: artifacts/e2e/<engine>/<name>.png. */
  artifact(name: string): string;
  /** Waits until a console line satisfies `match`. */
  waitForLine(match: string | RegExp, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the app as `npm start` does (build, substitute host logged in as the demo merchant, data
 * service) on free ports with a fresh database, and opens the host at a phone viewport in the
 * engine E2E_ENGINE names (headless Chromium by default, or WebKitGTK). `testMode` adds the data
 * service's /test/faults.
 */
export async function startE2e(
  options: { build?: boolean; testMode?: boolean; dev?: { root: string; cacheDir: string } } = {},
): Promise<E2eSession> {
  const engine = e2eEngine();
  const dir = mkdtempSync(join(tmpdir(), 'mbo-e2e-'));
  const beforeLoad = new Map<string, string>();
  const serveBeforeLoad = (source: string) => {
    const name = `s${beforeLoad.size + 1}`;
    beforeLoad.set(name, source);
    return name;
  };
  const common = {
    hostPort: 0,
    dataPort: 0,
    dbPath: join(dir, 'shop.sqlite'),
    reset: true,
    testMode: options.testMode ?? false,
    log: () => {},
  };
  const firstScript = { path: PROBE_PATH, source: PROBE_SOURCE };
  // `dev`: the module from the sources under dev.root through the dev server, as `npm run dev` runs it.
  const app = options.dev
    ? await startDevApp({ ...common, ...options.dev, ...(engine === 'webkit' ? { firstScript } : {}) })
    : await startApp({
        ...common,
        build: options.build ?? process.env.E2E_SKIP_BUILD !== '1',
        ...(engine === 'webkit' ? { firstScript, beforeLoad: (name: string) => beforeLoad.get(name) } : {}),
      });
  let open: (OpenBrowser & { chromium?: ChromiumOnly }) | undefined;
  try {
    open = engine === 'webkit' ? await openWebKit(app.url, serveBeforeLoad) : await openChromium(app.url);
    const browser = open;
    const { page, consoleLines, bridgeTexts } = browser;
    const artifacts = join(ARTIFACTS, engine);
    mkdirSync(artifacts, { recursive: true });
    return {
      engine,
      app,
      page,
      chromium: browser.chromium,
      consoleLines,
      bridgeTexts,
      container: (route) => page.frameLocator(`iframe[data-route="${route}"] >> nth=-1`),
      evaluateInContainer: (route, fn, arg) => browser.evaluateInContainer(route, fn, arg),
      evaluateInHost: (fn, arg) => browser.evaluateInHost(fn, arg),
      async screenshot(name) {
        const path = join(artifacts, `${name}.png`);
        await browser.screenshot(path);
        return path;
      },
      openPage: (url, o) => browser.openPage(url, o),
      artifact: (name) => join(artifacts, `${name}.png`),
      async waitForLine(match, timeoutMs = 10_000) {
        const test = (l: string) => (typeof match === 'string' ? l.includes(match) : match.test(l));
        const until = Date.now() + timeoutMs;
        for (;;) {
          const found = consoleLines.find(test);
          if (found) return found;
          if (Date.now() > until)
            throw new Error(`no console line matching ${String(match)}; saw:\n${consoleLines.join('\n')}`);
          await new Promise((r) => setTimeout(r, 50));
        }
      },
      async close() {
        await browser.close();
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
    await open?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Opens a module route from the host's launcher, with or without the demo session. */
/** What the launcher steps need of a page, so that the Chromium-only benches can drive it too. */
interface LauncherPage {
  locator(selector: string): { click(): Promise<void> };
  getByLabel(text: string): { fill(value: string): Promise<void> };
  getByTestId(id: string): { click(): Promise<void> };
}

export async function openFromLauncher(page: LauncherPage, route: string, params?: string): Promise<void> {
  await page.locator(`.routes button[data-route="${route}"]`).click();
  if (params !== undefined) await page.getByLabel('页面参数 (JSON)').fill(params);
  await page.getByTestId('open-route').click();
}

/** The app started, once the host holds the demo merchant's session. */
export async function startWithSession(options: Parameters<typeof startE2e>[0] = {}): Promise<E2eSession> {
  const s = await startE2e(options);
  await s.page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
  return s;
}

/** The stand-in native screen on top, once it shows `route`. */
export async function standIn(s: E2eSession, route: string) {
  const el = s.page.locator(`.screen.native[data-route="${route}"]`);
  await el.waitFor();
  return el;
}

/** The page parameters the stand-in native screen of `route` received. */
export async function standInParams(s: E2eSession, route: string): Promise<Record<string, unknown>> {
  const text = await (await standIn(s, route)).getByTestId('stand-in-params').textContent();
  return text === '（无）' ? {} : (JSON.parse(text ?? '{}') as Record<string, unknown>);
}

/**
 * With `testMode`: makes the next `count` requests for the module file named `file` ("shop_home",
 * "screen_kit") fail with a 503 or a dropped connection; without a fault, ends all such faults.
 */
export async function moduleFileFaults(
  s: E2eSession,
  fault?: { file: string; kind: 'status' | 'hangUp'; count: number },
): Promise<void> {
  const response = await fetch(new URL('test/module-faults', s.app.url), {
    method: fault ? 'POST' : 'DELETE',
    ...(fault ? { body: JSON.stringify(fault) } : {}),
  });
  if (!response.ok) throw new Error(`module file faults: ${response.status} ${await response.text()}`);
}

/** With `testMode`: how often the browser has asked the host for the module file named `file`. */
export async function moduleFileRequests(s: E2eSession, file: string): Promise<number> {
  const response = await fetch(new URL('test/module-faults', s.app.url));
  const { requests } = (await response.json()) as { requests: Record<string, number> };
  return requests[file] ?? 0;
}
