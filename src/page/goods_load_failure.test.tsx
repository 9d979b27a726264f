/*
 * Runs the same three failure checks on four goods screens, then one contrasting check on an empty
 * list. `reply(i, …)` answers the i-th list request: false stands for a failed page, an array for
 * a loaded one. Requests are read back from `list.calls`, so a retry can be compared with the
 * request it repeats.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ShopInfo } from '../model/shop_info';
import { GoodsManage } from './goods_manage';
import { endGoodsScreenTest, goodsPage, startGoodsScreenTest } from './goods/goods_test_support';
import { Myshop } from './myshop';
import { UpperPlatformGoods } from './upper_platform_goods';

// A first page that failed is a failure, not an empty shop: each goods screen says so and offers
// "重试", which asks for the same first page again.

let list: ReturnType<typeof startGoodsScreenTest>['list'];
let reply: ReturnType<typeof startGoodsScreenTest>['reply'];

beforeEach(() => {
  ({ list, reply } = startGoodsScreenTest());
  vi.spyOn(DataUtils, 'getShopInfoSimple').mockResolvedValue(
    new ShopInfo({ storeId: 7, storeName: '鲜果小铺' }),
  );
});

afterEach(endGoodsScreenTest);

const failure = () => screen.queryByRole('alert');
const retry = () => screen.getByRole('button', { name: '重试' });
const shown = (name: string) => screen.queryAllByText(name).length > 0;
const overlay = () => screen.queryByTestId('net-loading-dialog');

/**
 * The last column is the channel type the retry must still send; it differs for all four screens.
 */
const screens: [string, () => ReactElement, string][] = [
  ['goods management, own goods', () => <GoodsManage params={{ storeId: 7 }} />, '2'],
  ['goods management, platform goods', () => <GoodsManage params={{ storeId: 7, isPlatform: 1 }} />, '1'],
  ['the platform shelf', () => <UpperPlatformGoods params={{ storeId: 7 }} />, '3'],
  ['my shop', () => <Myshop params={{ storeId: 7 }} />, '0'],
];

async function open(build: () => ReactElement) {
  render(<div style={{ height: 812 }}>{build()}</div>);
  // Lets the stubbed shop info arrive, so its update does not fall in the middle of a check.
  await act(async () => {});
}

describe.each(screens)('%s: a failed first page', (_name, build, channel) => {
  it('says it failed instead of showing an empty list, and "重试" loads the same list again', async () => {
    await open(build);
    await reply(0, false);
    expect(failure()?.textContent).toContain('加载失败');
    expect(shown('暂无数据')).toBe(false);
    expect(overlay()).toBeNull();

    fireEvent.click(retry());
    expect(list.calls).toHaveLength(2);
    // Page 1 is written over the first query, so the retry must keep every other field and may not
    // move on to page 2.
    expect(list.calls[1]!.args[0]).toEqual({ ...list.calls[0]!.args[0], page: 1 });
    expect(list.calls[1]!.args[0].goodsChannelType).toBe(channel);
    await reply(1, goodsPage(3));
    expect(failure()).toBeNull();
    expect(shown('商品1') && shown('商品3')).toBe(true);
  });

  it('says so again when the retry fails too', async () => {
    await open(build);
    await reply(0, false);
    fireEvent.click(retry());
    // The failure goes away as soon as the retry starts, so the alert found below can only come
    // from the second failure.
    expect(failure()).toBeNull();
    await reply(1, false);
    expect(failure()?.textContent).toContain('加载失败');
  });

  it('keeps the goods shown when a later page fails', async () => {
    await open(build);
    // The page is filled to the size the screen itself asked for. A shorter page would end the
    // list, and the scroll would then ask for nothing.
    await reply(0, goodsPage(list.calls[0]!.args[0].size));
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
    expect(list.calls[1]!.args[0].page).toBe(2);
    await reply(1, false);
    expect(failure()).toBeNull();
    // Back to the top first, so the check does not depend on what the list renders at its far end.
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    expect(shown('商品1')).toBe(true);
  });
});

describe('goods management: an empty list', () => {
  it('shows "暂无数据" and no failure', async () => {
    await open(() => <GoodsManage params={{ storeId: 7 }} />);
    // An empty array is a successful answer, unlike the false used above, so it must lead to the
    // placeholder and not to the alert.
    await reply(0, []);
    expect(shown('暂无数据')).toBe(true);
    expect(failure()).toBeNull();
  });
});
