/*
 * Measures the title bar's real geometry in a browser page 375 pixels wide. A source string
 * defines a set of named bars and a window.show function that mounts one of them; a test shows its
 * bar first, then reads rectangles back and compares them with the bar's width or with each other.
 * Callbacks given to $eval and waitForFunction run in the page, so values from the test reach them
 * as arguments.
 */
import { browserChecksRun } from '../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from './browser_layout.test_support';

// The bar measures its action after the first layout, so the check runs the real component in a
// browser rather than a server-rendered first frame.
const W = 375;

/**
 * Source text for the page, not code of this module. flushSync commits the bar before window.show
 * returns, so its elements exist by then.
 */
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { TitleActionText, TitleBar } from './title_bar';
import { RoundedField } from './rounded_field';
const action = (width) => h('span', { style: { display: 'inline-block', width, fontSize: 15 } }, '搜索');
const bars = {
  backAndWideAction: { leadingImage: 'x.png', title: '会员积分', action: action(80) },
  backAndFixedTapArea: { leadingImage: 'x.png', title: '会员管理', action: action(30), actionWidth: 55 },
  wideActionWithoutBack: { title: '我的店铺管理', action: action(80) },
  searchField: {
    leadingImage: 'x.png',
    title: h('form', { style: { display: 'flex', justifyContent: 'center' } },
      h(RoundedField, { maxWidth: 200, height: 30, fontSize: 15, hintSize: 13, borderWidth: 1, placeholder: '搜索' })),
    action: h('span', { style: { fontSize: 15, padding: '0 15px' } }, '搜索'),
  },
  longTitle: { leadingImage: 'x.png', title: '一个很长很长很长很长很长很长很长很长很长的标题', action: action(80) },
  // "添加积分商品" with the system text at twice its size.
  actionWiderThanTheCentreAllows: { leadingImage: 'x.png', title: '积分商品', action: action(200) },
  textAction: { leadingImage: 'x.png', title: '会员管理', action: h(TitleActionText, { text: '搜索' }), actionWidth: 55 },
};
window.show = (name) => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h(TitleBar, { titleColor: '#333', background: '#fff', elevation: 0, ...bars[name] })));
};
`;

const view = bundledLayoutPage(ENTRY, W, 200);

const show = (name: string) => view.show(name);

const rect = (selector: string) =>
  view.page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, centre: r.left + r.width / 2 };
  });

/** Where the title's own text or search field is drawn, which may be narrower than its box. */
const drawn = (selector: string) =>
  view.page.$eval(selector, (el) => {
    // The title's form has one child, the field's label. Plain text has no element of its own, so
    // a range around the contents supplies its box.
    const field = el.querySelector('form > *');
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = field ? field.getBoundingClientRect() : range.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, centre: r.left + r.width / 2 };
  });

/**
 * Both selectors count div elements: the back control is a button and is skipped, and the action
 * is a div only because none of these bars passes onAction.
 */
const TITLE = 'header > div:first-of-type';
const ACTION = 'header > div:last-of-type';

describe.skipIf(!browserChecksRun)('TitleBar in a browser', () => {
  it.each(['backAndWideAction', 'backAndFixedTapArea', 'wideActionWithoutBack'])(
    '%s: the title is centred on the whole bar',
    async (name) => {
      await show(name);
      // A precision of 0 accepts a difference below 0.5. With the 80-wide action the title box
      // runs from 80 to 295, whose middle is 187.5, half of 375.
      expect((await drawn(TITLE)).centre).toBeCloseTo(W / 2, 0);
    },
  );

  it('a search field in the title keeps its full width and is centred', async () => {
    await show('searchField');
    const field = await drawn(TITLE);
    expect(field.width).toBe(200);
    expect(field.centre).toBeCloseTo(W / 2, 0);
  });

  it('a long title is cut before the action instead of running under it', async () => {
    await show('longTitle');
    const title = await rect(TITLE);
    const action = await rect(ACTION);
    // scrollWidth is what the text needs and clientWidth what the box gives. The box is 375 - 80 -
    // 80 = 215 wide, too little for more than twenty characters at 18px.
    const text = await view.page.$eval(TITLE, (el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(text.scroll).toBeGreaterThan(text.client);
    expect(title.right).toBeLessThanOrEqual(action.left);
  });

  it('a title beside an action too wide to keep it centred stays between the back button and the action', async () => {
    await show('actionWiderThanTheCentreAllows');
    const title = await rect(TITLE);
    const action = await rect(ACTION);
    // The 200-wide action sets side to 200, so the left margin is max(56, min(200, 375 - 200 -
    // 72)) = 103. The title then runs from 103 to 175, exactly 72 wide, and ends where the action
    // begins.
    expect(title.left).toBeGreaterThanOrEqual(56);
    expect(title.right).toBeLessThanOrEqual(action.left);
    // Still there to read, if cut: room for four characters.
    expect(title.width).toBeGreaterThanOrEqual(4 * 18);
  });

  // Two characters at 15px plus 12 of room on both sides make 54, which the minimum width raises
  // to 55; at 30px they make 60 + 24 = 84, past the minimum.
  it.each([
    ['at the set size, centred in its 55-wide tap area', 1, 55],
    ['at twice the text size, its own room kept from the edge', 2, 60 + 24],
  ])('a text action %s', async (_case, scale, width) => {
    await show('textAction');
    await view.page.$eval(
      `${ACTION} span`,
      (el, s) => {
        (el as HTMLElement).style.fontSize = `${15 * s}px`;
      },
      scale,
    );
    // Doubles as the width assertion: a box that does not reach the expected width ends the test
    // with a timeout.
    await view.page.waitForFunction(
      (w) =>
        Math.round(document.querySelector('header > div:last-of-type')!.getBoundingClientRect().width) === w,
      width,
    );
    // The range covers the characters without the span's padding, so the distance to the bar's
    // edge includes the 12px side room.
    const text = await drawn(`${ACTION} span`);
    expect(W - text.right).toBeGreaterThanOrEqual(12);
    expect((await rect(ACTION)).right).toBe(W);
  });
});
