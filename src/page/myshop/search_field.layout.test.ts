import { browserChecksRun } from '../../../scripts/chromium';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleEntry, openLayoutPage, showBundle } from '../../widget/browser_layout.test_support';

let browser: Browser;
let page: Page;
let bundle: { js: string; css: string };

beforeAll(async () => {
  if (!browserChecksRun) return;
  bundle = await bundleEntry(`
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SearchField } from '../page/myshop/search_field';
window.show = () => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', { style: { width: 263 } },
    h(SearchField, { text: '苹果 10', onText() {}, onSubmit() {} }))));
};
`);
  ({ browser, page } = await openLayoutPage(375, 100));
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

describe.skipIf(!browserChecksRun)('my shop search field in a browser', () => {
  it("is 30 high across its place and types in the page's face at 15", async () => {
    await showBundle(page, bundle, 'field');
    const field = await page.$eval('input', (el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { font: `${s.fontFamily} ${s.fontSize}`, width: r.width, height: r.height };
    });
    const face = await page.$eval('body', (el) => getComputedStyle(el).fontFamily);
    expect(field).toEqual({ font: `${face} 15px`, width: 263, height: 30 });
  });
});
