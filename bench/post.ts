// The module's transport in headless Chromium: the first `postEncrypt` of a page (a 1 KB request and
// answer; its client-side work is the call less a plain fetch of the same body, both the first
// request of a fresh page), and the warm call at 1, 10 and 100 KB each way and with a small request
// for a 100 KB answer, against a plain fetch of the same body and answer, in the same run. "floor"
// is the same call made of the platform's calls alone (post_page.ts), what no transport can go
// below. The page and the answers come from a loopback server; answers are encrypted once per size
// so that the figures are the client's.
// Run: npx tsx bench/post.ts   (RUNS=15 fresh pages for the first call; PROFILE=1 adds the CPU
// profile of warm calls with a 100 KB answer, by function, from an unminified bundle, with a
// request of PROFILE_SENT bytes, default 100 KB)
import { build } from 'esbuild';
import { createCipheriv } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { ENVELOPE_CLIENT, ENVELOPE_PACKAGE, ENVELOPE_VERSION } from '../src/net/net_utils';
import { stringifyJson } from '../src/platform/json';
import { launchChromium } from '../scripts/chromium';
import { IV, KEY, TOKEN, payloadOf } from './transport_payload';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 15));
const WARM_RUNS = 100;
/** Request and answer payload sizes of the warm calls: both ways, and a small request for a big answer. */
const SMALL = 100;
const CASES: readonly (readonly [sent: number, answered: number])[] = [
  [1024, 1024],
  [10 * 1024, 10 * 1024],
  [100 * 1024, 100 * 1024],
  [SMALL, 100 * 1024],
];
const FIRST_SIZE = 1024;
const PROFILE = process.env.PROFILE === '1';

const encrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};

const script = (
  await build({
    entryPoints: [fileURLToPath(new URL('./post_page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: !PROFILE,
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  })
).outputFiles[0]!.text;
const html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`;

const answers = new Map<string, Buffer>();
const bodies = new Map<number, string>();
const sealed = (bytes: number) => encrypt(stringifyJson(payloadOf(bytes)));
for (const [sent, answered] of [[FIRST_SIZE, FIRST_SIZE] as const, ...CASES]) {
  const answer = Buffer.from(JSON.stringify({ result: 1, message: '', isaes: 1, data: sealed(answered) }));
  answers.set(`/api/${sent}-${answered}`, answer);
  answers.set(`/plain/${sent}-${answered}`, answer);
  bodies.set(
    sent,
    stringifyJson({
      package: ENVELOPE_PACKAGE,
      client: ENVELOPE_CLIENT,
      version: ENVELOPE_VERSION,
      token: TOKEN,
      data: sealed(sent),
    }),
  );
}
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.method === 'GET' && req.url === '/')
      // Cross-origin isolated, so that the page's clock reads to 5 µs instead of 100 µs.
      return void res
        .writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        })
        .end(html);
    const body = answers.get(req.url ?? '');
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

type Bench = {
  post(sent: number, answered: number): Promise<number>;
  fetch(sent: number, answered: number, body: string): Promise<number>;
  floor(sent: number, answered: number): Promise<number>;
};
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const call = (page: Page, kind: 'post' | 'fetch' | 'floor', sent: number, answered = sent) =>
  page.evaluate(
    ([kind, sent, answered, body]) => {
      const b = (globalThis as unknown as { __bench: Bench }).__bench;
      if (kind === 'floor') return b.floor(sent, answered);
      return kind === 'post' ? b.post(sent, answered) : b.fetch(sent, answered, body);
    },
    [kind, sent, answered, bodies.get(sent)!] as const,
  );

const browser = await launchChromium();
try {
  const context = await browser.newContext();
  // tsx keeps function names through a helper `__name` that the functions passed to
  // `evaluate` then call inside the page; give the page a no-op one.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  const page = await context.newPage();
  const firstPost: number[] = [];
  const firstFetch: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [kind, into] of [
      ['post', firstPost],
      ['fetch', firstFetch],
    ] as const) {
      await page.goto(origin);
      into.push(await call(page, kind, FIRST_SIZE));
    }
  }
  const [p, f] = [median(firstPost), median(firstFetch)];
  console.log(`Chromium ${browser.version()}, 1x CPU, median ms`);
  console.log(
    `first postEncrypt of a page, ${FIRST_SIZE / 1024} KB: ${p.toFixed(2)}; first plain fetch of the same body: ${f.toFixed(2)}; client-side work ${(p - f).toFixed(2)} (${RUNS} fresh pages each)`,
  );

  await page.goto(origin);
  console.log(
    `\n${['request', 'answer', 'postEncrypt', 'plain fetch', 'ratio', 'floor', 'floor ratio'].map((h) => h.padStart(13)).join('')}`,
  );
  const size = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${bytes / 1024} KB`);
  for (const [sent, answered] of CASES) {
    for (let i = 0; i < 20; i++) {
      await call(page, 'post', sent, answered);
      await call(page, 'fetch', sent, answered);
      await call(page, 'floor', sent, answered);
    }
    const ours: number[] = [];
    const plain: number[] = [];
    const least: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      ours.push(await call(page, 'post', sent, answered));
      plain.push(await call(page, 'fetch', sent, answered));
      least.push(await call(page, 'floor', sent, answered));
    }
    const [o, b, l] = [median(ours), median(plain), median(least)];
    console.log(
      [
        size(sent),
        size(answered),
        o.toFixed(3),
        b.toFixed(3),
        `${(o / b).toFixed(2)}x`,
        l.toFixed(3),
        `${(l / b).toFixed(2)}x`,
      ]
        .map((c) => c.padStart(13))
        .join(''),
    );
  }
  if (PROFILE) await printProfile(page, Number(process.env.PROFILE_SENT ?? 100 * 1024), 100 * 1024);
} finally {
  await browser.close();
  server.close();
}

/** Self and total time per function over warm calls, per call, from Chromium's sampling profiler. */
async function printProfile(page: Page, size: number, answered: number): Promise<void> {
  const calls = 200;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < calls; i++) await call(page, 'post', size, answered);
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map(profile.nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n] as const)));
  const self = new Map<number, number>();
  profile.samples?.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const total = (id: number): number =>
    (self.get(id) ?? 0) + (nodes.get(id)?.children ?? []).reduce((sum, c) => sum + total(c), 0);
  const byName = new Map<string, { self: number; total: number }>();
  for (const node of profile.nodes) {
    const name = `${node.callFrame.functionName || '(anonymous)'}:${node.callFrame.lineNumber + 1}`;
    const entry = byName.get(name) ?? { self: 0, total: 0 };
    entry.self += self.get(node.id) ?? 0;
    // A recursive function's total counts its outermost calls only.
    let parent = parentOf.get(node.id);
    while (parent && parent.callFrame.functionName !== node.callFrame.functionName)
      parent = parentOf.get(parent.id);
    if (!parent) entry.total += total(node.id);
    byName.set(name, entry);
  }
  const ms = (us: number) => (us / calls / 1000).toFixed(3).padStart(8);
  console.log(
    `\nwarm postEncrypt of ${size} B for ${answered} B, ${calls} calls, ms per call: self, total, function:line`,
  );
  for (const [name, t] of [...byName].sort((a, b) => b[1].self - a[1].self).slice(0, 25))
    console.log(`${ms(t.self)}${ms(t.total)}  ${name}`);
}
