import { browserChecksRun } from '../../../scripts/chromium';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleEntry, openLayoutPage, showBundle } from '../../widget/browser_layout.test_support';

// Sizes, colours and the badge's place come from the stylesheet, which jsdom does not lay out.
let browser: Browser;
let page: Page;
let bundle: { js: string; css: string };

beforeAll(async () => {
  if (!browserChecksRun) return;
  bundle = await bundleEntry(`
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
window.show = (badge) => {
  const shop = new ShopInfo({ storeName: '鲜果小铺', storeInfo: '产地直发的当季水果' });
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', { className: 'mbo-sh-page', style: { height: '100vh' } },
    h('style', null, HOME_CSS),
    h('div', { className: 'mbo-sh-scroll' },
      h(ShopHead, { shopInfo: shop, onEnterShop() {} }),
      h(TodayFigures, { turnover: '0', orderCount: '0', failed: badge === 'failed', onRetry() {} }),
      h(ManageSection, { onShopSet() {}, onGoodsManage() {} }),
      h(MerchantGrid, { entries, badgeOf: (e) => (e.index === 0 ? badge : undefined), onEntry() {} })))));
};
`);
  ({ browser, page } = await openLayoutPage(375, 812));
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

type Box = { top: number; right: number; bottom: number; left: number; width: number; height: number };
const boxes = (selector: string): Promise<Box[]> =>
  page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
    }),
  );
const style = (selector: string, property: string) =>
  page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe.skipIf(!browserChecksRun)('shop home dashboard in a browser', () => {
  it('draws the head on the plain module red', async () => {
    await showBundle(page, bundle, '3');
    expect(await style('.mbo-sh-head', 'background-color')).toBe('rgb(255, 73, 82)');
    expect(await style('.mbo-sh-head', 'background-image')).toBe('none');
  });

  it('shows the logo as a 50 × 50 circle and the management images at 47 × 47', async () => {
    await showBundle(page, bundle, '3');
    const [logo] = await boxes('[data-testid="shop-logo"] [data-image-phase]');
    expect(logo).toMatchObject({ width: 50, height: 50 });
    expect(await style('[data-testid="shop-logo"] [data-image-phase]', 'border-radius')).toBe('25px');
    const images = await boxes('.mbo-sh-manage-entry img');
    expect(images.map((b) => [b.width, b.height])).toEqual([
      [47, 47],
      [47, 47],
    ]);
  });

  it('lays the grid out in two columns of 1.5 : 1 cells with 1-wide separators', async () => {
    await showBundle(page, bundle, '3');
    const [a, b, c] = await boxes('.mbo-sh-cell');
    expect(a!.width / a!.height).toBeCloseTo(1.5, 1);
    expect(b!.left - a!.right).toBeCloseTo(1, 1);
    expect(c!.top - a!.bottom).toBeCloseTo(1, 1);
    expect(c!.left).toBe(a!.left);
  });

  it.each(['0', '8', '128'])('places the badge "%s" 5 above and 8 beyond the image', async (count) => {
    await showBundle(page, bundle, count);
    const [image] = await boxes('.mbo-sh-cell img');
    const [badge] = await boxes('.mbo-sh-badge');
    expect(badge!.top).toBeCloseTo(image!.top - 5, 1);
    expect(badge!.right).toBeCloseTo(image!.right + 8, 1);
    expect(badge!.width).toBeGreaterThanOrEqual(15);
    expect(badge!.height).toBeGreaterThanOrEqual(15);
    expect(await page.$eval('.mbo-sh-badge', (el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('keeps the failed figures card whole on a 320-wide phone, its "重试" at least 44 × 44 inside it', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    try {
      await showBundle(page, bundle, 'failed');
      const [card] = await boxes('.mbo-sh-figures');
      const [retry] = await boxes('.mbo-sh-retry');
      expect(retry!.width).toBeGreaterThanOrEqual(44);
      expect(retry!.height).toBeGreaterThanOrEqual(44);
      expect(retry!.bottom).toBeLessThanOrEqual(card!.bottom);
      expect(retry!.right).toBeLessThanOrEqual(card!.right);
      const cut = await page.$$eval('.mbo-sh-figure-value, .mbo-sh-figures-failed span', (els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
    } finally {
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });

  it('keeps both management subtitles whole on a 320-wide phone', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    try {
      await showBundle(page, bundle, '3');
      const cut = await page.$$eval('.mbo-sh-manage-sub', (els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
    } finally {
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });
});
