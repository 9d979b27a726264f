/*
 * Checks that the request started at launch is the one the launched screen then uses. The screen
 * tests launch a route, render the real screen with equal parameters and count the calls on the
 * `DataUtils` spy. Answers are deferred, so the screen mounts while its first request is still
 * pending. Launch has to come before render, and each launched route is used by one test, because
 * its slot takes a single prefetch in this file.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ShopInfo } from '../model/shop_info';
import { deferred } from '../test_support/deferred';
import { GoodsManage } from '../page/goods_manage';
import { goodsPage, scriptedGoodsList } from '../page/goods/goods_test_support';
import { MemberManager } from '../page/member_manage';
import { MemberManage } from '../model/member';
import type { MemberPage } from '../data/datautil';
import { ShopHome } from '../page/shop_home';
import { routeFromAddress, startRoutePrefetch } from './route_prefetch';
import { launchPrefetch, prefetchTestSetUp } from './route_prefetch.test_support';

prefetchTestSetUp();

describe('the first request of a launched screen', () => {
  it('goes out when the host names the shop home, and the screen shows its answer without asking again', async () => {
    const answer = deferred<ShopInfo | false>();
    const spy = vi.spyOn(DataUtils, 'getShopInfo').mockReturnValue(answer.promise);
    launchPrefetch('shop_home', { storeId: 69 });
    // The host's numeric 69 reaches `getShopInfo` as the text '69'.
    await waitFor(() => expect(spy.mock.calls).toEqual([['69']]));

    render(<ShopHome params={{ storeId: 69 }} />);
    // Resolving inside `act` lets React apply the resulting state updates before the figure is
    // read.
    await act(async () => answer.resolve(new ShopInfo({ storeId: 69, moneyOfTodayOrderMoney: '88.8' })));
    expect(screen.getByTestId('turnover').textContent).toBe('88.8');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('is the very request goods management would send first, which then sends nothing itself', async () => {
    const list = scriptedGoodsList();
    const params = { storeId: '69', isPlatform: 1 };
    launchPrefetch('goods_manage', params);
    await waitFor(() => expect(list.calls).toHaveLength(1));
    const prefetched = list.calls[0]!.args[0];

    // What the screen sends on its own, for the same parameters, in a list that was not prefetched.
    list.spy.mockClear();
    // From here new requests are recorded in `own`, while `list.calls[0]` still holds the
    // prefetched one. Answering that old call must fill the screen and leave `own` empty.
    const own = scriptedGoodsList();
    const { unmount } = render(<GoodsManage params={{ ...params }} />);
    await act(async () => list.calls[0]!.d.resolve(goodsPage(3)));
    expect(own.calls).toHaveLength(0);
    expect(screen.getAllByTestId('goods-tile')).toHaveLength(3);
    unmount();

    // The first mount used up the prefetched answer, so this one has to send its own request,
    // whose first argument is compared with the prefetched one.
    render(<GoodsManage params={{ ...params }} />);
    await waitFor(() => expect(own.calls).toHaveLength(1));
    expect(own.calls[0]!.args[0]).toEqual(prefetched);
  });

  it('is the first member page member management would ask for, shown without asking again', async () => {
    const answers: ReturnType<typeof deferred<MemberPage | false>>[] = [];
    // Each call gets its own deferred answer: `answers[0]` belongs to the prefetch, and the second
    // mount's request simply stays pending.
    const spy = vi.spyOn(DataUtils, 'getMemberList').mockImplementation(() => {
      answers.push(deferred<MemberPage | false>());
      return answers.at(-1)!.promise;
    });
    launchPrefetch('member_manager', { storeId: 69 });
    await waitFor(() => expect(spy.mock.calls).toEqual([[69, '', 10, 1]]));

    const { unmount } = render(<MemberManager params={{ storeId: 69 }} />);
    const member = new MemberManage({ userId: 7, mobile: '13800000007', integralAmount: '100' });
    await act(async () => answers[0]!.resolve({ storeUserNum: 1, storeUserList: [member] }));
    expect(screen.getByText('13800000007')).not.toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    unmount();

    // Once taken, the screen asks for itself, and it asks for the very same page.
    render(<MemberManager params={{ storeId: 69 }} />);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(spy.mock.calls[1]).toEqual(spy.mock.calls[0]);
  });

  it('is not sent for a route that has not opted in, nor before the host has named one', async () => {
    const spy = vi.spyOn(DataUtils, 'getStoreGoodsList');
    launchPrefetch('upper_platform_goods', { storeId: 69 });
    startRoutePrefetch({ params: { storeId: 69 }, uniqueId: 'home' });
    // An absent call cannot be waited for, so a short pause gives a late one time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('routeFromAddress', () => {
  // A missing `route` gives undefined, but '?route=' gives the empty string, since `??` replaces
  // only null and undefined.
  it.each([
    ['?route=shop_home', 'shop_home'],
    ['?x=1&route=goods_manage', 'goods_manage'],
    ['', undefined],
    ['?route=', ''],
  ])('%j names %j', (search, route) => {
    expect(routeFromAddress(search)).toBe(route);
  });
});
