/*
 * Renders the dashboard in jsdom against an in-process host and checks what it shows, which routes
 * it opens and when it loads again. `DataUtils.getShopInfo` is mocked before each render, because
 * the page starts its first load on its own; an answer is either queued ready-made or held back in
 * a deferred promise to look at the page while a load is running. Taps travel through the
 * installed bridge and are read back from `host.opened`. A test plays the opened screen by calling
 * `finish` on its entry, and that result decides whether a second load follows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ShopInfo } from '../model/shop_info';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { ConfigUtils } from '../util/config_utils';
import { deferred } from '../test_support/deferred';
import { ShopHome } from './shop_home';

/**
 * Fields passed in win over the defaults, and so does an explicit `undefined`: `shop({
 * unShipOrderCount: undefined })` has no count rather than '3'. The store number 501 differs from
 * the page parameter '88' used below, so an assertion can tell which of the two was sent.
 */
const shop = (fields: ConstructorParameters<typeof ShopInfo>[0] = {}) =>
  new ShopInfo({
    storeId: 501,
    storeName: '鲜果小铺',
    storeInfo: '产地直发的当季水果',
    storeLogoImagePath: 'http://127.0.0.1/logo.png',
    moneyOfTodayOrderMoney: '1234.50',
    numOfTodayOrder: 7,
    unShipOrderCount: '3',
    unShipSelfOrderCount: '2',
    unShipPlatformOrderCount: '1',
    ...fields,
  });

/** A `getShopInfo` answer that the test settles when it chooses. */
const pending = () => deferred<ShopInfo | false>();

let host: InProcessHost;
let user: ReturnType<typeof userEvent.setup>;

// Each test gets its own host, so `opened` and `closed` hold only what that test caused. The
// bridge is installed before the test body runs, and therefore before its render.
beforeEach(() => {
  host = new InProcessHost();
  installNativeHostBridge(host.bridge);
  user = userEvent.setup();
  // Silences the output while still recording the calls, which the console line test reads back
  // through `vi.mocked`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * A bare spy still calls the real method, and `...Once` answers are used up one by one. A test
 * therefore has to queue an answer for every load it expects; a further call would go through to
 * the real `getShopInfo`.
 */
const getShopInfo = () => vi.spyOn(DataUtils, 'getShopInfo');

/**
 * Queues one answer, renders and waits for the first load to end; `false` stands for a failed
 * load. The returned spy already counts one call, so a reload shows up as the second, and later
 * answers can be queued on it.
 */
async function renderLoaded(info: ShopInfo | false = shop(), params: PageParams = { storeId: '88' }) {
  const spy = getShopInfo().mockResolvedValueOnce(info);
  render(<ShopHome params={params} />);
  // The missing overlay can serve as the end of the load only because the overlay is there from
  // the first render on, as the first test below asserts.
  await waitFor(() => expect(screen.queryByTestId('net-loading-dialog')).toBeNull());
  return spy;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const overlayShown = () => screen.queryByTestId('net-loading-dialog') !== null;
/** Routes opened so far, once the bridge messages have arrived at the host. */
const openedSoon = async (count: number) => {
  // The length must match exactly at the moment the wait ends, so an unexpected extra route that
  // has already arrived fails here.
  await waitFor(() => expect(host.opened).toHaveLength(count));
  return host.opened.map((o) => [o.route, o.params]);
};

describe('start-up and the first load', () => {
  it('hands the parameters to the session bootstrap and loads with the page parameter', async () => {
    const save = vi.spyOn(ConfigUtils, 'saveBasicInfo');
    const answer = pending();
    const spy = getShopInfo().mockReturnValueOnce(answer.promise);
    const params = { token: 't', base_url: 'http://127.0.0.1:8787/', key: 'k', iv: 'v', storeId: '88' };
    render(<ShopHome params={params} />);

    // These checks follow the render without any waiting, so the bootstrap and the first request
    // must both have been started by then. The bootstrap gets the whole parameter object, the
    // request only the store number.
    expect(save).toHaveBeenCalledWith(params);
    expect(spy.mock.calls).toEqual([['88']]);
    expect(overlayShown()).toBe(true);
    // Not yet answered: the figures are unknown and their card busy, never a 0 that reads as real.
    expect([text('turnover'), text('order-count')]).toEqual(['--', '--']);
    expect(screen.getByTestId('turnover').closest('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // `act` lets the promise callbacks and the state updates they cause finish, so the lines after
    // it read the settled page.
    await act(async () => answer.resolve(shop()));
    expect(overlayShown()).toBe(false);
    expect([text('turnover'), text('order-count')]).toEqual(['1234.50', '7']);
    expect(screen.getByTestId('turnover').closest('[aria-busy="true"]')).toBeNull();
    expect(text('shop-name')).toBe('鲜果小铺');
    expect(text('shop-desc')).toBe('产地直发的当季水果');
  });

  it('draws the title bar in the module red with a white title, and the figures in red and blue', async () => {
    await renderLoaded();
    const bar = screen.getByRole('banner');
    expect(bar.style.background).toBe('rgb(255, 73, 82)');
    expect(within(bar).getByText('我的店铺管理').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('turnover').style.color).toBe('rgb(255, 73, 82)');
    expect(screen.getByTestId('order-count').style.color).toBe('rgb(85, 168, 255)');
  });

  // The number is sent as text whatever form it came in: 88 becomes '88', and a missing one
  // becomes the empty text, not 'undefined'.
  it.each([
    ['a text', '88', '88'],
    ['a whole number', 88, '88'],
    ['absent', undefined, ''],
  ])('reads a store number given as %s', async (_what, storeId, sent) => {
    // Leaves the key out altogether in the absent case. `{}` still counts as an argument, so the
    // default `{ storeId: '88' }` of `renderLoaded` does not step in.
    const spy = await renderLoaded(shop(), storeId === undefined ? {} : { storeId });
    expect(spy.mock.calls).toEqual([[sent]]);
  });

  // The turnover is passed through as text: '0.1000' keeps the zeros that a trip through a number
  // would drop. A loaded record without a figure reads '0', unlike a failed load, which reads
  // '--'. The last row overrides the turnover only, so its order count is still the default 7.
  it.each([
    ['kept exactly as text', { moneyOfTodayOrderMoney: '1234.50', numOfTodayOrder: 7 }, '1234.50', '7'],
    ['not reformatted', { moneyOfTodayOrderMoney: '0.1000', numOfTodayOrder: 0 }, '0.1000', '0'],
    [
      'large figures',
      { moneyOfTodayOrderMoney: '98765432.01', numOfTodayOrder: 12000 },
      '98765432.01',
      '12000',
    ],
    ['absent figures', { moneyOfTodayOrderMoney: undefined, numOfTodayOrder: undefined }, '0', '0'],
    ['an empty turnover', { moneyOfTodayOrderMoney: '' }, '0', '7'],
  ])('shows the figures: %s', async (_what, fields, turnover, orders) => {
    await renderLoaded(shop(fields));
    expect(text('turnover')).toBe(turnover);
    expect(text('order-count')).toBe(orders);
  });

  it('says the figures could not be loaded when the first load fails: "--", empty names, no badge', async () => {
    await renderLoaded(false);
    expect(text('shop-name')).toBe('');
    expect(text('shop-desc')).toBe('');
    expect(text('turnover')).toBe('--');
    expect(text('order-count')).toBe('--');
    expect(screen.getByRole('alert').textContent).toContain('数据加载失败');
    expect(screen.queryByTestId('unship-badge')).toBeNull();
    // The blank shop has no logo address; its text form "null" never loads, so the placeholder stays.
    const logo = screen.getByTestId('shop-logo');
    expect(logo.querySelector('img')?.getAttribute('src')).toBe('null');
    expect(logo.querySelector('[data-image-phase]')?.getAttribute('data-image-phase')).toBe('loading');
  });
});

describe('"重试" after a failed first load', () => {
  it('loads again under the overlay and then shows the figures as they came', async () => {
    const spy = await renderLoaded(false);
    const again = pending();
    // Queued before the click, because the click itself triggers the second request.
    spy.mockReturnValueOnce(again.promise);
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[1]).toEqual(['88']);
    expect(overlayShown()).toBe(true);
    // The retry does not reset the figures to anything else: they stay unknown until an answer is
    // in.
    expect(text('turnover')).toBe('--');

    // Zero is a genuine answer here and has to replace '--', so the page cannot treat '0' or 0 as
    // "nothing loaded".
    await act(async () => again.resolve(shop({ moneyOfTodayOrderMoney: '0', numOfTodayOrder: 0 })));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(text('turnover')).toBe('0');
    expect(text('order-count')).toBe('0');
    expect(text('shop-name')).toBe('鲜果小铺');
  });

  it('still says so when the retry fails too', async () => {
    const spy = await renderLoaded(false);
    spy.mockResolvedValueOnce(false);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(text('turnover')).toBe('--');
    // The button has to survive a second failure, or the merchant would have no way to try a third
    // time.
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('back arrow', () => {
  // Only an explicit `false` hides the arrow; a missing or null `showBack` counts as shown.
  it.each([
    ['absent', {}],
    ['true', { showBack: true }],
    ['null', { showBack: null }],
  ])('with showBack %s is shown and closes the screen', async (_what, params) => {
    await renderLoaded(shop(), { storeId: '88', ...params });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Exactly one close request, carrying an empty object as its result.
    await waitFor(() => expect(host.closed).toEqual([{}]));
  });

  it('with showBack false leaves the slot empty and inert', async () => {
    await renderLoaded(shop(), { storeId: '88', showBack: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await user.click(screen.getByText('我的店铺管理'));
    // Bridge messages reach the host some time after the tap. Without this pause the empty list
    // would hold even if a close message were still on its way.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(host.closed).toEqual([]);
  });
});

// Each control, the route it opens and the parameters it sends for a given shop info.
const controls: [string, () => HTMLElement, string, (s: ShopInfo) => Record<string, unknown>][] = [
  [
    '进店',
    () => screen.getByRole('button', { name: '进店' }),
    'native_my_shop',
    (s) => ({ storeId: s.storeId ?? null }),
  ],
  ['店铺管理', () => manageEntry('店铺管理'), 'native_shop_set', (s) => s.toJson()],
  ['商品管理', () => manageEntry('商品管理'), 'goods_manage', (s) => ({ storeId: s.storeId ?? null })],
  [
    '订单管理',
    () => cell('订单管理'),
    'order_home',
    (s) => ({
      storeId: s.storeId ?? null,
      unShipSelfOrderCount: s.unShipSelfOrderCount ?? null,
      unShipPlatformOrderCount: s.unShipPlatformOrderCount ?? null,
    }),
  ],
  ['会员管理', () => cell('会员管理'), 'member_manager', (s) => ({ storeId: s.storeId ?? null })],
  ['财务管理', () => cell('财务管理'), 'finance_manage', (s) => ({ storeId: s.storeId ?? null })],
  [
    '上传商品',
    () => cell('上传商品'),
    'native_upload',
    (s) => ({ storeId: s.storeId ?? null, fromHome: true }),
  ],
];

/**
 * Looks the title up by its class, so the same words elsewhere on the page do not match, and then
 * climbs to the button that takes the tap. It throws when the title is missing or appears twice,
 * and it searches the current document, so call it only after a render.
 */
function manageEntry(title: string): HTMLElement {
  return screen.getByText(title, { selector: '.mbo-sh-manage-title' }).closest('button')!;
}
/**
 * The counterpart of `manageEntry` for the merchant centre grid, with the same rules.
 */
function cell(title: string): HTMLElement {
  return screen.getByText(title, { selector: '.mbo-sh-cell-title' }).closest('button')!;
}

describe('navigation', () => {
  it.each(controls)(
    '%s sends the loaded shop, not the page parameter',
    async (_name, control, route, expected) => {
      const info = shop();
      // The page was opened with '88' but the record says 501, so the 进店 button, for example, must
      // send `{ storeId: 501 }`.
      await renderLoaded(info, { storeId: '88' });
      await user.click(control());
      expect(await openedSoon(1)).toEqual([[route, expected(info)]]);
    },
  );

  it.each(controls)(
    '%s tapped before the first load answers sends empty values',
    async (_n, control, route, expected) => {
      // This promise is never settled, so the page stays in its first load for the whole test.
      getShopInfo().mockReturnValueOnce(pending().promise);
      render(<ShopHome params={{ storeId: '88' }} />);
      expect(overlayShown()).toBe(true);
      await user.click(control());
      const sent = (await openedSoon(1))[0]!;
      // A blank `ShopInfo` has no store number, and `?? null` in the table turns that into null,
      // so 会员管理 is expected to send `{ storeId: null }`.
      expect(sent).toEqual([route, expected(new ShopInfo())]);
      // `toEqual` treats a key holding `undefined` like a missing key. This line insists that the
      // key is really there and holds null.
      expect(sent[1]).toHaveProperty('storeId', null);
    },
  );

  it('writes the console lines of the goods entry and of the grid cells', async () => {
    await renderLoaded();
    await user.click(manageEntry('商品管理'));
    await user.click(cell('财务管理'));
    // Keeps the first argument of each call. `toContain` then allows other lines in between, and
    // only the grid cells carry the 商家中心 prefix.
    const lines = vi.mocked(console.log).mock.calls.map((c) => c[0]);
    expect(lines).toContain('click商品管理');
    expect(lines).toContain('click商家中心：财务管理');
  });

  it('lists the merchant centre cells in their fixed order', async () => {
    await renderLoaded();
    const titles = [...document.querySelectorAll('.mbo-sh-cell-title')].map((e) => e.textContent);
    expect(titles).toEqual(['订单管理', '会员管理', '财务管理', '上传商品']);
  });

  it.each([
    ['店铺管理', () => manageEntry('店铺管理'), 'store_management.png'],
    ['商品管理', () => manageEntry('商品管理'), 'commodity_management.png'],
    ['订单管理', () => cell('订单管理'), 'order_management.png'],
    ['会员管理', () => cell('会员管理'), 'my_user.png'],
    ['财务管理', () => cell('财务管理'), 'place_order.png'],
    ['上传商品', () => cell('上传商品'), 'update_goods.png'],
  ])('shows %s with its own picture', async (_title, control, image) => {
    await renderLoaded();
    // Anchored at the folder and at the end of the address, so the base path in front of the
    // images does not matter.
    expect(control().querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`/images/${image}$`));
  });
});

describe('unshipped order badge', () => {
  // The count is text, and only emptiness hides the badge: '0' is still drawn, while '' and a
  // missing count draw nothing.
  it.each([
    ['a count', '3', '3'],
    ['zero, shown as it is', '0', '0'],
    ['the empty text', '', undefined],
    ['absent', undefined, undefined],
  ])('with %s', async (_what, unShipOrderCount, badge) => {
    await renderLoaded(shop({ unShipOrderCount }));
    const badges = screen.queryAllByTestId('unship-badge');
    if (badge === undefined) {
      expect(badges).toEqual([]);
      return;
    }
    expect(badges.map((b) => b.textContent)).toEqual([badge]);
    // Compares the elements themselves, which proves that the single badge on the page sits inside
    // the 订单管理 cell.
    expect(within(cell('订单管理')).getByTestId('unship-badge')).toBe(badges[0]);
  });
});

describe('reload when an opened screen reports a change', () => {
  const changedShop = shop({
    storeName: '鲜果小铺二店',
    moneyOfTodayOrderMoney: '88.80',
    numOfTodayOrder: 9,
  });

  it.each([
    ['店铺管理', () => manageEntry('店铺管理'), 'native_shop_set'],
    ['商品管理', () => manageEntry('商品管理'), 'goods_manage'],
  ])('%s closing with changeInfo true loads again without the overlay', async (_n, control, route) => {
    const spy = await renderLoaded();
    const reload = pending();
    // The reload's answer is held back so that the page can be examined while the second request
    // is still open.
    spy.mockReturnValueOnce(reload.promise);
    await user.click(control());
    await openedSoon(1);
    host.last(route)!.finish({ changeInfo: true });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // A reload asks with the page parameter '88' again, not with the 501 of the record loaded
    // before.
    expect(spy.mock.calls[1]).toEqual(['88']);
    // The reload is still pending here, so this shows that it runs without covering the page,
    // unlike the first load and the retry.
    expect(overlayShown()).toBe(false);

    await act(async () => reload.resolve(changedShop));
    expect(text('shop-name')).toBe('鲜果小铺二店');
    expect(text('turnover')).toBe('88.80');
    expect(text('order-count')).toBe('9');
  });

  // Only the boolean `true` counts as a change. The text 'true' and the number 1 are truthy but
  // must not trigger a request.
  it.each([
    ['changeInfo false', { changeInfo: false }],
    ['no changeInfo', {}],
    ['changeInfo as the text "true"', { changeInfo: 'true' }],
    ['changeInfo 1', { changeInfo: 1 }],
  ])('does not reload on %s', async (_what, result) => {
    const spy = await renderLoaded();
    await user.click(manageEntry('店铺管理'));
    await openedSoon(1);
    host.last('native_shop_set')!.finish(result);
    // Gives a wrongly started reload time to show up before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // These routes receive the very result that makes the two management entries reload, and the
  // page must leave it unused.
  it.each([
    ['进店', () => screen.getByRole('button', { name: '进店' }), 'native_my_shop'],
    ['订单管理', () => cell('订单管理'), 'order_home'],
    ['会员管理', () => cell('会员管理'), 'member_manager'],
    ['财务管理', () => cell('财务管理'), 'finance_manage'],
    ['上传商品', () => cell('上传商品'), 'native_upload'],
  ])('ignores changeInfo true from %s', async (_n, control, route) => {
    const spy = await renderLoaded();
    await user.click(control());
    await openedSoon(1);
    host.last(route)!.finish({ changeInfo: true });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when the reload fails', async () => {
    const spy = await renderLoaded();
    spy.mockResolvedValueOnce(false);
    await user.click(manageEntry('商品管理'));
    await openedSoon(1);
    host.last('goods_manage')!.finish({ changeInfo: true });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // The wait above ends as soon as the second request is made. This turn of the timer lets its
    // failed answer be handled before the old values are checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(text('shop-name')).toBe('鲜果小铺');
    expect(text('turnover')).toBe('1234.50');
  });

  // Two requests overlap and are answered in reverse: the reload first, then the original load
  // with older data. The late answer has to be dropped, so the shop name stays 鲜果小铺二店, and the
  // overlay raised by the first load must be gone all the same.
  it('does not let a slow first answer overwrite a newer reload', async () => {
    const first = pending();
    const reload = pending();
    const spy = getShopInfo().mockReturnValueOnce(first.promise).mockReturnValueOnce(reload.promise);
    render(<ShopHome params={{ storeId: '88' }} />);
    await user.click(manageEntry('店铺管理'));
    await openedSoon(1);
    host.last('native_shop_set')!.finish({ changeInfo: true });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));

    await act(async () => reload.resolve(changedShop));
    await act(async () => first.resolve(shop()));
    expect(text('shop-name')).toBe('鲜果小铺二店');
    expect(overlayShown()).toBe(false);
  });
});

describe('the "embeded" route', () => {
  it('builds an empty page once a shop home has started', async () => {
    const sample = () => <p>sample embedded page</p>;
    // One builder is registered under both names before the page starts, so the checks can tell a
    // replaced entry from an untouched one.
    host.bridge.registerPageBuilders({ embeded: sample, first: sample });
    await renderLoaded();
    const builder = host.bridge.pageBuilder('embeded');
    expect(builder).not.toBe(sample);
    expect(host.bridge.pageBuilder('first')).toBe(sample);
    // Still two names: starting the page swapped the builder behind 'embeded' and added no route.
    expect(host.bridge.routeNames()).toEqual(['embeded', 'first']);

    const { container } = render(builder!('embeded', {}, 'u1'));
    expect(container.textContent).toBe('');
    // Searches this container only, since the dashboard rendered earlier is still in the document.
    expect(within(container).getByTestId('empty-page')).toBeTruthy();
  });
});
