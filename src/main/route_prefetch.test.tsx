import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ShopInfo } from '../model/shop_info';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { deferred } from '../test_support/deferred';
import { GoodsManage } from '../page/goods_manage';
import { goodsPage, scriptedGoodsList } from '../page/goods_manage/goods_test_support';
import { ShopHome } from '../page/shop_home';
import { routeFromAddress, startRoutePrefetch } from './route_prefetch';

// Each slot takes one prefetch per module realm (a container), as each test file is: every test
// here uses a route of its own.

beforeEach(() => {
  installNativeHostBridge(new InProcessHost().bridge);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(DataUtils, 'getCategoryList').mockResolvedValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

const launch = (routeName: string, params: PageParams) =>
  startRoutePrefetch({ routeName, params, uniqueId: 'c1' });

describe('the first request of a launched screen', () => {
  it('goes out when the host names the shop home, and the screen shows its answer without asking again', async () => {
    const answer = deferred<ShopInfo | false>();
    const spy = vi.spyOn(DataUtils, 'getShopInfo').mockReturnValue(answer.promise);
    launch('shop_home', { storeId: 69 });
    await waitFor(() => expect(spy.mock.calls).toEqual([['69']]));

    render(<ShopHome params={{ storeId: 69 }} />);
    await act(async () => answer.resolve(new ShopInfo({ storeId: 69, moneyOfTodayOrderMoney: '88.8' })));
    expect(screen.getByTestId('turnover').textContent).toBe('88.8');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('is the very request goods management would send first, which then sends nothing itself', async () => {
    const list = scriptedGoodsList();
    const params = { storeId: '69', isPlatform: 1 };
    launch('goods_manage', params);
    await waitFor(() => expect(list.calls).toHaveLength(1));
    const prefetched = list.calls[0]!.args[0];

    // What the screen sends on its own, for the same parameters, in a list that was not prefetched.
    list.spy.mockClear();
    const own = scriptedGoodsList();
    const { unmount } = render(<GoodsManage params={{ ...params }} />);
    await act(async () => list.calls[0]!.d.resolve(goodsPage(3)));
    expect(own.calls).toHaveLength(0);
    expect(screen.getAllByTestId('goods-tile')).toHaveLength(3);
    unmount();

    render(<GoodsManage params={{ ...params }} />);
    await waitFor(() => expect(own.calls).toHaveLength(1));
    expect(own.calls[0]!.args[0]).toEqual(prefetched);
  });

  it('is not sent for a route that has not opted in, nor before the host has named one', async () => {
    const spy = vi.spyOn(DataUtils, 'getStoreGoodsList');
    launch('upper_platform_goods', { storeId: 69 });
    startRoutePrefetch({ params: { storeId: 69 }, uniqueId: 'home' });
    await new Promise((r) => setTimeout(r, 20));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('routeFromAddress', () => {
  it.each([
    ['?route=shop_home', 'shop_home'],
    ['?x=1&route=goods_manage', 'goods_manage'],
    ['', undefined],
    ['?route=', ''],
  ])('%j names %j', (search, route) => {
    expect(routeFromAddress(search)).toBe(route);
  });
});
