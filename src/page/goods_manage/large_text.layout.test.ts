/*
 * Renders the goods tabs or one tile state in a browser page and turns the layout into plain
 * numbers that the tests compare. ENTRY is the source of the page's script: its show function
 * takes a name such as onShelf@2, draws the state at normal size, reads all computed font sizes
 * and then multiplies them by the scale. Reading them first matters, because a child that inherits
 * an already enlarged size would be enlarged twice. The tile cases go through look, which shows
 * and measures in one step, while the tabs case drives the same page itself.
 */
import { browserChecksRun } from '../../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from '../../widget/browser_layout.test_support';

// Goods management's tabs, and the tiles of the goods grids (goods management, the points mall
// and its add screen) two to a row as the grid sizes them, with every font twice as large (the
// system's largest text in a WebView), on a narrow and on a common phone.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { GoodsEntity } from '../model/goods_entity';
import { double } from '../platform/double';
import { GoodsManageTile } from '../page/goods_manage/goods_manage_tile';
import { IntegralGoodsEntity } from '../model/integral_goods_entity';
import { IntegralGoodsTile, IntegralAddGoodsTile } from '../page/integral_goods/integral_tiles';
import { IN_MALL } from '../page/integral_goods/integral_add_goods_state';
import { goodsTileAspectRatio } from '../page/goods/goods_grid';
import { GoodsTabs } from '../page/goods_manage/goods_tabs';
const noop = () => {};
const s = new Proxy({ tab: 0 }, { get: (t, k) => (k in t ? t[k] : noop) });
const good = (costPriceStatus, goodsStatus) => GoodsEntity.fromJson({
  goodsId: 1, goodsName: '地方特产礼盒 春节版', salesCount: 611, goodsCurrentPrice: double(199.5),
  goodsPrice: double(150.5), commission: 5, costPriceStatus, goodsStatus, differentPrice: '9.95',
});
const manage = (g) => (width) => h(GoodsManageTile, { s, good: g, imageWidth: width - 5 });
const mallGood = (goodsStatus) => IntegralGoodsEntity.fromJson({
  goodsId: 2, goodsName: '泰国金枕榴莲 1个 约3斤', goodsCurrentPrice: double(114.2), integralAmountStr: '1142',
  goodsSaleNum: 268, goodsStatus,
});
const mall = (Tile, g) => (width) => h(Tile, { good: g, imageWidth: width - 5, onTap: noop, onAction: noop });
const tiles = {
  rejected: manage(good(2, 0)), inReview: manage(good(0, 0)), onShelf: manage(good(1, 2)), offShelf: manage(good(1, 1)),
  inTheMall: mall(IntegralGoodsTile, mallGood(IN_MALL)),
  addable: mall(IntegralAddGoodsTile, mallGood(IN_MALL + 1)),
  takenBack: mall(IntegralAddGoodsTile, mallGood(IN_MALL)),
};
window.show = (name) => {
  const [state, scale] = name.split('@');
  const width = innerWidth / 2;
  const height = width / goodsTileAspectRatio(Number(scale));
  const root = createRoot(document.getElementById('root'));
  if (state === 'tabs') flushSync(() => root.render(h(GoodsTabs, { tab: 0, onTab: noop, height: Math.ceil(30 * scale) })));
  else flushSync(() => root.render(h('div', { style: { display: 'flex' } },
    [0, 1].map((i) => h('div', { key: i, 'data-cell': '', style: { position: 'relative', width, height } },
      tiles[state](width))))));
  const all = [...document.querySelectorAll('#root *')];
  const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
  all.forEach((el, i) => el.style.setProperty('font-size', sizes[i] * Number(scale) + 'px'));
};
`;

/**
 * Called once in the body of each width's describe, so the cases of one width share a view and
 * each shows its own state on it.
 */
const checks = (width: number) => {
  const view = bundledLayoutPage(ENTRY, width, 900);
  const look = async (state: string, scale: number) => {
    await view.show(`${state}@${scale}`);
    // This callback runs inside the browser page: it can't use variables of this module, and what
    // it returns must survive being copied out. Hence texts, numbers and a boolean go back, not
    // elements.
    return view.page.evaluate(() => {
      // Both cells hold the same tile, so measuring the first is enough.
      const cell = document.querySelector('[data-cell]')!;
      const card = cell.querySelector('article')!.getBoundingClientRect();
      // Found by its place in the markup, the first div two levels under the article. A wrapper
      // added to the tile changes what is measured here.
      const picture = cell.querySelector('article > div > div')!.getBoundingClientRect();
      const cut: string[] = [];
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node has no box of its own; a range around it gives the area its glyphs take.
        // With half a pixel of tolerance, text ending at 200.4 in a card ending at 200 passes and
        // 200.6 is listed, with its words, so a failure shows what was cut.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.bottom > card.bottom + 0.5 || r.right > card.right + 0.5) cut.push(node.textContent ?? '');
      }
      // The action is recognised by how its label begins, so a tile whose action starts with other
      // words makes the measurement throw.
      const button = [...cell.querySelectorAll('button, .mbo-gbtn-face')].find((b) =>
        /^(审核|上架|下架)/.test(b.textContent ?? ''),
      )!;
      // The mall button draws its face, a span holding the label, inside a taller tap area.
      const face =
        [...button.children].find((c) => c.tagName === 'SPAN' && c.textContent === button.textContent) ??
        button;
      // The range yields a rectangle for each line of the label, and distinct rounded tops count
      // the lines: tops of 100.2, 100.4 and 140.1 become 100 and 140, so two lines.
      const label = document.createRange();
      label.selectNodeContents(face.firstChild!);
      const lines = new Set([...label.getClientRects()].map((r) => Math.round(r.top))).size;
      // The line count alone would accept one long line sticking out of the button, so all four
      // sides are compared too.
      const inFace = (() => {
        const f = face.getBoundingClientRect();
        const t = label.getBoundingClientRect();
        return (
          t.left >= f.left - 0.5 &&
          t.right <= f.right + 0.5 &&
          t.top >= f.top - 0.5 &&
          t.bottom <= f.bottom + 0.5
        );
      })();
      // Two boxes overlap when each starts before the other ends. An amount ending at 120.4 over a
      // face starting at 120 is still accepted as touching.
      const overlaps = [...cell.querySelectorAll('[data-amount]')].filter((a) => {
        const r = a.getBoundingClientRect();
        const f = face.getBoundingClientRect();
        return r.bottom > f.top + 0.5 && r.top < f.bottom - 0.5 && r.right > f.left && r.left < f.right;
      });
      return { cut, pictureHeight: picture.height, faceLines: lines, inFace, overlaps: overlaps.length };
    });
  };
  // The tabs have no cell or card for look to measure, so their test needs the view itself.
  return Object.assign(look, { view });
};

describe.skipIf(!browserChecksRun)('goods tabs and tiles with the text twice as large', () => {
  // Two tiles share the width, so at 320 a cell is 160 wide and its picture is given 155.
  describe.each([320, 375])('on a %i px phone', (width) => {
    const look = checks(width);
    const view = look.view;
    it('the two tabs keep their labels on one line each, side by side on the screen', async () => {
      // At scale 2 the font is 32, so in a tab list 320 wide the gap is 320 − 8.5 × 32 = 48. At
      // 375 the same sum gives 103 and the cap of 90 applies.
      await view.show('tabs@2');
      const tabs = await view.page.$$eval('[role="tab"]', (els) =>
        els.map((el) => {
          // The label is the button's first child; the tap area and the red bar after it must stay
          // out of the line count.
          const range = document.createRange();
          range.selectNodeContents(el.firstChild!);
          const r = el.getBoundingClientRect();
          return {
            lines: new Set([...range.getClientRects()].map((l) => Math.round(l.top))).size,
            left: r.left,
            right: r.right,
          };
        }),
      );
      expect(tabs.map((t) => t.lines)).toEqual([1, 1]);
      expect(tabs[0]!.left).toBeGreaterThanOrEqual(0);
      expect(tabs[1]!.right).toBeLessThanOrEqual(width);
      expect(tabs[0]!.right).toBeLessThanOrEqual(tabs[1]!.left);
    });
    // The review states keep one line; the points mall's longer labels may take two.
    it.each([
      ['rejected', 1],
      ['inReview', 1],
      ['onShelf', 1],
      ['offShelf', 1],
      ['inTheMall', 2],
      ['addable', 2],
      ['takenBack', 2],
    ] as const)(
      '%s: nothing is cut, the picture stays, the action holds its whole label in at most %i line(s)',
      async (state, lines) => {
        const seen = await look(state, 2);
        expect(seen.cut).toEqual([]);
        // The cell's height is set beforehand, so enlarged text takes its room from the picture;
        // at least 40 px must be left.
        expect(seen.pictureHeight).toBeGreaterThanOrEqual(40);
        expect(seen.faceLines).toBeLessThanOrEqual(lines);
        expect(seen.inFace).toBe(true);
        expect(seen.overlaps).toBe(0);
      },
    );
  });
});
