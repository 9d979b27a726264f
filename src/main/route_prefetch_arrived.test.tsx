/*
 * Covers the case where the prefetch has settled before the screen mounts. Each test awaits the
 * launch, renders the screen with the same store and asserts at once, with no `waitFor` or `act`
 * in between. An answer applied only in a later turn would therefore fail the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { MemberManage } from '../model/member';
import { ShopInfo } from '../model/shop_info';
import { GoodsManage } from '../page/goods_manage';
import { goodsPage } from '../page/goods/goods_test_support';
import { MemberManager } from '../page/member_manage';
import { ShopHome } from '../page/shop_home';
import { launchPrefetch, prefetchTestSetUp } from './route_prefetch.test_support';

// A first answer that is in by the time the frame builds the screen is drawn as the screen is
// built: right after `render`, before any awaited turn.

prefetchTestSetUp();

describe('a first answer already in when the screen is built', () => {
  it('shows the shop home figures without a loading state', async () => {
    const spy = vi
      .spyOn(DataUtils, 'getShopInfo')
      .mockResolvedValue(new ShopInfo({ storeId: 69, moneyOfTodayOrderMoney: '88.8' }));
    // The returned promise settles once the answer is in; without this await the screen would
    // mount on a pending request.
    await launchPrefetch('shop_home', { storeId: 69 });

    render(<ShopHome params={{ storeId: 69 }} />);
    expect(screen.getByTestId('turnover').textContent).toBe('88.8');
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it
    // can prove absence.
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shows the first goods without a loading state', async () => {
    const spy = vi.spyOn(DataUtils, 'getStoreGoodsList').mockResolvedValue(goodsPage(3));
    await launchPrefetch('goods_manage', { storeId: '69' });

    render(<GoodsManage params={{ storeId: '69' }} />);
    expect(screen.getAllByTestId('goods-tile')).toHaveLength(3);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
    // The one call is the prefetch's own; a second would mean the screen asked again on mounting.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shows the first members', async () => {
    const member = new MemberManage({ userId: 7, mobile: '13800000007', integralAmount: '100' });
    const spy = vi
      .spyOn(DataUtils, 'getMemberList')
      .mockResolvedValue({ storeUserNum: 1, storeUserList: [member] });
    await launchPrefetch('member_manager', { storeId: 69 });

    render(<MemberManager params={{ storeId: 69 }} />);
    expect(screen.getByText('13800000007')).not.toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
