/*
 * Renders the shop header in a real browser, 375 wide, and checks its figures at normal and at
 * doubled text. `Head` builds the `HeaderExtent` from the scale that `useTextScale` yields, so
 * larger text reaches the geometry through React and a little later. The second test must
 * therefore double the text, wait, and only then read the boxes.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { boxesOf, bundledLayoutPage } from '../../widget/browser_layout.test_support';
import { overlappingTextLines } from '../../test_support/text_lines';

// The header's rows are placed by fixed figures that must move with the text, which only a real
// layout shows.
const ENTRY = `
import { createElement as h, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ShopInfo } from '../model/shop_info';
import { useTextScale } from '../platform/text_scale';
import { HeaderExtent, ShopHeader, shopHeaderGeometry } from '../page/myshop/shop_header';
const shop = new ShopInfo({ storeName: '鲜果时光生活馆', storeInfo: '精选当季鲜果与地方特产，产地直发，冷链到家，坏果包赔' });
function Head() {
  const [scale, probe] = useTextScale();
  const extent = useMemo(() => new HeaderExtent(shopHeaderGeometry(scale)), [scale]);
  return h('div', { style: { position: 'relative', height: '100vh' } }, probe,
    h(ShopHeader, { extent, shop, width: 375, onBack() {}, onAction() {},
      title: h('span', { style: { fontSize: 18, fontWeight: 500 } }, '商品管理'),
      action: h('span', { style: { fontSize: 15 } }, '搜索'),
      filterBar: h('div', { style: { height: 45 } }) }));
}
window.show = () => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h(Head)));
};
`;
const view = bundledLayoutPage(ENTRY, 375, 812);

const HEADER = '[data-testid="shop-header"]';

/** Draws every text twice as large, as a phone's largest text setting does inside a WebView. */
async function doubleTheText() {
  await view.page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // All sizes are read before the first is written. Children inherit a size set on their parent,
    // so a single pass would turn an inherited 15 into 30 with the parent and into 60 on the
    // child's own turn.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`));
  });
  // The header follows the text size once its probe has been measured again.
  await view.page.waitForTimeout(300);
}

describe.skipIf(!browserChecksRun)('my shop header in a browser', () => {
  it('is 181 high with the logo row 50 down and 80 high at the normal text size', async () => {
    await view.show('head');
    const [header] = await boxesOf(view.page, HEADER);
    const [logo] = await boxesOf(view.page, `${HEADER} [data-image-phase]`);
    // Top 50, card row 80, gap 6 and filter bar 45 add up to 181.
    expect(header!.height).toBe(181);
    expect(logo).toMatchObject({ left: 30, top: 50 + (80 - 50) / 2, width: 50, height: 50 });
    expect(await view.page.evaluate(overlappingTextLines, HEADER)).toEqual([]);
  });

  it('keeps the title, the shop name and both description lines apart at twice the text size', async () => {
    await view.show('head');
    await doubleTheText();
    expect(await view.page.evaluate(overlappingTextLines, HEADER)).toEqual([]);
    const [header] = await boxesOf(view.page, HEADER);
    // At a scale of 2 the card row starts at its cap of 56 and is 160 high, which gives 56 + 160 +
    // 6 + 45 = 267.
    expect(header!.height).toBeGreaterThan(181);
    // Both description lines are drawn whole inside the header.
    const lines = await view.page.evaluate((sel) => {
      const desc = [...document.querySelectorAll(`${sel} div`)].find((d) =>
        d.textContent?.startsWith('精选'),
      )!;
      const range = document.createRange();
      range.selectNodeContents(desc);
      const box = desc.getBoundingClientRect();
      // Lines cut off by the two-line clamp can still yield rectangles. They end below the box and
      // are dropped, with 0.5 allowed for rounding.
      return [...range.getClientRects()].filter((r) => r.bottom <= box.bottom + 0.5).map((r) => r.bottom);
    }, HEADER);
    expect(lines.length).toBe(2);
    // The filter bar covers the header's last 45, so the text has to end above it.
    expect(Math.max(...lines)).toBeLessThanOrEqual(header!.bottom - 45);
  });
});
