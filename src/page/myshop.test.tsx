/*
 * Renders the shop screen over spied data calls and checks its requests, grid, footer and loading
 * overlay. The shop record and the categories answer by themselves, but a goods request stays
 * pending until the test answers it, so the state before, between and after answers can be
 * checked. A typical test opens the screen, answers the newest request, then scrolls, filters or
 * types and compares the arguments of the next one. Spies and host are set up anew before each
 * test and removed after it, so request counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataUtils } from '../data/datautil';
import { GoodsEntity } from '../model/goods_entity';
import { GoodsType } from '../model/goods_type';
import { ShopInfo } from '../model/shop_info';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { double } from '../platform/double';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { ConfigUtils } from '../util/config_utils';
import { Myshop } from './myshop';
import { wholeText } from '../test_support/screen_kit';

const shop = new ShopInfo({
  storeId: 88,
  storeName: '鲜果小铺',
  storeInfo: '产地直发的当季水果，次日达',
  storeLogoImagePath: 'http://127.0.0.1/logo.png',
  storeBannerImagePath: 'http://127.0.0.1/banner.png',
});

/**
 * Goods have consecutive ids, and price and sales follow the index, so expected texts can be
 * worked out. For page(6), the good at index 1 has id 2, price 12 + 1/2 = 12.5 and sales 30 + 1 =
 * 31. Pass a firstId past the earlier pages to keep ids distinct.
 */
function page(count: number, firstId = 1): GoodsEntity[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GoodsEntity({
        goodsId: firstId + i,
        goodsName: `商品${firstId + i}`,
        goodsCurrentPrice: double(12 + i / 2),
        salesCount: 30 + i,
        imagePath: `http://127.0.0.1/g${firstId + i}.png`,
      }),
  );
}

/**
 * False stands for a failed request; an empty array is a successful answer without goods.
 */
type ListAnswer = GoodsEntity[] | false;
/**
 * Taken from the real function, so a change of its parameters shows up here as a type error.
 */
type ListArgs = Parameters<typeof DataUtils.getStoreGoodsList>;

/** Every goods request waits until the test answers it. */
function scriptedList() {
  const calls: { args: ListArgs; answer: (v: ListAnswer) => Promise<void> }[] = [];
  const spy = vi.spyOn(DataUtils, 'getStoreGoodsList').mockImplementation(
    (...args: ListArgs) =>
      new Promise<ListAnswer>((resolve) => {
        // Resolving inside an async act flushes the state updates that follow, so a test that
        // awaits answer() can check the screen on the next line.
        calls.push({ args, answer: (v) => act(async () => resolve(v)) });
      }),
  );
  /** (page, orderBy, goodsName, lowest, highest, goodsClassId) of each request. */
  const asked = () =>
    calls.map(({ args: a }) => [
      a[0].page,
      a[0].orderBy,
      a[0].goodsName,
      a[0].lowest,
      a[0].highest,
      a[0].goodsClassId,
    ]);
  // last() looks up the newest request when it is called. To answer an older one later, keep its
  // entry before a newer request is made.
  return { calls, spy, asked, last: () => calls.at(-1)! };
}

let host: InProcessHost;
let shopSpy: MockInstance<typeof DataUtils.getShopInfoSimple>;
let list: ReturnType<typeof scriptedList>;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  host = new InProcessHost();
  // The host must be installed before rendering, because MyshopState fetches the bridge while it
  // is being constructed.
  installNativeHostBridge(host.bridge);
  // Keeps the output quiet and records the lines, which two tests check.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  shopSpy = vi.spyOn(DataUtils, 'getShopInfoSimple').mockResolvedValue(shop);
  // The id 3 comes back as the text '3' in the request made after this category is picked.
  vi.spyOn(DataUtils, 'getCategoryList').mockResolvedValue([new GoodsType(3, '水果')]);
  list = scriptedList();
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes only the spies; the installed bridge has to be cleared separately, or
  // it would stay for the next test.
  installNativeHostBridge(undefined);
});

const overlayShown = () => screen.queryByTestId('net-loading-dialog') !== null;
const footer = () => screen.getByTestId('refresh-list-footer');
/**
 * Reads the count the screen publishes, as counting tiles would miss the rows that are not built.
 * If the attribute is absent the result is NaN, which equals no expected count.
 */
const goodsCount = () =>
  Number(document.querySelector('[data-goods-count]')?.getAttribute('data-goods-count'));
const scrollTo = (scrollTop: number) =>
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop } });
/**
 * An offset far beyond the height of a dozen or so goods counts as the end of the list.
 */
const reachEnd = () => scrollTo(1e6);
/** Names of the tiles built at the top of the grid (only rows in view are built). */
const topTiles = () => {
  // After a jump to the end the first rows may not be built, so go back up before reading. Buttons
  // whose text does not start with a numbered goods name give an empty text and are filtered out.
  scrollTo(0);
  return screen
    .queryAllByRole('button')
    .map((b) => /^商品\d+/.exec(b.textContent ?? '')?.[0] ?? '')
    .filter((n) => n !== '');
};

async function open(params: Record<string, unknown> = { storeId: 88 }) {
  render(<Myshop params={params} searchMode={false} title="商品管理" />);
  // Lets the already resolved shop request settle, so a test starts with the shop loaded and the
  // first goods request still pending.
  await act(async () => {});
}

describe('opening', () => {
  it('asks for the shop and the first six goods with the start filter, under the overlay', async () => {
    // The id is given as text here, while both requests below expect the number 88: the parameter
    // is converted on the way in.
    await open({ storeId: '88' });
    expect(shopSpy).toHaveBeenCalledWith(88);
    // Comparing the whole list also proves that opening sends exactly one goods request.
    expect(list.calls.map((c) => c.args[0])).toEqual([
      {
        storeId: 88,
        orderBy: '-1',
        goodsName: '',
        lowest: undefined,
        highest: undefined,
        goodsClassId: '0',
        goodsChannelType: '0',
        isFavorite: '',
        size: 6,
        page: 1,
      },
    ]);
    // The shop has already answered by now, so it is the pending goods request that keeps the
    // overlay up.
    expect(overlayShown()).toBe(true);

    await list.last().answer(page(6));
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('鲜果小铺')).toBeTruthy();
    expect(screen.getByText('产地直发的当季水果，次日达')).toBeTruthy();
    expect(screen.getByText('商品管理')).toBeTruthy();
    // The lookahead rejects a further digit, so the pattern for good 2 would not also match good
    // 20.
    const tile = within(screen.getByRole('button', { name: /^商品2(?!\d)/ }));
    expect(tile.getByText('¥12.5')).toBeTruthy();
    expect(tile.getByText(wholeText('销量：31'))).toBeTruthy();
    // A whole price keeps one decimal: 12 reads as 12.0.
    expect(screen.getByRole('button', { name: /^商品1(?!\d)/ }).textContent).toContain('¥12.0');
  });

  it('hands session parameters to the bootstrap, as its container has no session of its own', async () => {
    const save = vi.spyOn(ConfigUtils, 'saveBasicInfo').mockImplementation(() => {});
    const params = { token: 't', base_url: 'http://127.0.0.1:8787/', key: 'k', iv: 'v', storeId: 88 };
    await open(params);
    expect(save).toHaveBeenCalledWith(params);
    expect(shopSpy).toHaveBeenCalledWith(88);
  });

  it('a failed shop request leaves the blank header, without stray texts', async () => {
    // Overrides the default answer for one call only, and must come before open(), which sends
    // that request.
    shopSpy.mockResolvedValueOnce(false);
    await open();
    await list.last().answer(page(2));
    const header = screen.getByTestId('shop-header');
    expect(header.textContent).not.toContain('null');
    expect(header.textContent).not.toContain('undefined');
    expect(screen.queryByText('鲜果小铺')).toBeNull();
  });

  it('a tile tap opens the native goods detail', async () => {
    await open();
    await list.last().answer(page(6));
    fireEvent.click(screen.getByRole('button', { name: /^商品2(?!\d)/ }));
    expect(log).toHaveBeenCalledWith('_goGoodsDetail:2');
    await waitFor(() => expect(host.opened).toHaveLength(1));
    // The id is the tapped good's own, while storeId is the one the screen was opened with.
    expect(host.opened[0]).toMatchObject({
      route: 'native_goods_detail',
      params: { goodsID: 2, fromShop: true, storeId: 88 },
    });
  });

  it('the back arrow closes the screen without a result', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('返回'));
    await waitFor(() => expect(host.closed).toEqual([{}]));
  });
});

describe('paging, six per page', () => {
  // Columns: test name, goods in the first page, footer status after it, footer text, and total
  // requests once the end is reached. Six goods fill a page, so five already mean that nothing
  // follows.
  it.each<[string, number, string, string, number]>([
    ['a full page keeps load-more: the end asks for page 2', 6, 'idle', '', 2],
    ['a short page ends the list', 5, 'noMore', '已加载全部', 1],
    ['an empty shop ends the list at once', 0, 'noMore', '已加载全部', 1],
  ])('%s', async (_name, count, status, text, requests) => {
    await open();
    await list.last().answer(page(count));
    expect(footer().dataset.status).toBe(status);
    reachEnd();
    expect(list.calls).toHaveLength(requests);
    // The text is compared only for an ended list; after a full page, reaching the end has already
    // started the next request and changed the footer.
    if (requests === 1) expect(footer().textContent).toBe(text);
  });

  it('later pages append without the overlay, and the last short one ends the list', async () => {
    await open();
    await list.last().answer(page(6, 1));
    reachEnd();
    expect(overlayShown()).toBe(false);
    expect(footer().dataset.status).toBe('loading');
    expect(within(footer()).getByRole('progressbar')).toBeTruthy();
    // Ids 7 to 12 fill page 2, then 13 and 14 make a short page 3.
    await list.last().answer(page(6, 7));
    reachEnd();
    await list.last().answer(page(2, 13));
    expect(list.asked().map((a) => a[0])).toEqual([1, 2, 3]);
    expect(screen.getByTestId('refresh-list').textContent).toContain('已加载全部');
    expect(footer().textContent).toBe('已加载全部');
    // Reaching the end once more must not send a fourth request.
    reachEnd();
    expect(list.calls).toHaveLength(3);
  });

  it('a failed later page keeps the grid and lets the user pull for the same page again', async () => {
    await open();
    await list.last().answer(page(6));
    reachEnd();
    await list.last().answer(false);
    expect(footer().dataset.status).toBe('idle');
    expect(goodsCount()).toBe(6);
    reachEnd();
    // The failed page does not advance the page number, so 2 is asked for twice and no goods are
    // skipped.
    expect(list.asked().map((a) => a[0])).toEqual([1, 2, 2]);
  });

  it('a failed first page hides the overlay and asks for page 1 again on the next pull', async () => {
    await open();
    await list.last().answer(false);
    expect(overlayShown()).toBe(false);
    reachEnd();
    expect(list.asked().map((a) => a[0])).toEqual([1, 1]);
    expect(overlayShown()).toBe(true);
  });
});

describe('filters and search', () => {
  // Each row gives a name, the user's action and the request it must cause, in the order that
  // asked() lists the arguments.
  it.each<[string, () => Promise<void> | void, (string | number | undefined)[]]>([
    [
      'sales sort',
      () => {
        fireEvent.click(screen.getByText('销量'));
      },
      [1, '3', '', undefined, undefined, '0'],
    ],
    [
      'a category',
      async () => {
        fireEvent.click(screen.getByText('全部商品'));
        fireEvent.click(within(await screen.findByRole('listbox')).getByText('水果'));
      },
      [1, '-1', '', undefined, undefined, '3'],
    ],
    [
      'a price range',
      async () => {
        fireEvent.click(screen.getByText('筛选'));
        fireEvent.input(await screen.findByLabelText('最低价格'), { target: { value: '10' } });
        fireEvent.input(screen.getByLabelText('最高价格'), { target: { value: '' } });
        // Confirming sends both fields as texts, so the emptied highest price arrives as '' and no
        // longer as undefined.
        await act(async () => fireEvent.click(screen.getByText('确定')));
      },
      [1, '-1', '', '10', '', '0'],
    ],
  ])('%s reloads from page 1 under the overlay with the new filter', async (_name, change, expected) => {
    await open();
    await list.last().answer(page(6));
    reachEnd();
    await list.last().answer(page(6, 7));
    // Two full pages are loaded first, so a reload that kept the old goods or the old page number
    // would be noticed.
    expect(goodsCount()).toBe(12);

    await change();
    expect(list.asked().at(-1)).toEqual(expected);
    expect(overlayShown()).toBe(true);
    // The old goods are gone as soon as the reload starts, before its answer arrives.
    expect(goodsCount()).toBe(0);
    await list.last().answer(page(3, 50));
    expect(overlayShown()).toBe(false);
    expect(goodsCount()).toBe(3);
    // The grid has two columns, so these two names are its first row.
    expect(topTiles().slice(0, 2)).toEqual(['商品50', '商品51']);
    expect(footer().textContent).toBe('已加载全部');
  });

  it('the first 搜索 only opens the field; the next one searches for its text', async () => {
    const user = userEvent.setup();
    await open();
    await list.last().answer(page(6));
    await user.click(screen.getByText('搜索'));
    expect(screen.getByPlaceholderText('搜索商品')).toBeTruthy();
    expect(screen.queryByText('商品管理')).toBeNull();
    expect(list.calls).toHaveLength(1);
    expect(goodsCount()).toBe(6);

    await user.type(screen.getByPlaceholderText('搜索商品'), '苹果');
    // Typing alone sends nothing; only the next tap on the action does.
    expect(list.calls).toHaveLength(1);
    await user.click(screen.getByText('搜索'));
    expect(list.asked().at(-1)).toEqual([1, '-1', '苹果', undefined, undefined, '0']);
  });

  it('submitting the field writes the search line and reloads; load-more carries the typed text', async () => {
    const user = userEvent.setup();
    await open();
    await list.last().answer(page(6));
    await user.click(screen.getByText('搜索'));
    await user.type(screen.getByPlaceholderText('搜索商品'), '橙{Enter}');
    expect(log).toHaveBeenCalledWith('搜索：橙');
    expect(list.asked().at(-1)).toEqual([1, '-1', '橙', undefined, undefined, '0']);
    await list.last().answer(page(6, 20));

    // The text is added to what was submitted, and page 2 is asked for with the longer text,
    // because load-more reads the filter as it stands at that moment.
    await user.type(screen.getByPlaceholderText('搜索商品'), '子');
    reachEnd();
    expect(list.asked().at(-1)).toEqual([2, '-1', '橙子', undefined, undefined, '0']);
  });

  it('a page that arrives after a newer reload is dropped, and the overlay waits for the newer one', async () => {
    await open();
    // Keep the first request's entry now, since last() returns the newer one after the sort
    // changes.
    const first = list.last();
    fireEvent.click(screen.getByText('价格'));
    const second = list.last();
    expect(list.asked().map((a) => a[1])).toEqual(['-1', '1']);

    // Six goods arrive for the outdated request; neither the grid nor the overlay may react.
    await first.answer(page(6, 1));
    expect(overlayShown()).toBe(true);
    expect(goodsCount()).toBe(0);

    await second.answer(page(2, 40));
    expect(overlayShown()).toBe(false);
    expect(goodsCount()).toBe(2);
    expect(topTiles()).toEqual(['商品40', '商品41']);
    expect(footer().textContent).toBe('已加载全部');
  });
});
