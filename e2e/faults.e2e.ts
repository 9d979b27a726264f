import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, startE2e, type E2eSession } from './support';

// The goods screen against a data service that fails in each way a network can, one at a time:
// every failure is told to the shop owner, and the next try shows the goods again, as they were.

let s: E2eSession;
beforeAll(async () => {
  s = await startE2e({ testMode: true });
  await s.page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
});
afterAll(async () => {
  await s?.close();
});

type Frame = ReturnType<E2eSession['container']>;
const tiles = (f: Frame) => f.getByTestId('goods-tile');

async function faults(body?: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${s.app.dataServiceUrl}/test/faults`, {
    method: body ? 'POST' : 'DELETE',
    body: JSON.stringify(body ?? {}),
  });
  expect(response.ok).toBe(true);
}

async function settled(f: Frame) {
  await expect.poll(() => f.getByTestId('net-loading-dialog').count(), { timeout: 10_000 }).toBe(0);
}

/** The names on the tiles now drawn, in order. */
const tileNames = (f: Frame) =>
  tiles(f).evaluateAll((els) =>
    els.map((el) => el.querySelector('[data-testid="goods-name"]')?.textContent ?? ''),
  );

/** Scrolls the grid back to its top, where the collapsing header shows the tabs again. */
async function scrollToTop(f: Frame) {
  if ((await tiles(f).count()) === 0) return;
  await tiles(f).first().hover();
  for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, -2000);
  await s.page.waitForTimeout(300);
}

/** Switches to `tab` (each switch reloads its first page) and waits for the answer. */
async function showTab(f: Frame, tab: '自营商品' | '平台商品') {
  await scrollToTop(f);
  await f.getByRole('tab', { name: tab }).click();
  await expect.poll(() => f.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
  await settled(f);
}

describe('the goods screen through network failures', () => {
  let goods: Frame;
  let ownBefore: string[];
  let withdrawn: string;

  it('shows the own goods, and one taken off sale', async () => {
    await openFromLauncher(s.page, 'goods_manage');
    goods = s.container('goods_manage');
    await tiles(goods).first().waitFor();
    await settled(goods);
    const onSale = tiles(goods).filter({ has: goods.getByRole('button', { name: '下架商品', exact: true }) });
    const tile = onSale.first();
    withdrawn = await tile.evaluate(
      (el) => el.querySelector('[data-testid="goods-name"]')?.textContent ?? '',
    );
    await tile.getByRole('button', { name: '下架商品', exact: true }).click();
    await tiles(goods)
      .filter({ hasText: withdrawn })
      .getByRole('button', { name: '上架商品', exact: true })
      .waitFor();
    await scrollToTop(goods);
    ownBefore = await tileNames(goods);
    expect(ownBefore.length).toBeGreaterThan(3);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['unreachable', { kind: 'hangUp', count: 3 }, '网络连接失败，请检查网络后重试'],
    ['slow beyond the deadline', { kind: 'slow', delayMs: 6500 }, '响应超时'],
    ['answering 500', { kind: 'status', status: 500 }, '出现异常'],
    [
      'answering an HTML error page',
      { kind: 'status', status: 502, body: '<html><body>Bad Gateway</body></html>' },
      '出现异常',
    ],
    [
      'answering HTML with status 200',
      { kind: 'malformed', body: '<!doctype html><html><body>维护中</body></html>' },
      '服务器返回数据格式错误',
    ],
    ['dropping the connection mid-body', { kind: 'cut', count: 3 }, '网络连接失败，请检查网络后重试'],
  ])('%s: tells the owner, and the next try shows the goods as they were', async (name, fault, message) => {
    await showTab(goods, '平台商品');
    await faults(fault);
    await goods.getByRole('tab', { name: '自营商品' }).click();
    await goods.getByText(message).waitFor({ timeout: 10_000 });
    await settled(goods);
    await s.screenshot(`faults-${name.replace(/\W+/g, '-')}`);
    await faults();
    // The toast has gone before the next try, so a second one would show anew.
    await expect.poll(() => goods.getByText(message).count(), { timeout: 5_000 }).toBe(0);

    await showTab(goods, '平台商品');
    await showTab(goods, '自营商品');
    await tiles(goods).first().waitFor();
    await scrollToTop(goods);
    expect(await tileNames(goods)).toEqual(ownBefore);
    await tiles(goods)
      .filter({ hasText: withdrawn })
      .getByRole('button', { name: '上架商品', exact: true })
      .waitFor();
  });
});
