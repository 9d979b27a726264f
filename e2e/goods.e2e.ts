/*
 * Takes one browser session through the shop home, goods management, the shelf screen and the my
 * shop screen, changing demo goods on the way and checking what the screens then draw. The tests
 * share that session and build on each other: goods management is opened from the shop home, and
 * later tests look the same frame up again by its route. A good is usually picked by a button on
 * its tile, and its name is then read and used to follow it while the buttons change. Requests,
 * returned results and page errors are read from the session's console lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { openFromLauncher, type E2eSession, startWithSession, standIn, standInParams } from './support';

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  await s?.close();
});

/**
 * Loads of the shop record so far. A test compares the number before and after an action to see
 * whether the screen asked again.
 */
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
    // The logged parameters must carry the token masked, not its value.
    expect(line).toContain('"token":"******"');
    // Takes "0", "12" or "12.5", but not an empty text, a placeholder or a currency sign.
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
    const params = await standInParams(s, 'native_shop_set');
    // The settings screen must receive the record the shop home is showing, so the name is
    // compared with the one on screen.
    expect(params['storeName']).toBe(await home.getByTestId('shop-name').textContent());
    expect(Object.keys(params)).toContain('unShipOrderCount');
    await s.screenshot('goods-02-native-shop-set');
    await (await standIn(s, 'native_shop_set')).getByRole('button', { name: '保存并返回' }).click();
    // The request goes out some time after the return, hence the poll. Any number of further loads
    // will do.
    await expect.poll(() => shopRequests().length).toBeGreaterThan(before);
  });

  it('passes the loaded store number to the merchant centre entries', async () => {
    const home = s.container('shop_home');
    await home.getByRole('button', { name: '上传商品' }).click();
    const params = await standInParams(s, 'native_upload');
    // The store number is checked by type alone, so a missing one or one passed as a string fails.
    // Further defined keys would fail as well.
    expect(params).toEqual({ storeId: expect.any(Number), fromHome: true });
    await s.waitForLine('click商家中心：上传商品');
    await (await standIn(s, 'native_upload')).getByRole('button', { name: '返回（未修改）' }).click();
    await home.getByText('我的店铺管理').waitFor();
  });
});

type Frame = ReturnType<E2eSession['container']>;

const tiles = (f: Frame) => f.getByTestId('goods-tile');
/**
 * `hasText` matches part of a text, so a name contained in another tile's text would match that
 * tile too; the tests rely on names that differ. The locator is looked up anew at each use and so
 * survives a redraw.
 */
const tileNamed = (f: Frame, name: string) => tiles(f).filter({ hasText: name });

/** The name shown on a tile (its text block's first line). */
function tileName(tile: ReturnType<Frame['locator']>): Promise<string> {
  // Gives '' for a tile without a name element.
  return tile.evaluate((el) => el.querySelector('[data-testid="goods-name"]')?.textContent ?? '');
}

/**
 * The first tile with an enabled button `label`, scrolling the grid down until one is drawn
 * (the grid only keeps the rows near the viewport in the page).
 */
async function tileWithButton(f: Frame, label: string) {
  const match = tiles(f).filter({ has: f.getByRole('button', { name: label, exact: true }) });
  for (let i = 0; i < 20; i++) {
    // This is a locator, not a fixed element. Once the button's label changes, it points at
    // another tile or at none, so callers read the name right away and go on with `tileNamed`.
    if ((await match.count()) > 0) return match.first();
    // The wheel acts under the pointer. The search goes downwards only, at most 20 steps of 400
    // px, so a matching tile above the current position is missed unless the grid is scrolled to
    // its top first.
    await tiles(f).first().hover();
    await s.page.mouse.wheel(0, 400);
    await s.page.waitForTimeout(150);
  }
  throw new Error(`no tile with "${label}"`);
}

/** Scrolls the grid back to its top, where the collapsing header shows the tabs again. */
async function scrollToTop(f: Frame) {
  await tiles(f).first().hover();
  // Up to 20,000 px, more than the searches in these tests scroll down. Wheel steps beyond the top
  // have no further effect.
  for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, -2000);
  await s.page.waitForTimeout(300);
}

async function waitForGrid(f: Frame) {
  // Needs at least one tile, so a grid without goods times out here.
  await tiles(f).first().waitFor();
  await expect.poll(() => f.getByTestId('net-loading-dialog').count()).toBe(0);
}

describe('goods management from the shop home', () => {
  it('opens with the own goods of the loaded shop', async () => {
    const home = s.container('shop_home');
    await home.getByRole('button', { name: /^商品管理/ }).click();
    await s.waitForLine('click商品管理');
    // The host hands its session on; what the shop home itself sent is the loaded store number.
    expect(await s.waitForLine(/^host: open goods_manage /)).toMatch(/"storeId":\d+/);
    const goods = s.container('goods_manage');
    await waitForGrid(goods);
    await expect
      .poll(() => goods.getByRole('tab', { name: '自营商品' }).getAttribute('aria-selected'))
      .toBe('true');
    // The tap areas of the tiles' corner buttons reach past the screen's edge; the list must not
    // pan sideways for them (WebKit shows a scroll bar for it, and iOS lets it wobble).
    const sideways = await goods
      .getByTestId('refresh-list')
      .evaluate((el) => getComputedStyle(el).overflowX !== 'hidden' && el.scrollWidth > el.clientWidth);
    // The value is true only when sideways scrolling is possible and the content is wider than the
    // list; with overflow-x hidden, the width does not matter.
    expect(sideways).toBe(false);
    await s.screenshot('goods-03-goods-manage-own');
  });

  it('puts a platform good on the shelf with a mark-up and shows the new shop price, then takes it off', async () => {
    const goods = s.container('goods_manage');
    await goods.getByRole('tab', { name: '平台商品' }).click();
    await waitForGrid(goods);
    await s.screenshot('goods-04-goods-manage-platform');

    const tile = await tileWithButton(goods, '上架商品');
    const name = await tileName(tile);
    await tile.getByRole('button', { name: '上架商品', exact: true }).click();
    const dialog = goods.getByRole('dialog', { name: '修改价格并上架' });
    await dialog.waitFor();
    // Strips the label, so that "采购价：10.5" becomes the number 10.5.
    const purchase = Number((await dialog.getByText(/^采购价：/).textContent())!.replace('采购价：', ''));
    await dialog.getByLabel('差额').fill('1.5');
    // 店铺价 = 采购价 + 差额, worked out in cents so that the expectation itself is exact.
    const cents = Math.round(purchase * 100) + 150;
    // Mirrors how the dialog writes amounts. A purchase price of 10.5 gives 1050 + 150 = 1200
    // cents, shown as "12.0"; 10.25 gives 1175 cents, shown as "11.75".
    const expected = Number.isInteger(cents / 100) ? (cents / 100).toFixed(1) : String(cents / 100);
    await expect.poll(() => dialog.getByTestId('shop-price').textContent()).toBe(`店铺价：${expected}`);
    await s.screenshot('goods-05-price-dialog');
    expect(await axeViolations(s, 'goods_manage')).toEqual([]);
    await dialog.getByRole('button', { name: '上架' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Found by name from here on, because `tile` was picked by the 上架商品 button, which this good
    // has just lost.
    const onSale = tileNamed(goods, name);
    // The changed button shows that the new state has been drawn, so the price can then be read
    // once without polling.
    await onSale.getByRole('button', { name: '下架商品', exact: true }).waitFor();
    expect(await onSale.textContent()).toContain(`店铺价：¥${expected}`);

    await onSale.getByRole('button', { name: '下架商品', exact: true }).click();
    // Taken off the shelf, a platform good leaves the platform tab.
    await expect.poll(() => tileNamed(goods, name).count()).toBe(0);
  });

  it('changes the promotion commission of an own good', async () => {
    const goods = s.container('goods_manage');
    await scrollToTop(goods);
    await goods.getByRole('tab', { name: '自营商品' }).click();
    await waitForGrid(goods);
    // A 下架商品 button marks a good that is on the shelf at present.
    const tile = await tileWithButton(goods, '下架商品');
    const name = await tileName(tile);
    await tile.getByRole('button', { name: '修改推广佣金' }).click();
    const dialog = goods.getByRole('dialog', { name: '修改推广佣金' });
    await dialog.waitFor();
    await dialog.getByLabel('比例').fill('20');
    await s.screenshot('goods-06-commission-dialog');
    expect(await axeViolations(s, 'goods_manage')).toEqual([]);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog closing does not yet mean the tile is up to date, so the loading overlay has to
    // go before the figures are read.
    await expect.poll(() => goods.getByTestId('net-loading-dialog').count()).toBe(0);

    // The promotion figure is the selling price at the new rate: price × 20 / 100.
    const text = (await tileNamed(goods, name).textContent()) ?? '';
    // Takes the first ¥ amount in the tile's text as the selling price. If either pattern finds
    // nothing, the number is NaN and the comparison below fails.
    const price = Number(/¥([\d.]+)/.exec(text)?.[1]);
    const figure = Number(/推广赚：¥([\d.]+)/.exec(text)?.[1]);
    // Allows a difference below 0.005, which leaves room for rounding to cents: a price of 12.34
    // gives 2.468, and a tile showing 2.47 passes.
    expect(figure).toBeCloseTo((price * 20) / 100, 2);
  });

  it('takes an own good off the shelf and removes it', async () => {
    const goods = s.container('goods_manage');
    const tile = await tileWithButton(goods, '下架商品');
    const name = await tileName(tile);
    await tile.getByRole('button', { name: '下架商品', exact: true }).click();
    // The good has to be followed by name, since taking it off the shelf swaps the very button it
    // was picked by.
    const withdrawn = tileNamed(goods, name);
    await withdrawn.getByRole('button', { name: '上架商品', exact: true }).waitFor();
    // The remove mark sits beside the tile's card, in the same grid cell.
    const mark = withdrawn.locator('xpath=..').getByRole('button', { name: `删除 ${name}`, exact: true });
    await mark.click();
    // A slip must not lose the good: nothing goes before the owner confirms.
    const question = goods.getByRole('dialog', { name: '确定删除该商品吗？' });
    await question.waitFor();
    await s.screenshot('goods-07a-remove-question');
    expect(await axeViolations(s, 'goods_manage')).toEqual([]);
    await question.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => question.count()).toBe(0);
    // Cancelling must leave the tile in place. The exact count of 1 also shows that the name picks
    // out a single good.
    expect(await tileNamed(goods, name).count()).toBe(1);
    await mark.click();
    // Looked up inside the dialog, because the remove marks on the tiles have names starting with
    // 删除 too.
    await question.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => tileNamed(goods, name).count()).toBe(0);
    await s.screenshot('goods-07-goods-manage-removed');
  });

  it('picks platform goods on the shelf screen and comes back to a reloaded list', async () => {
    const goods = s.container('goods_manage');
    await scrollToTop(goods);
    await goods.getByRole('tab', { name: '平台商品' }).click();
    await waitForGrid(goods);
    await goods.getByRole('button', { name: /挑选/ }).click();
    const shelf = s.container('upper_platform_goods');
    await waitForGrid(shelf);
    await s.screenshot('goods-08-upper-platform-goods');

    const tile = await tileWithButton(shelf, '上架商品');
    const name = await tileName(tile);
    await tile.getByRole('button', { name: '上架商品', exact: true }).click();
    const dialog = shelf.getByRole('dialog', { name: '修改价格并上架' });
    await dialog.getByLabel('差额').fill('2');
    await dialog.getByRole('button', { name: '上架' }).click();
    // Unlike on the platform tab, the good stays in this grid after the change and just swaps its
    // button.
    await tileNamed(shelf, name).getByRole('button', { name: '下架商品', exact: true }).waitFor();

    // Anchored at the end, so a request line with anything after that endpoint name is not
    // counted.
    const listRequests = () => s.consoleLines.filter((l) => /^http_url:.*getStoreGoodsList$/.test(l)).length;
    const before = listRequests();
    await shelf.getByRole('button', { name: '返回' }).click();
    // The shelf screen hands this result back to goods management, which is then expected to fetch
    // its list again.
    await s.waitForLine('返回值：{"change":true}');
    await expect.poll(listRequests).toBeGreaterThan(before);
    await waitForGrid(goods);
    // The newly shelved good is on the platform tab now (scrolling to it if it is further down).
    const found = await (async () => {
      // A good further down is not in the page yet, so a count of 0 proves nothing until the grid
      // has been scrolled. After 20 steps the result is false and the expectation below fails.
      for (let i = 0; i < 20; i++) {
        if ((await tileNamed(goods, name).count()) > 0) return true;
        await tiles(goods).first().hover();
        await s.page.mouse.wheel(0, 400);
        await s.page.waitForTimeout(150);
      }
      return false;
    })();
    expect(found).toBe(true);
  });
});

describe('my shop', () => {
  const shopTiles = (f: Frame) => f.getByTestId('myshop-tile');
  /** Shop prices of the tiles drawn, top to bottom. */
  const prices = async (f: Frame) =>
    (await shopTiles(f).allTextContents()).map((t) => Number(/¥([\d.]+)/.exec(t)?.[1]));
  // Equal neighbours are in order, so [3, 3, 5] counts as rising, and a list of equal prices as
  // both rising and falling. Lists of fewer than two prices pass as well, which is why the callers
  // ask for more than two. A tile without a price gives NaN and fails.
  const sortedUp = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! <= x);
  const sortedDown = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x);

  it('opens with the shop header and its goods', async () => {
    // The goods tests leave their screens open, and the next screen is started from the launcher.
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'my_shop');
    const shop = s.container('my_shop');
    await shopTiles(shop).first().waitFor();
    await shop.getByTestId('shop-header').waitFor();
    await expect.poll(() => shop.getByTestId('net-loading-dialog').count()).toBe(0);
    await s.screenshot('goods-09-my-shop');
  });

  it('sorts by price one way and then the other', async () => {
    const shop = s.container('my_shop');
    await shop.getByRole('button', { name: '价格' }).click();
    await expect
      .poll(async () => {
        const p = await prices(shop);
        // Either direction is accepted, as the test does not fix which one comes first.
        return p.length > 2 && (sortedUp(p) || sortedDown(p));
      })
      .toBe(true);
    const first = await prices(shop);
    await shop.getByRole('button', { name: '价格' }).click();
    await expect
      .poll(async () => {
        const p = await prices(shop);
        // The order must now be the opposite of the recorded one. The first price has to differ
        // too, since an unchanged list such as [9, 9, 9] counts as sorted both ways and would pass
        // straight away.
        return p.length > 2 && (sortedUp(first) ? sortedDown(p) : sortedUp(p)) && p[0] !== first[0];
      })
      .toBe(true);
    await s.screenshot('goods-10-my-shop-by-price');
  });

  it('filters by category', async () => {
    const shop = s.container('my_shop');
    await shop.getByRole('button', { name: /全部商品/ }).click();
    const menu = shop.getByRole('listbox', { name: '商品分类' });
    await menu.waitFor();
    const options = menu.getByRole('option');
    // At least two options are needed, because the test picks the second one.
    await expect.poll(() => options.count()).toBeGreaterThan(1);
    await s.screenshot('goods-11-my-shop-categories');
    expect(await axeViolations(s, 'my_shop')).toEqual([]);
    const option = options.nth(1);
    const category = (await option.textContent())!.trim();
    await option.click();
    // The filter button is expected to carry the chosen category's name now, on exactly one
    // button.
    await expect.poll(() => shop.getByRole('button', { name: category }).count()).toBe(1);
    await expect.poll(() => shop.getByTestId('net-loading-dialog').count()).toBe(0);
    // The category's goods, or the empty placeholder when the shop sells none of it.
    await expect
      .poll(async () => (await shopTiles(shop).count()) > 0 || (await shop.getByText('暂无数据').count()) > 0)
      .toBe(true);
    await s.screenshot('goods-12-my-shop-filtered');
  });
});

describe('the whole run', () => {
  it('leaves no page errors behind', () => {
    // Sees only what was logged before it runs, so this test has to stay last. Comparing the lines
    // themselves, not their number, puts the errors into the failure message.
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
