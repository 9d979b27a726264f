import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leave, openSettled, startWithRoutes } from './routes';
import type { E2eSession } from './support';
import { overlappingTextLines } from '../src/test_support/text_lines';

// Every route with each font drawn twice as large, as Android's text zoom does inside a WebView:
// no amount (`[data-amount]`) is cut or replaced by an ellipsis, and no control lies under
// anything else but a floating button (`[data-floating]`).

let s: E2eSession;
let routes: string[];
beforeAll(async () => {
  ({ s, routes } = await startWithRoutes());
});
afterAll(async () => {
  await s?.close();
});

/** Draws every text of the frame twice as large; later renders keep the doubled sizes. */
async function doubleTheText(route: string) {
  await s.evaluateInContainer(
    route,
    () => {
      const all = [...document.querySelectorAll<HTMLElement>('body *')];
      const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
      all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`));
    },
    undefined,
  );
  await s.evaluateInContainer(
    route,
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    undefined,
  );
  // Rows that follow the text size measure it after a layout.
  await s.page.waitForTimeout(300);
}

/**
 * Texts in view that must never be cut (amounts, the screen's title, the shop's name) whose text
 * is cut: wider than their own box, or reaching out of a clipping box.
 */
function cutAmounts(route: string): Promise<string[]> {
  return s.evaluateInContainer(
    route,
    () =>
      [...document.querySelectorAll<HTMLElement>('[data-amount], h1, [data-testid="shop-name"]')].flatMap(
        (el) => {
          if (el.closest('[aria-hidden="true"]')) return [];
          // A heading kept for screen readers only is drawn nowhere.
          if (el.getBoundingClientRect().width <= 1) return [];
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          if (text.width === 0 || text.bottom < 0 || text.top > innerHeight) return [];
          const own = getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1;
          const within = (b: DOMRect) =>
            text.left >= b.left - 0.5 &&
            text.right <= b.right + 0.5 &&
            text.top >= b.top - 0.5 &&
            text.bottom <= b.bottom + 0.5;
          const boxes: DOMRect[] = [new DOMRect(0, -1e6, innerWidth, 2e6)];
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            if (style.overflow === 'visible') continue;
            // Half scrolled out of a list is out of view, not cut: a scroll brings it whole.
            const scrolls = /auto|scroll/.test(style.overflowY) && a.scrollHeight > a.clientHeight;
            const box = a.getBoundingClientRect();
            if (scrolls && (text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5)) return [];
            boxes.push(box);
          }
          const inside = boxes.every(within);
          return own || !inside ? [`${el.textContent ?? ''} (${Math.round(text.width)} px)`] : [];
        },
      ),
    undefined,
  );
}

/** Controls in view whose middle is covered by another element. */
function coveredControls(route: string): Promise<string[]> {
  return s.evaluateInContainer(
    route,
    () =>
      [
        ...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="tab"]'),
      ].flatMap((el) => {
        if (el.closest('[aria-hidden="true"]')) return [];
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x < 0 || x > innerWidth || y < 0 || y > innerHeight) return [];
        const top = document.elementFromPoint(x, y);
        if (!top || el.contains(top) || top.contains(el)) return [];
        // A floating button lies over the scrolling content by design (the list leaves room past it).
        if (top.closest('[data-floating]')) return [];
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return [
          `${name} under ${top.tagName.toLowerCase()}${top.textContent ? ` "${top.textContent.slice(0, 20)}"` : ''}`,
        ];
      }),
    undefined,
  );
}

/** Lines of text inside `selector` in the frame of `route` that run into another line. */
function overlappingLines(route: string, selector: string): Promise<string[]> {
  return s.evaluateInContainer(route, overlappingTextLines, selector);
}

/** Scrolls the grid of `route` to its end until the footer says every good is loaded. */
async function scrollToTheEnd(route: string) {
  const toEnd = () =>
    s.evaluateInContainer(
      route,
      () => {
        const list = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
        list.scrollTop = list.scrollHeight;
      },
      undefined,
    );
  for (let i = 0; i < 10; i++) {
    await toEnd();
    await s.page.waitForTimeout(300);
    await expect.poll(() => s.container(route).getByTestId('net-loading-dialog').count()).toBe(0);
    if ((await s.container(route).getByText('已加载全部').count()) > 0) break;
  }
  await toEnd();
  await s.page.waitForTimeout(300);
}

// One test walks every route (a few seconds each), hence its longer time limit.
describe('every registered route at 200 % text', () => {
  it('keeps every amount, title and shop name whole, every control free and no lines overlapping, on every route', async () => {
    const findings: Record<string, unknown> = {};
    let amounts = 0;
    for (const route of routes) {
      await openSettled(s, route);
      await doubleTheText(route);
      await s.screenshot(`large-text-${route}`);
      amounts += await s.container(route).locator('[data-amount]').count();
      const cut = await cutAmounts(route);
      const covered = await coveredControls(route);
      // The message rows' lines, which a fixed line height once drew over each other.
      const overlapping =
        route === 'msg_page' ? await overlappingLines(route, '[data-testid="msg-row"]') : [];
      if (cut.length || covered.length || overlapping.length) findings[route] = { cut, covered, overlapping };
      await leave(s, route);
    }
    expect(findings).toEqual({});
    // The check saw amounts at all (a lost marker would pass it silently).
    expect(amounts).toBeGreaterThan(20);
  }, 240_000);
});

describe('the goods screens at 200 % text, looked at closely', () => {
  it('keeps the my shop title, shop name and description lines apart', async () => {
    await openSettled(s, 'my_shop');
    try {
      await doubleTheText('my_shop');
      await s.screenshot('large-text-look-my_shop');
      expect(await overlappingLines('my_shop', '[data-testid="shop-header"]')).toEqual([]);
    } finally {
      await leave(s, 'my_shop');
    }
  });

  it('shows the whole review state, both lines of the round button and the last tiles clear of it', async () => {
    await openSettled(s, 'goods_manage');
    try {
      await doubleTheText('goods_manage');
      const faces = await s.evaluateInContainer(
        'goods_manage',
        () =>
          // The review states are faces that do nothing, not buttons.
          [...document.querySelectorAll('.mbo-gbtn-face')]
            .filter((b) => /^审核/.test(b.textContent ?? ''))
            .map((b) => {
              const range = document.createRange();
              range.selectNodeContents(b.firstChild!);
              const text = range.getBoundingClientRect();
              const face = b.getBoundingClientRect();
              const inside = text.top >= face.top - 0.5 && text.bottom <= face.bottom + 0.5;
              const whole = text.left >= face.left - 0.5 && text.right <= face.right + 0.5;
              return `${b.textContent}: ${inside && whole ? 'whole' : `text ${Math.round(text.height)} px in ${Math.round(face.height)} px`}`;
            }),
        undefined,
      );
      expect(faces.length).toBeGreaterThan(0);
      expect(faces.filter((f) => !f.endsWith('whole'))).toEqual([]);
      expect(await overlappingLines('goods_manage', 'button[data-floating]')).toEqual([]);

      await scrollToTheEnd('goods_manage');
      await s.screenshot('large-text-look-goods-end');
      const under = await s.evaluateInContainer(
        'goods_manage',
        () => {
          const round = document.querySelector('button[data-floating]')!.getBoundingClientRect();
          return [...document.querySelectorAll('[data-testid="goods-tile"]')].flatMap((el) => {
            const r = el.getBoundingClientRect();
            const hit =
              r.left < round.right && round.left < r.right && r.top < round.bottom && round.top < r.bottom;
            return hit ? [el.querySelector('[data-amount]')?.textContent ?? ''] : [];
          });
        },
        undefined,
      );
      expect(under).toEqual([]);
    } finally {
      await leave(s, 'goods_manage');
    }
  });
});
