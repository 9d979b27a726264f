/*
 * Measures popup content in a real browser to show that moving it does not resize it. The popup's
 * first frame is rendered to static HTML and loaded into the page, and its content box is measured
 * there. `placePopup` then computes a position from that box, the test applies it by hand, and a
 * second measurement must give the same size.
 */
import type { Browser, Page } from 'playwright-core';
import { browserChecksRun } from '../../scripts/chromium';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { placePopup, PopDirection, PopRoute, PopupWindow, type Box } from './popup_window';
import { PopScreen } from './pop_screen';
import { openLayoutPage } from './browser_layout.test_support';

// jsdom has no layout; whether the placed content keeps the size it was measured at needs a
// real browser.
const W = 375;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // This hook stands outside the skipped suite, so it checks the flag itself; `browser` then stays
  // undefined, hence the optional call when closing.
  if (!browserChecksRun) return;
  ({ browser, page } = await openLayoutPage(W, 700));
}, 30_000);

afterAll(async () => {
  await browser?.close();
});

function popupMarkup(direction: PopDirection, content: ReactElement): string {
  // The server renderer does not run layout effects; the first frame is what is wanted here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // `PopRoute` is needed for the context that `PopupWindow` reads. With no layout effect run, the
  // content stays at its initial off-screen position and the null `popKey` is never read.
  const html = renderToStaticMarkup(
    createElement(PopRoute, {
      onClose: () => {},
      child: createElement(PopupWindow, {
        msg: 'left',
        popKey: { current: null },
        popDirection: direction,
        popWidget: content,
        offset: 5,
      }),
    }),
  );
  vi.restoreAllMocks();
  return `<body style="margin:0">${html}</body>`;
}

/**
 * The barrier's direct child is the positioned wrapper whose size is under test.
 */
const CONTENT = '[data-testid="popup-barrier"] > div';
const contentBox = () =>
  page.$eval(CONTENT, (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, width: r.width, height: r.height };
  });

const note = createElement(
  'div',
  { style: { background: '#fff', padding: 8 } },
  '一段可以换行的说明文字，放在锚点右边时不应被挤窄',
);
const pricePanel = createElement(PopScreen, { lowest: '', highes: '', method: () => {} });

describe.skipIf(!browserChecksRun)('PopupWindow in a browser', () => {
  // For `right`, 280 + 40 + 5 gives 325, with no correction at the edge. For `bottom`, the
  // anchor's centre is 350, so a panel at least 50 wide reaches 375 and is pulled back to `W - w`.
  it.each<[string, PopDirection, ReactElement, Box, (width: number) => number]>([
    ['`right` past the screen edge runs off screen', PopDirection.right, note, box(280), () => 325],
    [
      '`bottom` near the right edge ends at the edge',
      PopDirection.bottom,
      pricePanel,
      box(330),
      (w) => W - w,
    ],
  ])('%s, keeping the size it was measured at', async (_name, direction, content, anchor, expectedLeft) => {
    await page.setContent(popupMarkup(direction, content));
    const measured = await contentBox();
    const pos = placePopup(direction, anchor, measured, 5, W);
    await page.$eval(
      CONTENT,
      (el, p) => {
        // Stands in for the state update that the component would make after measuring.
        (el as HTMLElement).style.left = `${p.left}px`;
        (el as HTMLElement).style.top = `${p.top}px`;
      },
      pos,
    );
    // Without `max-content` on the wrapper, the room left beside the new position could narrow the
    // content and wrap it again.
    expect(await contentBox()).toEqual({
      left: expectedLeft(measured.width),
      width: measured.width,
      height: measured.height,
    });
  });
});

function box(left: number): Box {
  return { left, top: 300, width: 40, height: 40 };
}
