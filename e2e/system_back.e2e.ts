/*
 * Drives the host page in a browser through one shared session and checks that each press of the
 * system back button takes away just the topmost layer: the price popup, then a dialog, then the
 * container frame. The tests share one page, so those that open a screen press home first to clear
 * what an earlier one left. The last test reads the console lines gathered so far and belongs at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  // When the start itself failed there is no session, and the optional call keeps that first error
  // from being joined by a second one.
  await s?.close();
});

/**
 * The host drops data-route as soon as a container closes, though the frame lingers briefly, so a
 * count of 0 means closed.
 */
const frames = (route: string) => s.page.locator(`iframe[data-route="${route}"]`);
const back = () => s.page.getByTestId('system-back').click();

// Each goods screen, a tile of its grid, and the control that opens one of its dialogs (my shop has none).
const screens: [string, string, string | undefined][] = [
  ['goods_manage', '[data-testid="goods-tile"]', '修改推广佣金'],
  ['upper_platform_goods', '[data-testid="goods-tile"]', '上架商品'],
  ['my_shop', '[data-testid="myshop-tile"]', undefined],
];

describe('the system back through the host', () => {
  it.each(screens)(
    '%s: closes the price popup, then a dialog, then the screen',
    async (route, tile, opener) => {
      await s.page.getByTestId('system-home').click();
      await openFromLauncher(s.page, route);
      const screen = s.container(route);
      await screen.locator(tile).first().waitFor();
      // Tiles can show while a request still runs; the clicks below wait until its loading dialog
      // is gone.
      await expect.poll(() => screen.getByTestId('net-loading-dialog').count()).toBe(0);

      await screen.getByRole('button', { name: '筛选' }).click();
      await screen.getByLabel('最低价格').waitFor();
      await s.screenshot(`back-${route}-1-popup`);
      await back();
      await expect.poll(() => screen.getByLabel('最低价格').count()).toBe(0);
      // The frame still being there proves the page took the back press itself instead of leaving
      // it to the host.
      expect(await frames(route).count()).toBe(1);

      if (opener) {
        await screen.getByRole('button', { name: opener }).first().click();
        await screen.getByRole('dialog').waitFor();
        await s.screenshot(`back-${route}-2-dialog`);
        await back();
        await expect.poll(() => screen.getByRole('dialog').count()).toBe(0);
        expect(await frames(route).count()).toBe(1);
      }

      // With no layer left inside the page, this press falls through to the host, which closes the
      // container.
      await back();
      await expect.poll(() => frames(route).count()).toBe(0);
    },
  );

  it('shows a refused amount as a status message that stays to be read', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'upper_platform_goods');
    const screen = s.container('upper_platform_goods');
    await screen.getByTestId('goods-tile').first().waitFor();
    await screen.getByRole('button', { name: '上架商品' }).first().click();
    // A lone point passes as typing but is no amount, so submitting it brings up the message.
    await screen.getByLabel('差额').fill('.');
    await screen.getByRole('button', { name: '上架' }).click();
    const status = screen.getByRole('status');
    await expect.poll(() => status.textContent()).toBe('请输入正确的差额');
    await s.screenshot('back-toast');
    // The text must survive these two seconds and then clear within the next four.
    await s.page.waitForTimeout(2000);
    expect(await status.textContent()).toBe('请输入正确的差额');
    await expect.poll(() => status.textContent(), { timeout: 4000 }).toBe('');
    // One press for the dialog the refusal left open, one for the screen.
    await back();
    await back();
    await expect.poll(() => frames('upper_platform_goods').count()).toBe(0);
  });

  it('leaves no page errors behind', () => {
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
