/*
 * Measures boxes on the goods management screen, to check that buttons, dialog contents and header
 * do not cover or burst one another. One browser session serves the whole suite and the tests
 * depend on their order: the first opens the screen, and the later ones scroll it, switch its tabs
 * and open a dialog where the one before left off. Positions are read by functions that run inside
 * the container's frame and come back as plain numbers, which are compared here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

// What a careful look at the goods management screen found: the round button over the last
// tile, a long mark-up pushing the price dialog apart, the remove mark over the collapsed header.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  await s?.close();
});

const grid = () => s.container('goods_manage');
/**
 * Passes at once when no loading dialog is in the container, and otherwise polls for up to ten
 * seconds until it is gone.
 */
const settled = () =>
  expect.poll(() => grid().getByTestId('net-loading-dialog').count(), { timeout: 10_000 }).toBe(0);

/** Scrolls the grid to `top` px (or its very end) and lets the header follow. */
async function scrollGrid(top: number | 'end') {
  await s.evaluateInContainer(
    'goods_manage',
    (to) => {
      const list = document.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      // scrollHeight is more than scrollTop can reach, and the browser cuts it down to the real
      // end.
      list.scrollTop = to === 'end' ? list.scrollHeight : to;
    },
    top,
  );
  await s.page.waitForTimeout(300);
}

/** Back to the top as a finger would, so the header floats back in with the tabs. */
async function wheelToTop() {
  // A wheel turn goes to whatever lies under the pointer, so the pointer has to be over the grid
  // first.
  await grid().getByTestId('goods-tile').first().hover();
  for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, -2000);
  await s.page.waitForTimeout(300);
}

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 100 and
 * one starting at x = 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('goods management, looked at closely', () => {
  it('opens with the own goods', async () => {
    await openFromLauncher(s.page, 'goods_manage');
    await grid().getByTestId('goods-tile').first().waitFor();
    await settled();
  });

  it('leaves room to scroll the last tile clear of the round button', async () => {
    // To the end, and again once any next page arrived, until the footer says all are loaded.
    for (let i = 0; i < 10; i++) {
      await scrollGrid('end');
      await settled();
      if ((await grid().getByText('已加载全部').count()) > 0) break;
    }
    // What arrived after the last scroll may have made the list longer, so it goes to the end once
    // more before measuring.
    await scrollGrid('end');
    await s.screenshot('look-01-goods-end');
    const found = await s.evaluateInContainer(
      'goods_manage',
      () => {
        const round = [...document.querySelectorAll('button')].find((b) =>
          /上传|挑选/.test(b.textContent ?? ''),
        )!;
        const tiles = [...document.querySelectorAll('[data-testid="goods-tile"]')];
        // The search for buttons starts from the tile's parent, so that buttons beside the tile
        // are measured as well as those in it.
        const last = tiles.at(-1)!.parentElement!;
        const controls = [...last.querySelectorAll('button')].map(
          (b) => b.getBoundingClientRect().toJSON() as Box,
        );
        return { round: round.getBoundingClientRect().toJSON() as Box, controls };
      },
      undefined,
    );
    // With no buttons found, the loop below would pass without comparing anything.
    expect(found.controls.length).toBeGreaterThan(1);
    for (const control of found.controls) expect(overlaps(control, found.round)).toBe(false);
  });

  it('keeps a 17-digit mark-up and its shop price inside the dialog, the field at its width', async () => {
    await wheelToTop();
    await grid().getByRole('tab', { name: '平台商品' }).click();
    await settled();
    await grid().getByRole('button', { name: '修改店铺价' }).first().click();
    const dialog = grid().getByRole('dialog');
    await dialog.waitFor();
    const field = dialog.getByLabel('差额');
    // These 17 digits are beyond what a number holds exactly (9007199254740991), and the check
    // below asks only for the first ten.
    await field.fill('12345678901234567');
    await expect.poll(() => dialog.getByTestId('shop-price').textContent()).toContain('1234567890');
    await s.screenshot('look-02-long-mark-up');
    const sizes = await s.evaluateInContainer(
      'goods_manage',
      () => {
        const card = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
        const input = document.querySelector('[role="dialog"] input')!.getBoundingClientRect();
        // The range measures the text itself. Text that runs out of its element would not show in
        // the element's own box.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('[data-testid="shop-price"]')!);
        const price = range.getBoundingClientRect();
        return { card: card.toJSON() as Box, input: input.toJSON() as Box, price: price.toJSON() as Box };
      },
      undefined,
    );
    expect(sizes.input.right - sizes.input.left).toBeGreaterThanOrEqual(96);
    expect(sizes.price.left).toBeGreaterThanOrEqual(sizes.card.left);
    expect(sizes.price.right).toBeLessThanOrEqual(sizes.card.right);
    // An open dialog would stay over the tabs that the next test taps.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('draws the remove mark under the collapsed header, never over it', async () => {
    await wheelToTop();
    await grid().getByRole('tab', { name: '自营商品' }).click();
    await settled();
    // Scroll in small steps: at each, a mark whose middle lies under the header must not be the
    // element drawn there.
    const over: string[] = [];
    // Counts marks met under the header over all steps, so that the test cannot pass without
    // having seen one there.
    let passedUnder = 0;
    for (let top = 0; top <= 600; top += 40) {
      await scrollGrid(top);
      const seen = await s.evaluateInContainer(
        'goods_manage',
        () => {
          const header = document.querySelector('[data-testid="collapsing-header"]')!.getBoundingClientRect();
          return [...document.querySelectorAll<HTMLElement>('button[aria-label^="删除 "]')].flatMap(
            (mark) => {
              const r = mark.getBoundingClientRect();
              const x = r.left + r.width / 2;
              const y = r.top + r.height / 2;
              if (y < header.top || y > header.bottom) return [];
              // With a header from 0 to 44, a mark centred at y = 30 gets this far and one at y =
              // 50 is left out. If the topmost element at that point is the mark or something
              // inside it, the mark is drawn over the header.
              const drawn = document.elementFromPoint(x, y);
              return [mark.contains(drawn) ? 'over' : 'under'];
            },
          );
        },
        undefined,
      );
      passedUnder += seen.length;
      // Positions are collected instead of failing at the first, so that a failure lists each
      // scroll offset where it happened.
      if (seen.includes('over')) over.push(`at ${top}`);
    }
    expect(passedUnder).toBeGreaterThan(0);
    expect(over).toEqual([]);
  });
});
