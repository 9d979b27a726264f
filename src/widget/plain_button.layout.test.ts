/*
 * Checks in a real browser that buttons wrapped round drawn content show no face of their own.
 * `ENTRY` is source text for the page: it builds the views by name and exposes `window.show`,
 * which renders one of them. Each case shows a view, reads the computed style of its button and
 * compares it with an empty look.
 */
import { browserChecksRun } from '../../scripts/chromium';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from './browser_layout.test_support';

// A button that takes the tap of something drawn by its content must not draw the browser's grey
// box, border or padding around it; the look comes from the stylesheet the widgets bundle.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { TitleBar } from './title_bar';
import { GradientButton } from './gradient_button';
const views = {
  titleBarAction: h(TitleBar, {
    leadingImage: 'x.png', title: '会员管理', titleColor: '#333', background: '#fff', elevation: 0,
    action: h('span', { style: { fontSize: 15 } }, '搜索'), actionWidth: 55, onAction: () => {},
  }),
  tallGradientButton: h(GradientButton, {
    callback: () => {}, text: '注册', width: 300, height: 36, radius: 18, textSize: 15, eleva: 0,
    tapHeight: 44, from: '#ff5a5f', to: '#ff3b42', color: '#fff',
  }),
};
window.show = (name) => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(views[name]));
};
`;

const view = bundledLayoutPage(ENTRY, 375, 200);

describe.skipIf(!browserChecksRun)('a plain button in a browser', () => {
  it.each([
    ['titleBarAction', '[data-testid="title-bar-action"]'],
    ['tallGradientButton', 'button'],
  ])('%s draws nothing of its own', async (name, selector) => {
    // `window.show` renders inside `flushSync`, so the button is in the DOM by the time that
    // function returns.
    await view.show(name);
    // The callback runs inside the browser page, so it returns plain strings: a live style object
    // could not be carried back to the test.
    const look = await view.page.$eval(selector, (el) => {
      const s = getComputedStyle(el);
      return {
        background: `${s.backgroundColor} ${s.backgroundImage}`,
        border: [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth].join(' '),
        padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].join(' '),
      };
    });
    // Computed styles spell `transparent` as `rgba(0, 0, 0, 0)`. The image is compared as well
    // because a gradient leaves the background colour untouched.
    expect(look).toEqual({
      background: 'rgba(0, 0, 0, 0) none',
      border: '0px 0px 0px 0px',
      padding: '0px 0px 0px 0px',
    });
  });
});
