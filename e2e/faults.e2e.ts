import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

// The screens against a data service that fails in each way a network can, one at a time: every
// failure is told to the shop owner, the screen says it failed (never an empty shop), and its
// "重试" shows the data again, as it was.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession({ testMode: true });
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

/** The screen's own failure view (not the toast), with its "重试". */
const failureView = (f: Frame, text: string) => f.getByRole('alert').filter({ hasText: text });

/** Sets a fault, lets `load` run into it, and checks the toast, the failure view and no empty view. */
async function failWith(
  f: Frame,
  fault: Record<string, unknown>,
  message: string,
  load: () => Promise<void>,
) {
  await faults(fault);
  await load();
  await f.getByText(message).waitFor({ timeout: 10_000 });
  await settled(f);
  // "加载失败" on the goods screens, "数据加载失败" under the shop home's figures.
  await expect.poll(() => failureView(f, '加载失败').count()).toBe(1);
  expect(await f.getByText('暂无数据').count()).toBe(0);
}

/** Ends the fault and waits for its toast to go, so that a second one would show anew. */
async function recover(f: Frame, message: string) {
  await faults();
  await expect.poll(() => f.getByText(message).count(), { timeout: 5_000 }).toBe(0);
}

async function closeScreen(route: string) {
  await s.page.getByTestId('system-back').click();
  await expect.poll(() => s.page.locator(`iframe[data-route="${route}"]`).count()).toBe(0);
}

const FAULTS: [string, Record<string, unknown>, string][] = [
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
];

const shotName = (screen: string, fault: string) => `faults-${screen}-${fault.replace(/\W+/g, '-')}`;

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

  it.each(FAULTS)(
    '%s: says the list failed, and "重试" shows the goods as they were',
    async (name, fault, message) => {
      await showTab(goods, '平台商品');
      await failWith(goods, fault, message, () => goods.getByRole('tab', { name: '自营商品' }).click());
      expect(await tiles(goods).count()).toBe(0);
      await s.screenshot(shotName('goods', name));
      await recover(goods, message);

      await failureView(goods, '加载失败').getByRole('button', { name: '重试' }).click();
      await tiles(goods).first().waitFor();
      await settled(goods);
      expect(await failureView(goods, '加载失败').count()).toBe(0);
      await scrollToTop(goods);
      expect(await tileNames(goods)).toEqual(ownBefore);
      await tiles(goods)
        .filter({ hasText: withdrawn })
        .getByRole('button', { name: '上架商品', exact: true })
        .waitFor();
    },
  );

  it('leaves by the system back', async () => {
    await closeScreen('goods_manage');
  });
});

/** Names of the goods drawn at the top of the shelf or my shop. */
const goodsNames: Record<string, (f: Frame) => Promise<string[]>> = {
  upper_platform_goods: tileNames,
  my_shop: (f) => f.locator('[data-testid="myshop-tile"] [data-testid="goods-name"]').allTextContents(),
};

describe.each(['upper_platform_goods', 'my_shop'])('%s through a failed first page', (route) => {
  let before: string[];

  it('shows its goods', async () => {
    await openFromLauncher(s.page, route);
    const f = s.container(route);
    await expect
      .poll(async () => (await goodsNames[route]!(f)).length, { timeout: 10_000 })
      .toBeGreaterThan(3);
    await settled(f);
    before = await goodsNames[route]!(f);
    await closeScreen(route);
  });

  // Every request of the opening fails. My shop asks for three things at once (the shop record,
  // the category list and the first page), and the service hands the queued faults to whichever
  // arrives first: fewer faults than requests let the first page through now and then.
  const cases = [
    ['unreachable', { kind: 'hangUp', count: 6 }, '网络连接失败，请检查网络后重试'],
    ['slow beyond the deadline', { kind: 'slow', delayMs: 6500, count: 3 }, '响应超时'],
  ] as const;
  for (const [name, fault, message] of cases) {
    it(`${name}: says the list failed, and "重试" shows the goods as before`, async () => {
      const f = s.container(route);
      await failWith(f, fault, message, () => openFromLauncher(s.page, route));
      expect(await goodsNames[route]!(f)).toEqual([]);
      await s.screenshot(shotName(route, name));
      await recover(f, message);

      await failureView(f, '加载失败').getByRole('button', { name: '重试' }).click();
      await expect.poll(() => goodsNames[route]!(f), { timeout: 10_000 }).toEqual(before);
      expect(await failureView(f, '加载失败').count()).toBe(0);
      await closeScreen(route);
    });
  }
});

describe('the shop home through network failures', () => {
  const figures = async (f: Frame) => ({
    name: await f.getByTestId('shop-name').textContent(),
    turnover: await f.getByTestId('turnover').textContent(),
    orders: await f.getByTestId('order-count').textContent(),
  });
  let before: Awaited<ReturnType<typeof figures>>;

  it('shows the shop and its figures', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await expect.poll(() => home.getByTestId('shop-name').textContent()).not.toBe('');
    await settled(home);
    before = await figures(home);
    await closeScreen('shop_home');
  });

  it.each(FAULTS)(
    '%s: shows "--" instead of zero figures, and "重试" shows them as before',
    async (name, fault, message) => {
      const home = s.container('shop_home');
      await failWith(home, fault, message, () => openFromLauncher(s.page, 'shop_home'));
      expect(await figures(home)).toEqual({ name: '', turnover: '--', orders: '--' });
      await s.screenshot(shotName('shop-home', name));
      await recover(home, message);

      await failureView(home, '数据加载失败').getByRole('button', { name: '重试' }).click();
      await expect.poll(() => figures(home), { timeout: 10_000 }).toEqual(before);
      expect(await failureView(home, '数据加载失败').count()).toBe(0);
      await closeScreen('shop_home');
    },
  );
});
