/*
 * Measures the two goods dialogs in real Chromium, since a simulated DOM computes no layout.
 * `ENTRY` is bundled and loaded into a page by `bundledLayoutPage`; each test calls `view.show`
 * with a dialog's name and then reads boxes or computed styles from the page. Where browser checks
 * do not run, the whole suite is skipped and no page is opened.
 */
import { browserChecksRun } from '../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from './browser_layout.test_support';

// Insets, button halves and the fields' type face need a real layout engine.
const W = 375;

/**
 * This source is a string, so the type checker does not see it; a renamed prop shows up only when
 * the tests run. Its streams never send, so the dialogs stay at their opening figures. `flushSync`
 * puts the dialog into the DOM before `show` returns.
 */
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Subject } from 'rxjs';
import { AlertDialogView } from './alert_dialog_view';
import { DialogChangeCommission } from './dialog_change_commission';
const bloc = () => ({
  storeStream: new Subject(),
  goodsStausStream: new Subject(),
  addPrice() {},
  multiplyPrice() {},
  getGoodsSkuInfoStatus() {},
});
const price = (extra) => h(AlertDialogView, {
  title: '修改价格并上架', price: 119, differentPrice: '27.9', currentPrice: 146.9,
  positiveText: '上架', createBloc: bloc, ...extra });
const dialogs = {
  price: price({ negativeText: '取消' }),
  priceConfirmOnly: price({}),
  commission: h(DialogChangeCommission, {
    title: '修改推广佣金', hint: '当前加价金额', differentPrice: '7.9', percentage: 15,
    negativeText: '取消', positiveText: '确定', createBloc: bloc }),
};
window.show = (name) => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(dialogs[name]));
};
`;

/**
 * Must be called while the file loads, because it registers the hooks that open and close the
 * browser. Reading `view.page` before the opening hook has run throws.
 */
const view = bundledLayoutPage(ENTRY, W, 812);

/**
 * The callback runs inside the page: it cannot use this file's variables, and only plain data
 * comes back, hence the copied fields.
 */
const box = (selector: string) =>
  view.page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, height: r.height };
  });

const font = (selector: string) =>
  view.page.$eval(selector, (el) => {
    const s = getComputedStyle(el);
    return `${s.fontFamily} ${s.fontSize}`;
  });

describe.skipIf(!browserChecksRun)('goods dialogs in a browser', () => {
  it.each(['price', 'commission'])(
    '%s: card inset 15 + 16 from the edges, buttons 45 high in halves',
    async (name) => {
      await view.show(name);
      const card = await box('[role="dialog"]');
      // 15 + 16 = 31 on either side, which leaves a card 375 - 62 = 313 wide and buttons of 156.5
      // each.
      expect([card.left, W - card.right]).toEqual([31, 31]);
      const [cancel, confirm] = await Promise.all([
        box('button:nth-of-type(1)'),
        box('button:nth-of-type(2)'),
      ]);
      expect([cancel.height, confirm.height]).toEqual([45, 45]);
      expect([cancel.width, confirm.width]).toEqual([card.width / 2, card.width / 2]);
    },
  );

  it('a confirm button alone takes the whole width', async () => {
    await view.show('priceConfirmOnly');
    expect((await box('button')).width).toBe((await box('[role="dialog"]')).width);
  });

  it.each<[string, string, string, number | undefined]>([
    ['price', '差额', '采购价：119.0', undefined],
    ['commission', '比例', '当前加价金额：7.9', 50],
  ])('%s: the amount field types in the dialog’s own face and size', async (name, label, line, width) => {
    await view.show(name);
    const field = `input[aria-label="${label}"]`;
    // A browser's own input face would set the typed digits apart from the figures beside them.
    const labelFace = await view.page.evaluate((l) => {
      // Comparing the whole text picks the line itself, as an enclosing `div` also contains the
      // other rows' text.
      const el = [...document.querySelectorAll('[role="dialog"] div')].find((d) => d.textContent === l)!;
      return getComputedStyle(el).fontFamily;
    }, line);
    expect(await font(field)).toBe(`${labelFace} 15px`);
    // Only the commission field has a fixed width, 50; the price field grows with its row, so its
    // row in the table gives `undefined`.
    if (width !== undefined) expect((await box(field)).width).toBe(width);
  });
});
