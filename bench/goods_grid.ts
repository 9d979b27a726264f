// The goods grid with many loaded goods, in headless Chromium through the substitute host: loads a
// thousand own goods page by page from the substitute data service, and reports how many tiles the
// page holds and the long tasks (PerformanceObserver 'longtask', > 50 ms) while scrolling through
// the whole list, and which kind of picture (SVG or raster) the tiles showed and at what size. The
// baseline is the same screen with a tenth of the goods, in the same run. With CPU > 1 it also
// scrolls the whole list three times as a fling and three times stopping after each screenful,
// with the pictures asked for in each pass.
// Run: npx tsx bench/goods_grid.ts   (BENCH_SKIP_BUILD=1 reuses dist/; GOODS=1000; CPU=4 adds a
// pass at that CPU slowdown; TRACE=1 also prints the main thread's tasks of the 4x passes)
import Database from 'better-sqlite3';
import type { Frame } from 'playwright-core';
import { openFromLauncher, VIEWPORT } from '../e2e/support';
import { launchChromium } from '../scripts/chromium';
import { DEMO } from '../server/seed';
import {
  atCpuRate,
  mainThreadTasks,
  moduleFrame,
  openHostPage,
  runScrollBench,
  scrollPass,
  startBenchApp,
  taskFigures,
  type ScrollFigures,
} from './browser_bench';

const GOODS = Number(process.env.GOODS ?? 1000);
const BASELINE = Math.max(10, Math.round(GOODS / 10));
const SLOWDOWN = Number(process.env.CPU ?? 4);
const PAGE_SIZE = 10;
// Traces the 4x passes and prints how long the main thread's tasks were, the ones under 50 ms too.
const TRACE = process.env.TRACE === '1';

/** Tops the demo shop's own goods up to `total` on-sale goods with approved prices. */
function addGoods(dbPath: string, total: number): void {
  const db = new Database(dbPath);
  try {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND is_platform = 0')
      .get(DEMO.storeId) as { n: number };
    const { maxId } = db.prepare('SELECT MAX(id) AS maxId FROM goods').get() as { maxId: number };
    const { cat } = db.prepare('SELECT MIN(id) AS cat FROM categories').get() as { cat: number };
    const insert = db.prepare(
      `INSERT INTO goods (id, store_id, is_platform, category_id, name, price_cents, list_price_cents,
        sales, status, cost_price_status, commission, sponsor) VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, 1, 10, '')`,
    );
    db.transaction(() => {
      for (let i = 0; i < total - n; i++) {
        const price = 990 + ((i * 37) % 20000);
        insert.run(
          maxId + 1 + i,
          DEMO.storeId,
          cat,
          `压测商品 ${i + 1} 号 精选好物`,
          price,
          price + 500,
          i % 500,
        );
      }
    })();
  } finally {
    db.close();
  }
}

const listRequests = (lines: string[]) =>
  lines.filter((l) => /^http_url:.*getStoreGoodsList$/.test(l)).length;

/** Scrolls to the end of the grid until `count` goods are loaded (or the list says it has all). */
async function loadUntil(frame: Frame, lines: string[], count: number): Promise<number> {
  const pagesWanted = Math.ceil(count / PAGE_SIZE);
  for (let guard = 0; guard < pagesWanted * 4 && listRequests(lines) < pagesWanted; guard++) {
    const before = listRequests(lines);
    await frame.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      el.scrollTop = el.scrollHeight;
    });
    const deadline = Date.now() + 5000;
    while (listRequests(lines) === before && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    // Let the answer arrive and the page be drawn before asking for the next one.
    await frame
      .waitForFunction(
        () =>
          !document.querySelector('[data-testid="net-loading-dialog"]') &&
          !document.body.innerText.includes('加载中'),
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => {});
    if ((await frame.locator('text=已加载全部').count()) > 0) break;
  }
  return listRequests(lines) * PAGE_SIZE;
}

/** Which kind of picture the tiles show, read from the content type their addresses answer with. */
async function pictureKinds(frame: Frame): Promise<string> {
  // A tile asks for its picture once it has been still a moment.
  await frame
    .locator('[data-testid="goods-tile"] img')
    .first()
    .waitFor({ state: 'attached', timeout: 5000 })
    .catch(() => {});
  const sources = await frame
    .locator('[data-testid="goods-tile"] img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.currentSrc || i.src));
  const counts = new Map<string, number>();
  for (const src of [...new Set(sources)].slice(0, 20)) {
    let kind: string;
    if (src.startsWith('data:')) kind = src.slice(5).split(/[;,]/)[0]!;
    else kind = (await fetch(src)).headers.get('content-type')?.split(';')[0] ?? 'unknown';
    kind = kind === 'image/svg+xml' ? `SVG (${kind})` : kind.startsWith('image/') ? `raster (${kind})` : kind;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  if (counts.size === 0) return 'none in the tiles';
  return [...counts].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

function row(label: string, f: ScrollFigures): string {
  const total = f.longTasks.reduce((a, b) => a + b, 0);
  const per10k = (total / f.distance) * 10_000;
  return [
    label.padEnd(30),
    `${String(f.maxInPage).padStart(5)} tiles`,
    `${String(f.distance).padStart(7)} px`,
    `${String(f.frames).padStart(5)} frames`,
    `long tasks ${String(f.longTasks.length).padStart(3)} (total ${total.toFixed(0)} ms, max ${Math.max(0, ...f.longTasks).toFixed(0)} ms, ${per10k.toFixed(1)} ms/10k px)`,
    `frames over 50 ms ${f.slowFrames} (${((f.slowFrames / f.frames) * 100).toFixed(1)} %), worst ${f.worstFrameMs.toFixed(0)} ms`,
    `pictures asked for ${f.pictures}`,
  ].join('  ');
}

/** The size the first tile's picture is drawn at, against the size it is shown at (fit "contain"). */
async function pictureSize(frame: Frame): Promise<string> {
  const img = frame.locator('[data-testid="goods-tile"] img').first();
  const size = await img
    .evaluate(async (i: HTMLImageElement) => {
      await i.decode().catch(() => {});
      const box = i.getBoundingClientRect();
      const scale = Math.min(box.width / i.naturalWidth, box.height / i.naturalHeight);
      return { natural: i.naturalWidth, shown: i.naturalWidth * scale, dpr: window.devicePixelRatio };
    })
    .catch(() => undefined);
  if (!size?.natural) return 'no picture in the first tile';
  return `drawn ${size.natural} px wide, shown ${size.shown.toFixed(0)} CSS px wide (${(size.natural / size.shown).toFixed(1)}x; the screen has ${size.dpr} px per CSS px)`;
}

const { app, dbPath, close } = await startBenchApp();
const browser = await launchChromium();
try {
  addGoods(dbPath, GOODS);
  const lines: string[] = [];
  const { page, cdp } = await openHostPage(browser, app.url, (p) =>
    p.on('console', (m) => lines.push(m.text())),
  );
  await openFromLauncher(page, 'goods_manage');
  const frame = await moduleFrame(page, 'goods_manage');
  await frame.locator('[data-testid="goods-tile"]').first().waitFor();

  console.log(
    `goods grid, ${VIEWPORT.width}x${VIEWPORT.height}, own goods of shop ${DEMO.storeId}, page size ${PAGE_SIZE}`,
  );
  console.log(`pictures measured: ${await pictureKinds(frame)} (distinct addresses of the first tiles)`);
  console.log(`picture size: ${await pictureSize(frame)}`);
  await runScrollBench({
    frame,
    cdp,
    lines,
    noun: 'goods',
    itemsWord: 'tiles',
    baseline: BASELINE,
    total: GOODS,
    slowdown: SLOWDOWN,
    step: 120,
    itemSelector: '[data-testid="goods-tile"]',
    perPx: 10_000,
    requests: () => listRequests(lines),
    loadUntil: (count) => loadUntil(frame, lines, count),
    row,
  });
  if (SLOWDOWN > 1) {
    // Both kinds of scrolling over the whole list, three passes each: a fling (the tiles' pictures
    // wait until it ends) and a reader's, who stops for a while after each screenful (they load).
    const kinds = [
      ['fling', {}],
      ['stopping every 800 px for 400 ms', { pauseEveryPx: 800, pauseMs: 400 }],
    ] as const;
    for (const [kind, how] of kinds) {
      const passes = async () => {
        for (let n = 1; n <= 3; n++) {
          const f = await atCpuRate(cdp, SLOWDOWN, () =>
            scrollPass(frame, { step: 120, itemSelector: '[data-testid="goods-tile"]', ...how }),
          );
          console.log(row(`${SLOWDOWN}x CPU, ${kind}, pass ${n}`, f));
        }
      };
      if (TRACE)
        console.log(
          `${SLOWDOWN}x CPU, ${kind}, 3 passes traced: ${taskFigures(await mainThreadTasks(browser, page, passes))}`,
        );
      else await passes();
    }
  }
} finally {
  await browser.close();
  await close();
}
