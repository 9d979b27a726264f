/*
 * Measures the search field in a real browser, because its size and its inherited font come from
 * layout and the cascade.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from '../../widget/browser_layout.test_support';

/**
 * The wrapper of 263 gives the field's 100 % width a known figure to fill, and `flushSync` puts
 * the field in the document before `show` returns.
 */
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SearchField } from '../page/myshop/search_field';
window.show = () => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', { style: { width: 263 } },
    h(SearchField, { text: '苹果 10', onText() {}, onSubmit() {} }))));
};
`;
const view = bundledLayoutPage(ENTRY, 375, 100);

describe.skipIf(!browserChecksRun)('my shop search field in a browser', () => {
  it("is 30 high across its place and types in the page's face at 15", async () => {
    await view.show('field');
    const field = await view.page.$eval('input', (el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { font: `${s.fontFamily} ${s.fontSize}`, width: r.width, height: r.height };
    });
    // The body's face is read, not written out here, so the check follows the page's font and
    // fails if the input stops inheriting it.
    const face = await view.page.$eval('body', (el) => getComputedStyle(el).fontFamily);
    expect(field).toEqual({ font: `${face} 15px`, width: 263, height: 30 });
  });
});
