// What the browser benches share: the substitute host and service over a temporary database, a
// phone-sized host page in headless Chromium, and a scroll pass that counts what the page holds and
// the long tasks (PerformanceObserver 'longtask', > 50 ms) while a list scrolls.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { VIEWPORT } from '../e2e/support';
import { startApp, type RunningApp } from '../scripts/app';

export interface BenchApp {
  app: RunningApp;
  dbPath: string;
  /** Stops host and service and removes the temporary database. */
  close(): Promise<void>;
}

/** Host and service over a freshly seeded temporary database (BENCH_SKIP_BUILD=1 reuses dist/). */
export async function startBenchApp(prefix = 'mbo-bench-'): Promise<BenchApp> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbPath = join(dir, 'shop.sqlite');
  const app = await startApp({
    hostPort: 0,
    dataPort: 0,
    dbPath,
    reset: true,
    build: process.env.BENCH_SKIP_BUILD !== '1',
    log: () => {},
  });
  return {
    app,
    dbPath,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** The host in a new browser context (empty cache, no open connections), once its session is in. */
export async function openHostPage(
  browser: Browser,
  url: string,
  /** Listeners to attach before the page loads. */
  watch: (page: Page) => void = () => {},
): Promise<HostPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names through a helper `__name` that the functions passed to
  // `evaluate` then call inside the page; give the page a no-op one.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  const page = await context.newPage();
  watch(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
  return { context, page, cdp };
}

export async function moduleFrame(page: Page, route: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-route="${route}"]`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${route}`);
  return frame;
}

/** Runs `work` with the CPU `rate` times slower, and puts it back to full speed after. */
export async function atCpuRate<T>(cdp: CDPSession, rate: number, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export interface ScrollFigures {
  distance: number;
  frames: number;
  maxInPage: number;
  minInPage: number;
  longTasks: number[];
  worstFrameMs: number;
  slowFrames: number;
  /** Pictures the page started to load during the pass. */
  pictures: number;
}

export interface ScrollPass {
  /** Pixels scrolled per animation frame. */
  step: number;
  /** What is counted in the page each frame. */
  itemSelector: string;
  /** Scroll only the last this many pixels of the list; the whole list from the top when absent. */
  lastPx?: number;
  /** Stop for `pauseMs` after every this many pixels, as a reader does; a fling when absent. */
  pauseEveryPx?: number;
  pauseMs?: number;
}

/** Scrolls the screen's list at `step` px per animation frame, counting items and long tasks. */
export function scrollPass(frame: Frame, pass: ScrollPass): Promise<ScrollFigures> {
  return frame.evaluate(
    async ({ step, itemSelector, lastPx, pauseEveryPx, pauseMs }) => {
      const el = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      const start = lastPx === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight - 400 - lastPx);
      el.scrollTop = start;
      await new Promise((r) => setTimeout(r, 300));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let pictures = 0;
      const pictureObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[])
          if (e.initiatorType === 'img') pictures++;
      });
      pictureObserver.observe({ type: 'resource', buffered: false });
      let sincePause = 0;
      let frames = 0;
      let maxItems = 0;
      let minItems = Infinity;
      let worst = 0;
      let slow = 0;
      let last = performance.now();
      // Stop short of the end so that the pass does not ask for another page.
      const end = () => el.scrollHeight - el.clientHeight - 400;
      await new Promise<void>((done) => {
        const tick = (now: number) => {
          worst = Math.max(worst, now - last);
          if (now - last > 50) slow++;
          last = now;
          frames++;
          const items = document.querySelectorAll(itemSelector).length;
          maxItems = Math.max(maxItems, items);
          minItems = Math.min(minItems, items);
          if (el.scrollTop >= end()) return done();
          el.scrollTop = Math.min(end(), el.scrollTop + step);
          sincePause += step;
          if (pauseEveryPx !== null && sincePause >= pauseEveryPx) {
            sincePause = 0;
            // The pause itself is not a slow frame.
            return void setTimeout(() => {
              last = performance.now();
              requestAnimationFrame(tick);
            }, pauseMs ?? 300);
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      pictureObserver.disconnect();
      return {
        distance: el.scrollTop - start,
        frames,
        maxInPage: maxItems,
        minInPage: minItems,
        longTasks,
        worstFrameMs: worst,
        slowFrames: slow,
        pictures,
      };
    },
    {
      step: pass.step,
      itemSelector: pass.itemSelector,
      lastPx: pass.lastPx ?? null,
      pauseEveryPx: pass.pauseEveryPx ?? null,
      pauseMs: pass.pauseMs ?? null,
    },
  );
}

export interface ScrollBench extends ScrollPass {
  frame: Frame;
  cdp: CDPSession;
  /** The page's console lines, as they come. */
  lines: string[];
  /** What the list holds, plural ("members"), and what the page draws of it ("rows"). */
  noun: string;
  itemsWord: string;
  baseline: number;
  total: number;
  /** CPU slowdown of the extra passes; 1 leaves them out. */
  slowdown: number;
  /** Long tasks are compared per this many pixels scrolled. */
  perPx: number;
  /** Requests of the list sent so far. */
  requests(): number;
  /** Loads the list until `count` items are in (or the list ends); yields how many are. */
  loadUntil(count: number): Promise<number>;
  row(label: string, f: ScrollFigures): string;
}

/**
 * Scroll passes over `baseline` loaded items, then over `total`, at full speed and at the
 * slowdown, printed row by row, then the larger list against the baseline.
 */
export async function runScrollBench(b: ScrollBench): Promise<void> {
  const results: [string, ScrollFigures][] = [];
  const pass = () => scrollPass(b.frame, b);
  const passes = async (loaded: number, again: boolean) => {
    results.push([`${loaded} ${b.noun}, 1x CPU`, await pass()]);
    if (again) results.push([`${loaded} ${b.noun}, 1x CPU, again`, await pass()]);
    if (b.slowdown > 1)
      results.push([
        `${loaded} ${b.noun}, ${b.slowdown}x slower CPU`,
        await atCpuRate(b.cdp, b.slowdown, pass),
      ]);
  };
  const started = performance.now();
  const baselineLoaded = await b.loadUntil(b.baseline);
  console.log(`loaded ${baselineLoaded} ${b.noun} in ${b.requests()} pages`);
  await passes(baselineLoaded, false);
  const loaded = await b.loadUntil(b.total);
  console.log(
    `loaded ${loaded} ${b.noun} in ${b.requests()} pages (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  await passes(loaded, true);
  for (const [label, f] of results) console.log(b.row(label, f));
  const perPx = (f: ScrollFigures) => (f.longTasks.reduce((x, y) => x + y, 0) / f.distance) * b.perPx;
  for (const cpu of ['1x CPU', `${b.slowdown}x slower CPU`]) {
    const base = results.find(([l]) => l === `${baselineLoaded} ${b.noun}, ${cpu}`)?.[1];
    const big = results.find(([l]) => l === `${loaded} ${b.noun}, ${cpu}`)?.[1];
    if (!base || !big) continue;
    const longTaskRatio =
      perPx(base) > 0 ? `${(perPx(big) / perPx(base)).toFixed(2)}x` : 'n/a (no long tasks at baseline)';
    console.log(
      `${cpu}: ${loaded} vs ${baselineLoaded} ${b.noun}: ${b.itemsWord} in page ${(big.maxInPage / base.maxInPage).toFixed(2)}x, ` +
        `frames over 50 ms ${big.slowFrames} vs ${base.slowFrames}, long-task ms per ${b.perPx / 1000}k px ${longTaskRatio}`,
    );
  }
  const errors = b.lines.filter((l) => l.startsWith('pageerror') || l.includes('Maximum update depth'));
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Runs `work` under a Chromium trace and yields the length in ms of every task of the busiest
 * renderer main thread (the page's scripts, events, style, layout and paint run there); the long
 * task observer reports only tasks over 50 ms, this shows how far below that the rest stay.
 */
export async function mainThreadTasks(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<number[]> {
  // 'toplevel' holds the scheduler's task events.
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  let raw: Buffer;
  try {
    await work();
  } finally {
    raw = await browser.stopTracing();
  }
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(key),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(key(e))) continue;
    const tasks = byThread.get(key(e)) ?? [];
    tasks.push((e.dur ?? 0) / 1000);
    byThread.set(key(e), tasks);
  }
  const total = (t: number[]) => t.reduce((a, b) => a + b, 0);
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0];
  if (!busiest) throw new Error('the trace holds no task of a page');
  return busiest;
}

/** The longest tasks and how many reach each mark, as one line. */
export function taskFigures(tasks: number[]): string {
  const over = (ms: number) => `over ${ms} ms ${tasks.filter((t) => t > ms).length}`;
  return `${tasks.length} main-thread tasks, longest ${Math.max(0, ...tasks).toFixed(1)} ms, ${[20, 30, 40, 50].map(over).join(', ')}`;
}
