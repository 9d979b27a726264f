/*
 * Lays the order home out in a real browser, 375 by 812, and compares the edges of its boxes with
 * fixed figures. The page is bundled and the browser opened once for the whole run, and each test
 * then shows the bundle with the count it needs. `boxes` returns matches in document order, so the
 * tiles come row by row, left to right.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleEntry, openLayoutPage, showBundle } from '../../widget/browser_layout.test_support';

// Margins, gaps and the badge's place come from the stylesheet, which jsdom does not lay out.
let browser: Browser;
let page: Page;
let bundle: { js: string; css: string };

beforeAll(async () => {
  if (!browserChecksRun) return;
  // One count feeds both the first tile's badge and the platform card.
  bundle = await bundleEntry(`
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { OrderHome } from '../page/order_home';
window.show = (count) => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', { style: { height: '100vh' } },
    h(OrderHome, { params: { storeId: 69, unShipSelfOrderCount: count, unShipPlatformOrderCount: count } }))));
};
`);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ browser, page } = await openLayoutPage(375, 812));
}, 60_000);

afterAll(async () => {
  // `browser` stays unset when the checks are off or opening it failed, though its type does not
  // say so.
  await browser?.close();
});

type Box = { top: number; right: number; bottom: number; left: number; width: number; height: number };
const boxes = (selector: string): Promise<Box[]> =>
  page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The result crosses from the browser to the test as serialised data, so the figures are
      // copied into a plain object.
      return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
    }),
  );

describe.skipIf(!browserChecksRun)('order home in a browser', () => {
  it('sets two equal tiles a row, 8 apart, inside margins of 12 and 15 under the title bar', async () => {
    await showBundle(page, bundle, '5');
    const [a, b, c, d] = await boxes('.mbo-oh-tile');
    const [platform] = await boxes('.mbo-oh-platform');
    // The right edge is 375 - 12 = 363, and the first row starts 15 below a title bar of 56.
    expect([a!.left, b!.right, a!.top]).toEqual([12, 363, 56 + 15]);
    expect(b!.left - a!.right).toBe(8);
    // The row is 351 wide, so each tile gets (351 - 8) / 2 = 171.5.
    expect(a!.width).toBe(b!.width);
    expect(c!.top - a!.bottom).toBe(8);
    expect([c!.left, d!.right]).toEqual([12, 363]);
    expect([platform!.left, platform!.right, platform!.top - c!.bottom]).toEqual([12, 363, 8]);
  });

  it('keeps 25 above and below a tile column, with 15 between picture and label', async () => {
    await showBundle(page, bundle, '5');
    const [tile] = await boxes('.mbo-oh-tile');
    const [column] = await boxes('.mbo-oh-column');
    const [image] = await boxes('.mbo-oh-column img');
    const [label] = await boxes('.mbo-oh-column .mbo-oh-label');
    expect(column!.top - tile!.top).toBe(25);
    expect(tile!.bottom - column!.bottom).toBe(25);
    expect(label!.top - image!.bottom).toBe(15);
  });

  // The long count shows that the badge grows to the left, since its right edge is pinned to the
  // column.
  it.each(['5', '128'])(
    'puts a badge of %s 5 above the column and flush with its right edge',
    async (count) => {
      await showBundle(page, bundle, count);
      const [column] = await boxes('.mbo-oh-column');
      const [badge] = await boxes('[data-testid="order-badge"]');
      expect(badge!.top).toBe(column!.top - 5);
      expect(badge!.right).toBe(column!.right);
      // A line of 13 with padding of 1 above and below just reaches the minimum of 15.
      expect(badge!.height).toBeGreaterThanOrEqual(15);
      expect(badge!.width).toBeGreaterThanOrEqual(15);
      // A scroll width above the client width would mean that the digits run out of the badge.
      const text = await page.$eval('[data-testid="order-badge"]', (el) => el.scrollWidth <= el.clientWidth);
      expect(text).toBe(true);
    },
  );
});
