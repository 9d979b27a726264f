import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { browserChecksRun, launchChromium } from '../../scripts/chromium';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll } from 'vitest';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Bundles `entry` (JSX source whose relative imports resolve from src/widget) into one script
 * with its CSS, for layout checks that need the components' effects to run in a real browser.
 */
export async function bundleEntry(entry: string): Promise<{ js: string; css: string }> {
  const file = `${here}layout_entry.jsx`;
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: here,
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    // Vitest runs with NODE_ENV=test, which would ask for the development JSX runtime.
    esbuild: { jsx: 'automatic', jsxDev: false },
    plugins: [
      {
        name: 'entry',
        // A path beside the widgets, so the entry's relative imports resolve; nothing is written.
        resolveId: (id) => (id.endsWith('layout_entry.jsx') ? file : undefined),
        load: (id) => (id === file ? entry : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: 'layout_entry.jsx', formats: ['iife'], name: 'entry', fileName: 'entry' },
    },
  })) as Rollup.RollupOutput[];
  const output = out[0]!.output;
  const js = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')!.code;
  const css = output
    .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => String(o.source))
    .join('\n');
  return { js, css };
}

/** Headless Debian Chromium with the project's flags, one page at a phone width. */
export async function openLayoutPage(
  width: number,
  height: number,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width, height } });
  return { browser, page };
}

/** Loads the bundle into a blank page, calls its `window.show(name)` and waits two frames. */
export async function showBundle(
  page: Page,
  bundle: { js: string; css: string },
  name: string,
): Promise<void> {
  // Packaged pictures resolve against the page's address; an inline script on about:blank has
  // none, so the page gets a base that is never fetched.
  await page.route('http://layout.test/**', (route) => route.abort());
  await page.setContent(
    '<head><base href="http://layout.test/"></head><body style="margin:0"><div id="root"></div></body>',
  );
  if (bundle.css) await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.js });
  await page.evaluate((n) => (window as unknown as { show: (n: string) => void }).show(n), name);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** A layout check file's page: holds the bundled `entry` and shows its screens by name. */
export interface LayoutView {
  readonly page: Page;
  show(name: string): Promise<void>;
}

/**
 * Bundles `entry` and opens a `width` x `height` page before the file's tests, and closes the
 * browser after them; nothing is started where the browser checks do not run.
 */
export function bundledLayoutPage(entry: string, width: number, height: number): LayoutView {
  let browser: Browser | undefined;
  let page: Page | undefined;
  let bundle: { js: string; css: string } | undefined;
  beforeAll(async () => {
    if (!browserChecksRun) return;
    bundle = await bundleEntry(entry);
    ({ browser, page } = await openLayoutPage(width, height));
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get page() {
      if (!page) throw new Error('the layout page is not open');
      return page;
    },
    show(name) {
      if (!page || !bundle) throw new Error('the layout page is not open');
      return showBundle(page, bundle, name);
    },
  };
}

export type Box = { top: number; right: number; bottom: number; left: number; width: number; height: number };

/** The boxes of every element `selector` matches, in page pixels. */
export const boxesOf = (page: Page, selector: string): Promise<Box[]> =>
  page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
    }),
  );
