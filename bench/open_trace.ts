// One traced first open of a screen from the substitute host, as a timeline from the tap: the
// module's files and data requests (sent, answered, done), script evaluation, message events,
// timers, animation frames and layout/paint, each over 1 ms (or every resource), on the page's
// renderer main thread. Shows where a first open's time goes; bench/open.ts gives the figures.
// PROFILE=1 samples the JavaScript instead (every 100 µs) and lists the functions by their own time
// (a build with `MBO_MINIFY=false` keeps the names).
// Run: npx tsx bench/open_trace.ts   (ROUTE=goods_manage; CPU=4; BENCH_SKIP_BUILD=1; MIN_MS=1; PROFILE=1)
import type { Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { openHostPage, startBenchApp } from './browser_bench';

const ROUTE = process.env.ROUTE ?? 'goods_manage';
const SLOWDOWN = Number(process.env.CPU ?? 4);
const MIN_MS = Number(process.env.MIN_MS ?? 1);
const PROFILE = process.env.PROFILE === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const { app, close } = await startBenchApp('mbo-bench-trace-');
const browser = await launchChromium();
try {
  // A warm-up context first, as bench/open.ts does, so the service has its data in memory.
  for (const traced of [false, true]) {
    const { page, cdp, context } = await openHostPage(browser, app.url);
    await page.locator(`.routes button[data-route="${ROUTE}"]`).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    if (traced && PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    } else if (traced)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing', 'loading'],
      });
    if (traced) await tapAndWaitInPage(page);
    else {
      await page.getByTestId('open-route').click();
      await page.frameLocator(`iframe[data-route="${ROUTE}"]`).locator('body *').first().waitFor();
    }
    await page.waitForLoadState('networkidle');
    await new Promise((r) => setTimeout(r, 300));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (traced && PROFILE) printProfile((await cdp.send('Profiler.stop')).profile as Profile);
    else if (traced)
      print(
        (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents,
      );
    await context.close();
  }
} finally {
  await browser.close();
  await close();
}

/**
 * Taps and waits inside the page, as bench/open.ts measures: Playwright's click checks and its
 * locator polling run on the same main thread and would show in the trace as the module's time.
 */
async function tapAndWaitInPage(page: Page): Promise<void> {
  await page.evaluate(
    (route) =>
      new Promise<void>((resolve) => {
        document.querySelector<HTMLButtonElement>('[data-testid="open-route"]')!.click();
        const look = () => {
          const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-route="${route}"]`);
          if (frame?.contentDocument?.body?.firstElementChild) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    ROUTE,
  );
}

function print(events: TraceEvent[]): void {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && onMain(e));
  if (!click) throw new Error('the trace holds no click');
  const t0 = click.ts;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  const short = (url: unknown) =>
    String(url ?? '')
      .replace(/^https?:\/\/[^/]+/, '')
      .replace(/\?.*/, '');
  const urls = new Map<string, string>();
  const lines: [number, string][] = [];
  for (const e of events) {
    if (e.ts < t0) continue;
    const d = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest') {
      urls.set(String(d.requestId), short(d.url));
      lines.push([e.ts, `sent     ${d.requestMethod ?? ''} ${short(d.url)}`]);
    } else if (e.name === 'ResourceReceiveResponse')
      lines.push([e.ts, `answered ${urls.get(String(d.requestId)) ?? d.requestId}`]);
    else if (e.name === 'ResourceFinish')
      lines.push([e.ts, `done     ${urls.get(String(d.requestId)) ?? d.requestId}`]);
    else if (onMain(e) && e.ph === 'X' && (e.dur ?? 0) / 1000 >= MIN_MS) {
      const what =
        e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule'
          ? `${e.name} ${short(d.url ?? (e.args as Record<string, unknown> | undefined)?.fileName)}`
          : e.name === 'EventDispatch'
            ? `EventDispatch ${String(d.type)}`
            : e.name === 'FunctionCall'
              ? `FunctionCall ${short(d.url)}:${String(d.functionName ?? '')}`
              : e.name;
      if (e.name === 'ThreadControllerImpl::RunTask') continue;
      lines.push([e.ts, `${what} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`]);
    }
  }
  lines.sort((a, b) => a[0] - b[0]);
  console.log(`${ROUTE}, first open at ${SLOWDOWN}x CPU; ms from the tap`);
  for (const [ts, text] of lines) console.log(`${at(ts)}  ${text}`);
}

function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = (n: ProfileNode) => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, ms: number) => m.set(k, (m.get(k) ?? 0) + ms);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    add(self, nameOf(byId.get(id)!), ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      seen.add(nameOf(byId.get(at)!));
    for (const k of seen) add(total, k, ms);
  });
  // ONLY=<text> keeps the functions whose name or file has it (e.g. a screen's chunk).
  const only = process.env.ONLY;
  const top = (m: Map<string, number>) =>
    [...m]
      .filter(([k]) => !/^\((idle|program|root)\)/.test(k) && (!only || k.includes(only)))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 45);
  console.log(`${ROUTE}, first open at ${SLOWDOWN}x CPU; JavaScript (ms, sampled), own time | with callees`);
  const [a, b] = [top(self), top(total)];
  for (let i = 0; i < a.length; i++)
    console.log(
      `${a[i]![1].toFixed(1).padStart(7)}  ${a[i]![0].padEnd(55)} ${(b[i]?.[1] ?? 0).toFixed(1).padStart(7)}  ${b[i]?.[0] ?? ''}`,
    );
}
