// The pages bench/open.ts holds the module's opens against: a one-fetch baseline and React alone,
// each replaying the screen's own first request, put into the phone's screen area by a button.
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { measureTap, type Measured } from './open_measure';

/** The pages the module's opens are held against: the baseline, and with FLOOR=1 React alone. */
export type Reference = 'baseline' | 'react';

export interface Replay {
  url: string;
  headers: Record<string, string>;
  body: string;
}

// The reference pages are served from the module's own folder, so they get the module's headers
// (its content policy lets scripts of its origin reach the data service) and the host's serving.
const REPLAY_JS = `const r = JSON.parse(decodeURIComponent(location.hash.slice(1)));
const answer = fetch(r.url, { method: 'POST', headers: r.headers, body: r.body }).then((res) => res.json());`;
const BASELINE_HTML = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><b id="n"></b>
<script src="bench_baseline.js"></script></body></html>`;
const BASELINE_JS = `${REPLAY_JS}
answer.then((j) => { document.getElementById('n').textContent = String(j.result); });`;
const REACT_HTML = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><div id="root"></div>
<script src="bench_react_fetch.js"></script><script type="module" src="bench_react.js"></script></body></html>`;

export function writeReferencePages(moduleDir: string, withReact: boolean): void {
  writeFileSync(join(moduleDir, 'bench_baseline.html'), BASELINE_HTML);
  writeFileSync(join(moduleDir, 'bench_baseline.js'), BASELINE_JS);
  if (!withReact) return;
  writeFileSync(join(moduleDir, 'bench_react.html'), REACT_HTML);
  writeFileSync(join(moduleDir, 'bench_react_fetch.js'), `${REPLAY_JS}\nwindow.__benchAnswer = answer;`);
  buildSync({
    entryPoints: [fileURLToPath(new URL('./open_react_page.tsx', import.meta.url))],
    outfile: join(moduleDir, 'bench_react.js'),
    bundle: true,
    minify: true,
    format: 'esm',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
}

/** Adds a button per reference page to the host page, which puts that page into the phone's screen area. */
export async function installReferences(page: Page, references: readonly Reference[]): Promise<void> {
  await page.evaluate((references) => {
    references.forEach((reference, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.id = `bench-${reference}`;
      button.textContent = reference;
      // Clear of the host's own buttons along the bottom.
      button.style.cssText = `position:fixed;right:0;${i === 0 ? 'bottom' : 'top'}:0;width:44px;height:44px;z-index:99`;
      button.addEventListener('click', () => {
        const replay = (window as unknown as { __benchReplay: unknown }).__benchReplay;
        const frame = document.createElement('iframe');
        frame.className = 'container-frame';
        frame.dataset.benchReference = reference;
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#fff;z-index:98';
        frame.src = `/module/bench_${reference}.html#${encodeURIComponent(JSON.stringify(replay))}`;
        document.body.append(frame);
      });
      document.body.append(button);
    });
  }, references);
}

export async function openReference(
  page: Page,
  replay: Replay,
  reference: Reference = 'baseline',
): Promise<Measured> {
  await page.evaluate((r) => {
    (window as unknown as { __benchReplay: unknown }).__benchReplay = r;
  }, replay);
  const frameSel = `iframe[data-bench-reference="${reference}"]`;
  const result = await measureTap(
    page,
    `#bench-${reference}`,
    frameSel,
    { kind: 'exists', selector: '#n:not(:empty)' },
    () => page.locator(`#bench-${reference}`).click(),
  );
  await page.evaluate((sel) => document.querySelectorAll(sel).forEach((f) => f.remove()), frameSel);
  return result;
}
