import { browserChecksRun } from '../../scripts/chromium';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bundledLayoutPage } from './browser_layout.test_support';

// With the system's "reduce motion" on, nothing keeps moving: the list spinner, the loading
// picture's spinner and a dialog's fade. SVG's own (SMIL) animations ignore the setting, so none
// may be used at all.
const ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { RingSpinner } from '../platform/refresh_list';
import { ProgressPicture } from './progress_picture';
window.show = () => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h('div', {},
    h(RingSpinner, { size: 30, stroke: 2 }),
    h(ProgressPicture, { url: 'http://slow.test/p.png', width: 80, height: 80, tag: 'p' }),
  )));
};
`;

const view = bundledLayoutPage(ENTRY, 375, 300);

/** The animations running now, and the SVG animation elements in the page. */
const moving = () =>
  view.page.evaluate(() => ({
    running: document.getAnimations().filter((a) => a.playState === 'running').length,
    smil: document.querySelectorAll('animate, animateTransform, animateMotion').length,
  }));

describe.skipIf(!browserChecksRun)('spinners and reduced motion', () => {
  it.each([
    ['no-preference', 2],
    ['reduce', 0],
  ] as const)('with %s, %i animations run and none of them is SVG’s own', async (reducedMotion, running) => {
    // The picture does not arrive while the test looks, so its spinner stays.
    const held: Route[] = [];
    await view.page.route('http://slow.test/**', (route) => void held.push(route));
    await view.page.emulateMedia({ reducedMotion });
    try {
      await view.show('spinners');
      await view.page.getByRole('progressbar').nth(1).waitFor();
      expect(await moving()).toEqual({ running, smil: 0 });
    } finally {
      await view.page.unroute('http://slow.test/**');
      await Promise.all(held.map((r) => r.abort()));
    }
  });
});
