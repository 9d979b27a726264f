/*
 * Measures the finance screens in a real browser page, for clipped amounts and for buttons too
 * small to tap. The ENTRY source is bundled into that page, where it replaces the data calls with
 * fixed records and registers a function that renders one of three screens by name. Each test
 * shows a screen, waits for its elements and then measures their boxes. The amount checks run once
 * at normal size and again after the text is doubled.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from '../../widget/browser_layout.test_support';

// Whether amounts stay whole when the system draws text twice as large needs real layout.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DataUtils } from '../data/datautil';
import { Extension_People } from '../model/extension_people';
import { ProfitEntity } from '../model/profit_entity';
import { double } from '../platform/double';
import { FINANCE_CSS } from '../page/finance_manage/finance_styles';
import { TotalCard } from '../page/finance_manage/total_card';
import { FigureRow } from '../page/finance_manage/figure_row';
import { Page } from '../page/finance_list';
import { ExtentionPage } from '../page/extension_list';
const people = [0, 1, 2].map((n) => new Extension_People({
  mobile: '1380013800' + n, status: n === 1 ? '未开店' : '已开店', storeId: n === 1 ? '0' : '30' + n,
  addTime: '2025-05-11 09:35:00', storeGoodsCount: '1288', goodsSaleCount: '98765',
  storeTransactionTotalMoney: '1234567.89', sendSmsTemplate: 'x' }));
const profits = [0, 1, 2].map((n) => new ProfitEntity({ companyName: '杭州优选供应链管理有限公司', orderAddTime: '2025-06-16 08:13:02',
  money: double(987654.32 + n), typeName: n === 1 ? undefined : '平台订单收益', orderId: n }));
DataUtils.getExtensionList = async () => people;
DataUtils.getProfitList = async () => profits;
const screens = {
  manage: () => h('div', { className: 'mbo-fm-page', style: { height: '100vh' } }, h('style', null, FINANCE_CSS),
    h(TotalCard, { total: '¥98765432.01', withdrawable: '可提现：¥1234567.89' }),
    h(FigureRow, { label: '待结算收益', value: '9876543.21', onTap() {} }),
    h(FigureRow, { label: '已结算收益', value: '1231.2', onTap() {} }),
    h(FigureRow, { label: '任务收益', onTap() {} })),
  promoters: () => h('div', { style: { height: '100vh' } }, h(ExtentionPage, { index: 0 })),
  profits: () => h('div', { style: { height: '100vh' } }, h(Page, { status: 2, type: 5, label: '平台订单' })),
};
window.show = (name) => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h(screens[name])));
};
`;
/**
 * The viewport is 375 wide and 812 high, and the width is the limit amounts are held to.
 */
const view = bundledLayoutPage(ENTRY, 375, 812);

/**
 * In the promoter figures only the last inner span is matched, which leaves out whatever precedes
 * it.
 */
const AMOUNTS = [
  '[data-testid="finance-total"]',
  '[data-testid="finance-withdrawable"]',
  '[data-testid^="figure-"]',
  '[data-testid="profit-amount"]',
  '[data-testid="promoter-figures"] > span > span:last-child',
].join(', ');

/** Draws every text twice as large, as a phone's largest text setting does inside a WebView. */
async function doubleTheText() {
  await view.page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // All sizes are read before any is written. Font size is inherited, so a child read after its
    // parent was doubled could go from 14 to 28 and then to 56.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`));
  });
  // The second callback runs one frame after the first, so the enlarged text has been laid out
  // before anything is measured.
  await view.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Amounts whose text reaches outside a box that clips it, or outside the screen. */
function cutAmounts(): Promise<string[]> {
  return view.page.$$eval(AMOUNTS, (els) =>
    els.flatMap((el) => {
      // A range gives the box of the text itself, which can be wider than the element that holds
      // it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Text without width draws nothing, so it cannot be cut.
      if (text.width === 0) return [];
      // The screen limits the left, right and top only; the huge height lets amounts lie below the
      // fold.
      const boxes: DOMRect[] = [new DOMRect(0, 0, window.innerWidth, Number.MAX_SAFE_INTEGER)];
      for (let a = el.parentElement; a; a = a.parentElement) {
        // Anything but visible counts, so scrolling ancestors limit the text as well as hidden
        // ones.
        if (getComputedStyle(a).overflow !== 'visible') boxes.push(a.getBoundingClientRect());
      }
      // Half a pixel of slack absorbs fractional layout: a right edge at 375.4 passes on a 375
      // screen, 375.6 does not.
      const inside = boxes.every(
        (b) =>
          text.left >= b.left - 0.5 &&
          text.right <= b.right + 0.5 &&
          text.top >= b.top - 0.5 &&
          text.bottom <= b.bottom + 0.5,
      );
      // Returning the text makes a failed expectation name the amounts that were cut.
      return inside ? [] : [el.textContent ?? ''];
    }),
  );
}

describe.skipIf(!browserChecksRun)('finance screens in a browser', () => {
  it.each(['manage', 'promoters', 'profits'])(
    '%s: every amount stays whole at twice the text size',
    async (name) => {
      await view.show(name);
      // The promoter and profit records arrive through async functions, so their rows come after
      // the first render.
      await view.page.waitForSelector(AMOUNTS);
      expect(await cutAmounts()).toEqual([]);
      await doubleTheText();
      // With no amounts on the page the check below would pass on an empty list, so at least three
      // must be there.
      expect(await view.page.$$eval(AMOUNTS, (els) => els.length)).toBeGreaterThan(2);
      expect(await cutAmounts()).toEqual([]);
    },
  );

  it('gives every control of the finance screens at least 44 × 44 to tap', async () => {
    for (const name of ['manage', 'promoters']) {
      await view.show(name);
      await view.page.waitForSelector('button');
      // Yields the sizes of the buttons that fall short in either direction, so a failure shows
      // how far off they are.
      const small = await view.page.$$eval('button', (els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width < 44 || r.height < 44)
          .map((r) => `${r.width}x${r.height}`),
      );
      expect(small).toEqual([]);
    }
  });
});
