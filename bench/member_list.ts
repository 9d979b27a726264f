// Member management with many members, in headless Chromium through the substitute host: loads
// ten thousand members page by page from the substitute data service, and reports how many rows
// the page holds and the long tasks (PerformanceObserver 'longtask', > 50 ms) while scrolling
// through the whole list. The baseline is the same screen with a tenth of the members, same run.
// Run: npx tsx bench/member_list.ts   (BENCH_SKIP_BUILD=1 reuses dist/; MEMBERS=10000; CPU=4 adds
// a pass at that CPU slowdown)
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { openFromLauncher, VIEWPORT } from '../e2e/support';
import { launchChromium } from '../scripts/chromium';
import { startApp } from '../scripts/app';
import { DEMO } from '../server/seed';

const MEMBERS = Number(process.env.MEMBERS ?? 10_000);
const BASELINE = Math.max(10, Math.round(MEMBERS / 10));
const SLOWDOWN = Number(process.env.CPU ?? 4);
const PAGE_SIZE = 10;

/** Tops the demo shop's members up to `total`, each with a user row (name, mobile, photo colour). */
function addMembers(dbPath: string, total: number): void {
  const db = new Database(dbPath);
  try {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM members WHERE store_id = ?').get(DEMO.storeId) as {
      n: number;
    };
    const { maxId } = db.prepare('SELECT MAX(id) AS maxId FROM users').get() as { maxId: number };
    const user = db.prepare('INSERT INTO users (id, name, mobile, hue, add_time) VALUES (?, ?, ?, ?, ?)');
    const member = db.prepare(
      `INSERT INTO members (store_id, user_id, order_count, order_money_cents, points, add_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < total - n; i++) {
        const id = maxId + 1 + i;
        const day = String(1 + (i % 28)).padStart(2, '0');
        user.run(
          id,
          `会员${i + 1}`,
          `166${String(10_000_000 + i).slice(-8)}`,
          (i * 47) % 360,
          `2024-03-${day} 10:00:00`,
        );
        member.run(
          DEMO.storeId,
          id,
          1 + (i % 40),
          1000 + ((i * 977) % 900_000),
          (i * 37) % 30_000,
          `2024-03-${day} 10:00:00`,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function moduleFrame(page: Page, route: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-route="${route}"]`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${route}`);
  return frame;
}

const listRequests = (lines: string[]) =>
  lines.filter((l) => /^http_url:.*getUserListFromStore$/.test(l)).length;

/** Scrolls to the end of the list, page after page, until `count` members are loaded or the list ends. */
async function loadUntil(frame: Frame, lines: string[], count: number): Promise<number> {
  const pagesWanted = Math.ceil(count / PAGE_SIZE);
  while (listRequests(lines) < pagesWanted) {
    const before = listRequests(lines);
    const status = await frame.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      const footer = () =>
        document.querySelector<HTMLElement>('[data-testid="refresh-list-footer"]')?.dataset.status;
      const height = el.scrollHeight;
      el.scrollTop = height;
      // The next page is in once the list grew (or the list said it has all).
      for (let i = 0; i < 1000 && el.scrollHeight === height && footer() !== 'noMore'; i++)
        await new Promise((r) => setTimeout(r, 2));
      return footer();
    });
    if (status === 'noMore' || listRequests(lines) === before) break;
  }
  return listRequests(lines) * PAGE_SIZE;
}

interface ScrollFigures {
  distance: number;
  frames: number;
  maxRowsInPage: number;
  minRowsInPage: number;
  longTasks: number[];
  worstFrameMs: number;
  slowFrames: number;
}

/** Every pass scrolls the same distance, ending near the end of the list (the newest rows). */
const PASS_PX = 100_000;

/** Scrolls the last `PASS_PX` of the list at `step` px per animation frame, counting rows and long tasks. */
function scrollPass(frame: Frame, step: number): Promise<ScrollFigures> {
  return frame.evaluate(
    async ([step, passPx]) => {
      const el = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      const start = Math.max(0, el.scrollHeight - el.clientHeight - 400 - passPx);
      el.scrollTop = start;
      await new Promise((r) => setTimeout(r, 300));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let frames = 0;
      let maxRows = 0;
      let minRows = Infinity;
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
          const rows = document.querySelectorAll('[data-testid="member-row"]').length;
          maxRows = Math.max(maxRows, rows);
          minRows = Math.min(minRows, rows);
          if (el.scrollTop >= end()) return done();
          el.scrollTop = Math.min(end(), el.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      return {
        distance: el.scrollTop - start,
        frames,
        maxRowsInPage: maxRows,
        minRowsInPage: minRows,
        longTasks,
        worstFrameMs: worst,
        slowFrames: slow,
      };
    },
    [step, PASS_PX] as const,
  );
}

function row(label: string, f: ScrollFigures): string {
  const total = f.longTasks.reduce((a, b) => a + b, 0);
  const per100k = (total / f.distance) * 100_000;
  return [
    label.padEnd(32),
    `rows in page ${f.minRowsInPage}-${f.maxRowsInPage}`,
    `${String(f.distance).padStart(8)} px`,
    `${String(f.frames).padStart(6)} frames`,
    `long tasks ${String(f.longTasks.length).padStart(3)} (total ${total.toFixed(0)} ms, max ${Math.max(0, ...f.longTasks).toFixed(0)} ms, ${per100k.toFixed(1)} ms/100k px)`,
    `frames over 50 ms ${f.slowFrames}, worst ${f.worstFrameMs.toFixed(0)} ms`,
  ].join('  ');
}

const dir = mkdtempSync(join(tmpdir(), 'mbo-bench-'));
const dbPath = join(dir, 'shop.sqlite');
const app = await startApp({
  hostPort: 0,
  dataPort: 0,
  dbPath,
  reset: true,
  build: process.env.BENCH_SKIP_BUILD !== '1',
  log: () => {},
});
const browser = await launchChromium();
try {
  addMembers(dbPath, MEMBERS);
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
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const cdp = await context.newCDPSession(page);
  await page.goto(app.url);
  await page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
  await openFromLauncher(page, 'member_manager', JSON.stringify({ storeId: DEMO.storeId }));
  const frame = await moduleFrame(page, 'member_manager');
  await frame.locator('[data-testid="member-row"]').first().waitFor();

  console.log(
    `member management, ${VIEWPORT.width}x${VIEWPORT.height}, members of shop ${DEMO.storeId}, page size ${PAGE_SIZE}`,
  );
  const results: [string, ScrollFigures][] = [];
  const started = performance.now();
  const baselineLoaded = await loadUntil(frame, lines, BASELINE);
  console.log(`loaded ${baselineLoaded} members in ${listRequests(lines)} pages`);
  results.push([`${baselineLoaded} members, 1x CPU`, await scrollPass(frame, 150)]);
  if (SLOWDOWN > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    results.push([`${baselineLoaded} members, ${SLOWDOWN}x slower CPU`, await scrollPass(frame, 150)]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const loaded = await loadUntil(frame, lines, MEMBERS);
  console.log(
    `loaded ${loaded} members in ${listRequests(lines)} pages (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  results.push([`${loaded} members, 1x CPU`, await scrollPass(frame, 150)]);
  results.push([`${loaded} members, 1x CPU, again`, await scrollPass(frame, 150)]);
  if (SLOWDOWN > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    results.push([`${loaded} members, ${SLOWDOWN}x slower CPU`, await scrollPass(frame, 150)]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  for (const [label, f] of results) console.log(row(label, f));
  const msPer100k = (f: ScrollFigures) => (f.longTasks.reduce((x, y) => x + y, 0) / f.distance) * 100_000;
  for (const cpu of ['1x CPU', `${SLOWDOWN}x slower CPU`]) {
    const base = results.find(([l]) => l === `${baselineLoaded} members, ${cpu}`)?.[1];
    const big = results.find(([l]) => l === `${loaded} members, ${cpu}`)?.[1];
    if (!base || !big) continue;
    const longTaskRatio =
      msPer100k(base) > 0
        ? `${(msPer100k(big) / msPer100k(base)).toFixed(2)}x`
        : 'n/a (no long tasks at baseline)';
    console.log(
      `${cpu}: ${loaded} vs ${baselineLoaded} members: rows in page ${(big.maxRowsInPage / base.maxRowsInPage).toFixed(2)}x, ` +
        `frames over 50 ms ${big.slowFrames} vs ${base.slowFrames}, long-task ms per 100k px ${longTaskRatio}`,
    );
  }
  const errors = lines.filter((l) => l.startsWith('pageerror') || l.includes('Maximum update depth'));
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
