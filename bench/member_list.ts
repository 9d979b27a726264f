// Member management with many members, in headless Chromium through the substitute host: loads
// ten thousand members page by page from the substitute data service, and reports how many rows
// the page holds and the long tasks (PerformanceObserver 'longtask', > 50 ms) while scrolling
// through the whole list. The baseline is the same screen with a tenth of the members, same run.
// Run: npx tsx bench/member_list.ts   (BENCH_SKIP_BUILD=1 reuses dist/; MEMBERS=10000; CPU=4 adds
// a pass at that CPU slowdown)
import Database from 'better-sqlite3';
import type { Frame } from 'playwright-core';
import { openFromLauncher, VIEWPORT } from '../e2e/support';
import { launchChromium } from '../scripts/chromium';
import { DEMO } from '../server/seed';
import {
  moduleFrame,
  openHostPage,
  runScrollBench,
  startBenchApp,
  type ScrollFigures,
} from './browser_bench';

const MEMBERS = Number(process.env.MEMBERS ?? 10_000);
const BASELINE = Math.max(10, Math.round(MEMBERS / 10));
const SLOWDOWN = Number(process.env.CPU ?? 4);
const PAGE_SIZE = 10;
/** Every pass scrolls the same distance, ending near the end of the list (the newest rows). */
const PASS_PX = 100_000;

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

function row(label: string, f: ScrollFigures): string {
  const total = f.longTasks.reduce((a, b) => a + b, 0);
  const per100k = (total / f.distance) * 100_000;
  return [
    label.padEnd(32),
    `rows in page ${f.minInPage}-${f.maxInPage}`,
    `${String(f.distance).padStart(8)} px`,
    `${String(f.frames).padStart(6)} frames`,
    `long tasks ${String(f.longTasks.length).padStart(3)} (total ${total.toFixed(0)} ms, max ${Math.max(0, ...f.longTasks).toFixed(0)} ms, ${per100k.toFixed(1)} ms/100k px)`,
    `frames over 50 ms ${f.slowFrames}, worst ${f.worstFrameMs.toFixed(0)} ms`,
  ].join('  ');
}

const { app, dbPath, close } = await startBenchApp();
const browser = await launchChromium();
try {
  addMembers(dbPath, MEMBERS);
  const lines: string[] = [];
  const { page, cdp } = await openHostPage(browser, app.url, (p) =>
    p.on('console', (m) => lines.push(m.text())),
  );
  await openFromLauncher(page, 'member_manager', JSON.stringify({ storeId: DEMO.storeId }));
  const frame = await moduleFrame(page, 'member_manager');
  await frame.locator('[data-testid="member-row"]').first().waitFor();

  console.log(
    `member management, ${VIEWPORT.width}x${VIEWPORT.height}, members of shop ${DEMO.storeId}, page size ${PAGE_SIZE}`,
  );
  await runScrollBench({
    frame,
    cdp,
    lines,
    noun: 'members',
    itemsWord: 'rows',
    baseline: BASELINE,
    total: MEMBERS,
    slowdown: SLOWDOWN,
    step: 150,
    itemSelector: '[data-testid="member-row"]',
    lastPx: PASS_PX,
    perPx: 100_000,
    requests: () => listRequests(lines),
    loadUntil: (count) => loadUntil(frame, lines, count),
    row,
  });
} finally {
  await browser.close();
  await close();
}
