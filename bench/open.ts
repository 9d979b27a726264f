// Tap -> first data on screen, for the shop home, goods management and member management (when the
// module has that route), opened from the substitute host's launcher in headless Chromium, against a
// baseline in the same run: a minimal page in the same phone frame that does one plain fetch of the
// same data service (the very request that brings the screen its data, replayed) and writes the
// answer's result number into the page. Medians of RUNS runs (default 9) after one warm-up, at 1x
// and at CPU=4 times slower (CDP Emulation.setCPUThrottlingRate), and the ratio of the medians.
// Both clocks are the host page's: the tap is the click event on the open button, the end is the
// first animation frame in which the data is in the container's document. "warm" taps again in the
// same page (files cached, connections open); "first open" is the first tap in a new browser
// context after the host has loaded (the host's route probe has loaded the module's entry; the
// screen's own chunk, the service connection and its CORS preflight are new).
// FLOOR=1 adds a second reference: React 18 alone (bench/open_react_page.tsx) doing the same fetch
// and writing the number, which shows what the framework itself costs against the baseline.
// VS=react (or VS=preact) also builds the module on that runtime (MBO_RUNTIME) and opens it after
// each open of the first build, in the same pages, served by swapping dist/module between the two;
// VS=NAME=value builds the second with that build setting instead (e.g. VS=MBO_CHUNKS=split).
// Each row also gives the renderer main thread's busy time from the tap to the first data frame
// (CDP TaskDuration), which a loaded machine moves far less than the elapsed time.
// At 1x, times are also given in 16.7 ms frames: the end is a frame, so one frame more or less
// moves a 1x ratio a long way.
// Run: npx tsx bench/open.ts   (BENCH_SKIP_BUILD=1 reuses dist/; RUNS=9; CPU=4; ROUTES=shop_home,...;
// FLOOR=1; VS=preact)
import Database from 'better-sqlite3';
import { readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { VIEWPORT } from '../e2e/support';
import { launchChromium } from '../scripts/chromium';
import { DEMO } from '../server/seed';
import { build } from 'vite';
import { openHostPage, startBenchApp } from './browser_bench';
import { cdpOf, measureTap, TIMEOUT_MS, type Measured, type Probe } from './open_measure';
import {
  installReferences,
  openReference,
  writeReferencePages,
  type Reference,
  type Replay,
} from './open_references';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 9));
const SLOWDOWN = Number(process.env.CPU ?? 4);
const ONLY = process.env.ROUTES?.split(',').filter(Boolean);
const FLOOR = process.env.FLOOR === '1';
const VS = process.env.VS;
const FRAME_MS = 1000 / 60;

interface Target {
  route: string;
  /** Path of the data service request whose answer is the first data shown. */
  endpoint: string;
  probe(page: Page): Promise<Probe>;
}

// The member list shows each member's mobile number.
function memberMobiles(dbPath: string): string[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db
      .prepare('SELECT u.mobile FROM members m JOIN users u ON u.id = m.user_id WHERE m.store_id = ?')
      .all(DEMO.storeId) as { mobile: string }[];
    return rows.map((r) => r.mobile);
  } finally {
    db.close();
  }
}

const frameSelector = (route: string) => `iframe[data-route="${route}"]`;

async function openModule(page: Page, route: string, probe: Probe): Promise<Measured> {
  await page.locator(`.routes button[data-route="${route}"]`).click();
  const result = await measureTap(page, '[data-testid="open-route"]', frameSelector(route), probe, () =>
    page.getByTestId('open-route').click(),
  );
  await page.getByTestId('system-home').click();
  await page.locator('iframe[data-route]').first().waitFor({ state: 'detached' });
  return result;
}

const REFERENCES: readonly Reference[] = FLOOR ? ['baseline', 'react'] : ['baseline'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const settle = () => new Promise((r) => setTimeout(r, 250));

const { app, dbPath, close } = await startBenchApp('mbo-bench-open-');
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const served = `${distDir}module`;
writeReferencePages(served, FLOOR);

/**
 * With VS: the first build moves to dist/module-a, the second is built for the same host origins
 * into dist/module-b, and dist/module becomes a link to one of them (`serve`). The host reads a
 * file again when its time or size changed, and each build's chunks have names of their own, so
 * both stay in the browser's cache.
 */
const builds = VS ? await secondBuild(VS) : undefined;
async function secondBuild(vs: string) {
  const [name, value] = vs.includes('=') ? vs.split('=', 2) : ['MBO_RUNTIME', vs];
  const origins = readFileSync(`${served}/host-origins.json`, 'utf8');
  rmSync(`${distDir}module-a`, { recursive: true, force: true });
  renameSync(served, `${distDir}module-a`);
  const before = [process.env[name!], process.env.NODE_ENV];
  process.env[name!] = value;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'error',
      build: { outDir: `${distDir}module-b` },
      define: { 'import.meta.env.VITE_HOST_ORIGINS': JSON.stringify(JSON.parse(origins).join(',')) },
    });
  } finally {
    [process.env[name!], process.env.NODE_ENV] = before;
    if (before[0] === undefined) delete process.env[name!];
    if (before[1] === undefined) delete process.env.NODE_ENV;
  }
  writeFileSync(`${distDir}module-b/host-origins.json`, origins);
  writeReferencePages(`${distDir}module-b`, FLOOR);
  const serve = (which: 'a' | 'b') => {
    rmSync(`${served}.next`, { force: true });
    symlinkSync(`module-${which}`, `${served}.next`);
    renameSync(`${served}.next`, served);
  };
  serve('a');
  return {
    label: name === 'MBO_RUNTIME' ? `${process.env.MBO_RUNTIME ?? 'preact'} build` : 'first build',
    other: name === 'MBO_RUNTIME' ? `${value} build` : `${vs} build`,
    serve,
    restore: () => {
      rmSync(served, { force: true });
      renameSync(`${distDir}module-a`, served);
    },
  };
}
const browser = await launchChromium();
try {
  const errors: string[] = [];
  /** A new browser context (empty cache, no open connections) with the host loaded and armed. */
  const hostPage = async () => {
    const host = await openHostPage(browser, app.url, (p) =>
      p.on('pageerror', (e) => errors.push(e.message)),
    );
    await host.page.locator('.routes button[data-route="shop_home"]').waitFor();
    await host.cdp.send('Performance.enable');
    cdpOf.set(host.page, host.cdp);
    await installReferences(host.page, REFERENCES);
    return host;
  };
  const { page, cdp } = await hostPage();
  const routes = await page
    .locator('.routes button[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

  const targets: Target[] = [
    {
      route: 'shop_home',
      endpoint: '/api/userStore/getUserStoreManageInfo',
      probe: async (p) => {
        const text = await p.frameLocator(frameSelector('shop_home')).getByTestId('turnover').textContent();
        if (!text || text === '0') throw new Error(`the demo shop's turnover should not be "${text}"`);
        return { kind: 'textIs', selector: '[data-testid="turnover"]', text };
      },
    },
    {
      route: 'goods_manage',
      endpoint: '/api/userStore/getStoreGoodsList',
      probe: async () => ({ kind: 'exists', selector: '[data-testid="goods-tile"]' }),
    },
    {
      route: 'member_manager',
      endpoint: '/api/integralMall/getUserListFromStore',
      probe: async () => ({ kind: 'anyText', texts: memberMobiles(dbPath) }),
    },
  ];

  console.log(
    `tap -> first data on screen, ${VIEWPORT.width}x${VIEWPORT.height}, Chromium, median of ${RUNS} runs after a warm-up (ms)`,
  );
  const rows: string[] = [];
  for (const target of targets) {
    if (ONLY && !ONLY.includes(target.route)) continue;
    if (!routes.includes(target.route)) {
      console.log(`${target.route}: not in the module's route registry yet, skipped`);
      continue;
    }
    // Warm-up: learns the data request to replay and what the loaded screen shows.
    const seen: Request[] = [];
    const onRequest = (r: Request) => {
      if (
        r.method() === 'POST' &&
        r.url().startsWith(app.dataServiceUrl) &&
        r.url().endsWith(target.endpoint)
      )
        seen.push(r);
    };
    page.on('request', onRequest);
    await page.locator(`.routes button[data-route="${target.route}"]`).click();
    await page.getByTestId('open-route').click();
    const frame = page.frameLocator(frameSelector(target.route));
    await frame.locator('body').waitFor();
    const deadline = Date.now() + TIMEOUT_MS;
    while (seen.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    page.off('request', onRequest);
    const request = seen[0];
    if (!request) throw new Error(`${target.route} sent no ${target.endpoint}`);
    await page.waitForLoadState('networkidle');
    const probe = await target.probe(page);
    await page.getByTestId('system-home').click();
    await page.locator('iframe[data-route]').first().waitFor({ state: 'detached' });
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([k]) => ['content-type', 'accept-language'].includes(k)),
    );
    const replay: Replay = { url: request.url(), headers, body: request.postData() ?? '' };
    for (const reference of REFERENCES) {
      const check = await openReference(page, replay, reference);
      if (check.written !== '1')
        throw new Error(`the replayed request answered result ${check.written} in the ${reference} page`);
    }

    const report = (label: string, oursM: Measured[], baseM: Measured[], rate: number) => {
      const [ours, base] = [oursM.map((x) => x.ms), baseM.map((x) => x.ms)];
      const [m, b] = [median(ours), median(base)];
      const busy = `busy ${median(oursM.map((x) => x.busy)).toFixed(0)} vs ${median(baseM.map((x) => x.busy)).toFixed(0)} ms`;
      const frames =
        rate === 1 ? `   ${(m / FRAME_MS).toFixed(1)} vs ${(b / FRAME_MS).toFixed(1)} frames,` : '';
      rows.push(
        [
          label.padEnd(46),
          `${m.toFixed(0).padStart(6)}`,
          `${b.toFixed(0).padStart(9)}`,
          `${(m / b).toFixed(2).padStart(6)}x`,
          `${frames}   ${busy},   screen ${Math.min(...ours).toFixed(0)}..${Math.max(...ours).toFixed(0)}, baseline ${Math.min(...base).toFixed(0)}..${Math.max(...base).toFixed(0)}`,
        ].join('  '),
      );
      console.log(rows.at(-1));
    };
    const ofBuild = (label: string) => (builds ? `${label} (${builds.label})` : label);
    for (const rate of SLOWDOWN > 1 ? [1, SLOWDOWN] : [1]) {
      // Warm: the module's files are in the browser's cache and the connections are open.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const ours: Measured[] = [];
      const other: Measured[] = [];
      const base: Measured[] = [];
      const react: Measured[] = [];
      await openModule(page, target.route, probe);
      await settle();
      if (builds) {
        builds.serve('b');
        await openModule(page, target.route, probe);
        builds.serve('a');
        await settle();
      }
      if (FLOOR) await openReference(page, replay, 'react');
      // Alternate so that drift in the machine's load falls on all alike.
      for (let i = 0; i < RUNS; i++) {
        ours.push(await openModule(page, target.route, probe));
        await settle();
        if (builds) {
          builds.serve('b');
          other.push(await openModule(page, target.route, probe));
          builds.serve('a');
          await settle();
        }
        base.push(await openReference(page, replay));
        await settle();
        if (!FLOOR) continue;
        react.push(await openReference(page, replay, 'react'));
        await settle();
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      report(ofBuild(`${target.route}, ${rate}x CPU, warm`), ours, base, rate);
      if (builds) report(`  ${builds.other}, ${rate}x CPU, warm`, other, base, rate);
      if (FLOOR) report(`  React alone, ${rate}x CPU, warm`, react, base, rate);

      // First open: each run in a new browser context, the first tap after the host has loaded.
      const coldOurs: Measured[] = [];
      const coldOther: Measured[] = [];
      const coldBase: Measured[] = [];
      const coldReact: Measured[] = [];
      const opens: [Measured[], (p: Page) => Promise<Measured>, ('a' | 'b')?][] = [
        [coldOurs, (p) => openModule(p, target.route, probe)],
        [coldBase, (p) => openReference(p, replay)],
      ];
      if (builds) opens.splice(1, 0, [coldOther, (p) => openModule(p, target.route, probe), 'b']);
      if (FLOOR) opens.push([coldReact, (p) => openReference(p, replay, 'react')]);
      for (let i = 0; i < RUNS; i++) {
        for (const [into, open, which] of opens) {
          // The host page itself (and its probe load of the entry) comes from the build measured.
          builds?.serve(which ?? 'a');
          const fresh = await hostPage();
          await fresh.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          into.push(await open(fresh.page));
          await fresh.context.close();
        }
      }
      builds?.serve('a');
      report(ofBuild(`${target.route}, ${rate}x CPU, first open`), coldOurs, coldBase, rate);
      if (builds) report(`  ${builds.other}, ${rate}x CPU, first open`, coldOther, coldBase, rate);
      if (FLOOR) report(`  React alone, ${rate}x CPU, first open`, coldReact, coldBase, rate);
    }
  }
  console.log(
    `\n${'what'.padEnd(46)}  ${'screen'.padStart(6)}  ${'baseline'.padStart(9)}  ${'ratio'.padStart(7)}`,
  );
  for (const row of rows) console.log(row);
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await close();
  builds?.restore();
}
