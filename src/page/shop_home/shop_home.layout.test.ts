/*
 * Measures the dashboard's sections in a real browser, at widths and text sizes where wrapping and
 * clipping matter. The entry source is bundled into a page offering `window.show`; a test calls
 * `view.show` with a case name and then reads boxes and computed styles from `view.page`. The
 * sections are rendered directly with fixed props, without `ShopHome` or its state, so no shop
 * record is requested. The suite is skipped when `browserChecksRun` is false.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { boxesOf, bundledLayoutPage } from '../../widget/browser_layout.test_support';

// Sizes, colours and the badge's place come from the stylesheet, which jsdom does not lay out.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ShopInfo } from '../model/shop_info';
import { ShopManage } from '../model/shop_manage';
import { HOME_CSS } from '../page/shop_home/home_styles';
import { ShopHead } from '../page/shop_home/shop_head';
import { TodayFigures } from '../page/shop_home/today_figures';
import { ManageSection } from '../page/shop_home/manage_section';
import { MerchantGrid } from '../page/shop_home/merchant_grid';
const entries = ['订单管理', '会员管理', '财务管理', '上传商品'].map(
  (t, i) => new ShopManage('images/order_management.png', t, i));
const shops = {
  before: {},
  long: { storeName: '鲜果小铺', storeInfo: '产地直发的当季水果，每日清晨采摘，冷链到家，坏果包赔，欢迎新老顾客光临选购' },
};
window.show = (name) => {
  const [badge, shopName, turnover = '0'] = name.split(':');
  const shop = new ShopInfo(shops[shopName] ?? { storeName: '鲜果小铺', storeInfo: '产地直发的当季水果' });
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', { className: 'mbo-sh-page', style: { height: '100vh' } },
    h('style', null, HOME_CSS),
    h('div', { className: 'mbo-sh-scroll' },
      h(ShopHead, { shopInfo: shop, onEnterShop() {} }),
      h(TodayFigures, { turnover, orderCount: '18', phase: badge === 'failed' ? 'failed' : 'shown', onRetry() {} }),
      h(ManageSection, { onShopSet() {}, onGoodsManage() {} }),
      h(MerchantGrid, { entries, badgeOf: (e) => (e.index === 0 ? badge : undefined), onEntry() {} })))));
};
`;
/**
 * A case name reads `badge:shop:turnover`. '3::3268.50' means badge 3, the default shop and a
 * turnover of 3268.50; '0:before' means a blank shop record, and a missing turnover becomes '0'.
 * The name 'failed' also switches the figures card to its failed phase.
 */
const view = bundledLayoutPage(ENTRY, 375, 812);

const boxes = (selector: string) => boxesOf(view.page, selector);
/**
 * The callback runs inside the browser and cannot see variables of this file, so the property name
 * is passed along as an argument.
 */
const style = (selector: string, property: string) =>
  view.page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Runs `check` on a phone `width` wide, then puts the page back at 375 x 812. */
async function onPhone(width: number, check: () => Promise<void>): Promise<void> {
  await view.page.setViewportSize({ width, height: 812 });
  try {
    await check();
  } finally {
    // Runs even when a check throws; otherwise the following tests would be measured at the narrow
    // width.
    await view.page.setViewportSize({ width: 375, height: 812 });
  }
}

describe.skipIf(!browserChecksRun)('shop home dashboard in a browser', () => {
  it('keeps the figures card in its place when the shop record arrives', async () => {
    await view.show('0:before');
    const [before] = await boxes('.mbo-sh-figures');
    await view.show('0:long');
    const [after] = await boxes('.mbo-sh-figures');
    // Makes sure that the long description is really on the page, so that equal positions mean
    // reserved space and not two blank records. The space comes from the minimum heights: 2.84em
    // is two lines of 1.42.
    expect(await view.page.$eval('.mbo-sh-desc', (el) => el.textContent)).toContain('冷链');
    expect(after!.top).toBe(before!.top);
  });

  it('draws the head on the plain module red', async () => {
    await view.show('3');
    expect(await style('.mbo-sh-head', 'background-color')).toBe('rgb(255, 73, 82)');
    // A gradient would be a background image, which the colour check alone would not notice.
    expect(await style('.mbo-sh-head', 'background-image')).toBe('none');
  });

  it('shows the logo as a 50 × 50 circle and the management images at 47 × 47', async () => {
    await view.show('3');
    const [logo] = await boxes('[data-testid="shop-logo"] [data-image-phase]');
    expect(logo).toMatchObject({ width: 50, height: 50 });
    // Half of the 50 wide image, which makes the rounded square a full circle.
    expect(await style('[data-testid="shop-logo"] [data-image-phase]', 'border-radius')).toBe('25px');
    const images = await boxes('.mbo-sh-manage-entry img');
    expect(images.map((b) => [b.width, b.height])).toEqual([
      [47, 47],
      [47, 47],
    ]);
  });

  it('lays the grid out in two columns of 1.5 : 1 cells with 1-wide separators', async () => {
    await view.show('3');
    // The first two cells form the top row and the third starts the second row, so b measures the
    // vertical separator and c the horizontal one.
    const [a, b, c] = await boxes('.mbo-sh-cell');
    expect(a!.width / a!.height).toBeCloseTo(1.5, 1);
    expect(b!.left - a!.right).toBeCloseTo(1, 1);
    expect(c!.top - a!.bottom).toBeCloseTo(1, 1);
    expect(c!.left).toBe(a!.left);
  });

  // The badge is pinned by its top and right edges, so a longer count such as '128' grows to the
  // left and the offsets stay the same.
  it.each(['0', '8', '128'])('places the badge "%s" 5 above and 8 beyond the image', async (count) => {
    await view.show(count);
    const [image] = await boxes('.mbo-sh-cell img');
    const [badge] = await boxes('.mbo-sh-badge');
    expect(badge!.top).toBeCloseTo(image!.top - 5, 1);
    expect(badge!.right).toBeCloseTo(image!.right + 8, 1);
    expect(badge!.width).toBeGreaterThanOrEqual(15);
    expect(badge!.height).toBeGreaterThanOrEqual(15);
    // The content is no wider than the box, so the count does not spill out of the red badge.
    expect(await view.page.$eval('.mbo-sh-badge', (el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('keeps the failed figures card whole on a 320-wide phone, its "重试" at least 44 × 44 inside it', async () => {
    await onPhone(320, async () => {
      await view.show('failed');
      const [card] = await boxes('.mbo-sh-figures');
      const [retry] = await boxes('.mbo-figures-retry');
      expect(retry!.width).toBeGreaterThanOrEqual(44);
      expect(retry!.height).toBeGreaterThanOrEqual(44);
      expect(retry!.bottom).toBeLessThanOrEqual(card!.bottom);
      expect(retry!.right).toBeLessThanOrEqual(card!.right);
      // Collects the texts that are wider than their own box, so a failure names what was cut.
      const cut = await view.page.$$eval('.mbo-sh-figure-value, .mbo-figures-failed span', (els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
    });
  });

  it('shows the figures side by side on equal halves, the divider between them', async () => {
    await view.show('3::3268.50');
    const [card] = await boxes('.mbo-sh-figures');
    const [turnover, orders] = await boxes('.mbo-sh-figure');
    expect(orders!.top).toBe(turnover!.top);
    expect(turnover!.width).toBeCloseTo(card!.width / 2, 0);
    expect(orders!.width).toBeCloseTo(card!.width / 2, 0);
    // A pseudo-element has no box of its own to query, so the divider is read from its computed
    // style. A `content` of 'none' would mean that it is not drawn.
    const divider = await view.page.$eval('.mbo-sh-figure + .mbo-sh-figure', (el) => {
      const s = getComputedStyle(el, '::before');
      return { width: s.width, left: s.left, shown: s.content !== 'none' };
    });
    expect(divider).toEqual({ width: '1px', left: '-1px', shown: true });
  });

  it.each([
    [375, '3268.50', 'beside'],
    [320, '3268.50', 'beside'],
    [375, '1234567.50', 'under'],
  ])(
    'keeps the turnover on one line at twice the text size on a %i-wide phone: %s, the order count %s it',
    async (width, amount, place) => {
      await onPhone(width, async () => {
        await view.show(`3::${amount}`);
        await view.page.evaluate(() => {
          for (const el of document.querySelectorAll<HTMLElement>('.mbo-sh-figures *')) {
            // Value and label set their own font size, so each doubles once: 24px becomes 48px and
            // 13px becomes 26px.
            el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`;
          }
        });
        const [value] = await boxes('[data-testid="turnover"]');
        const lineHeight = await view.page.$eval('[data-testid="turnover"]', (el) =>
          parseFloat(getComputedStyle(el).lineHeight),
        );
        // The height of a single line means the amount did not wrap: at 48px and a line height of
        // 1.25 that is 60px.
        expect(value!.height).toBeCloseTo(lineHeight, 0);
        const [card] = await boxes('.mbo-sh-figures');
        const [turnover, orders] = await boxes('.mbo-sh-figure');
        // Beside means the same top edge and no overlap; under means that the order count starts
        // at or below the turnover's bottom edge.
        if (place === 'beside')
          expect([orders!.top, orders!.left >= turnover!.right]).toEqual([turnover!.top, true]);
        else expect(orders!.top).toBeGreaterThanOrEqual(turnover!.bottom);
        expect(orders!.right).toBeLessThanOrEqual(card!.right);
      });
    },
  );

  it('breaks a turnover wider than the whole card instead of cutting it', async () => {
    await onPhone(320, async () => {
      // Fifteen characters without a space offer no ordinary place to break, so fitting the card
      // relies on `overflow-wrap: anywhere`.
      await view.show('3::123456789012.50');
      await view.page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="turnover"]')!;
        el.style.fontSize = '48px';
      });
      const [card] = await boxes('.mbo-sh-figures');
      const [value] = await boxes('[data-testid="turnover"]');
      expect(value!.right).toBeLessThanOrEqual(card!.right);
      expect(
        await view.page.$eval('[data-testid="turnover"]', (el) => el.scrollWidth <= el.clientWidth),
      ).toBe(true);
    });
  });

  it('keeps both management subtitles whole on a 320-wide phone', async () => {
    await onPhone(320, async () => {
      await view.show('3');
      // Wrapping onto more lines is fine here; only a subtitle that runs wider than its box is
      // reported.
      const cut = await view.page.$$eval('.mbo-sh-manage-sub', (els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
    });
  });
});
