import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, startE2e, type E2eSession } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e();
  await s.page.getByTestId('session-state').getByText(/^店铺 \d+/).waitFor();
});
afterAll(async () => {
  await s?.close();
});

/** The stand-in native screen on top, once it shows `route`. */
async function standIn(route: string) {
  const el = s.page.locator(`.screen.native[data-route="${route}"]`);
  await el.waitFor();
  return el;
}

async function standInParams(route: string): Promise<Record<string, unknown>> {
  const text = await (await standIn(route)).getByTestId('stand-in-params').textContent();
  return text === '（无）' ? {} : (JSON.parse(text ?? '{}') as Record<string, unknown>);
}

const shopRequests = () =>
  s.consoleLines.filter((l) => l.startsWith('http_url:') && l.includes('getUserStoreManageInfo'));

describe('shop home', () => {
  it('opens with the demo shop and its figures', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await home.getByText('我的店铺管理').waitFor();
    await expect.poll(() => home.getByTestId('shop-name').textContent()).not.toBe('');
    await expect.poll(() => home.getByTestId('net-loading-dialog').count()).toBe(0);
    const line = await s.waitForLine(/^shop_home params:/);
    expect(line).toContain('"token":"******"');
    expect(await home.getByTestId('turnover').textContent()).toMatch(/^\d+(\.\d+)?$/);
    expect(await home.getByTestId('order-count').textContent()).toMatch(/^\d+$/);
    // Let the logo finish loading before the picture is taken.
    await expect
      .poll(() =>
        home.locator('[data-testid="shop-logo"] [data-image-phase]').getAttribute('data-image-phase'),
      )
      .not.toBe('loading');
    await s.screenshot('goods-01-shop-home');
  });

  it('opens the shop settings with the shop record and reloads after a change', async () => {
    const home = s.container('shop_home');
    const before = shopRequests().length;
    await home.getByRole('button', { name: /^店铺管理/ }).click();
    const params = await standInParams('native_shop_set');
    expect(params['storeName']).toBe(await home.getByTestId('shop-name').textContent());
    expect(Object.keys(params)).toContain('unShipOrderCount');
    await s.screenshot('goods-02-native-shop-set');
    await (await standIn('native_shop_set')).getByRole('button', { name: '保存并返回' }).click();
    await expect.poll(() => shopRequests().length).toBeGreaterThan(before);
  });

  it('passes the loaded store number to the merchant centre entries', async () => {
    const home = s.container('shop_home');
    await home.getByRole('button', { name: '上传商品' }).click();
    const params = await standInParams('native_upload');
    expect(params).toEqual({ storeId: expect.any(Number), fromHome: true });
    await s.waitForLine('click商家中心：上传商品');
    await (await standIn('native_upload')).getByRole('button', { name: '返回（未修改）' }).click();
    await home.getByText('我的店铺管理').waitFor();
  });
});
