/*
 * Walks one scenario through three goods screens to pin the order in which the system back undoes
 * what is open. Each row renders its screen in a container, answers the first list request with
 * one good, opens the price popup and, where the row names a badge, a dialog. Every back must
 * close just one layer, and `container.closed` stays empty until the last back, which the screen
 * either answers with a result or declines.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import type { ResultMap } from '../platform/native_host_bridge';
import { GoodsManage } from './goods_manage';
import {
  endGoodsScreenTest,
  good,
  renderInContainer,
  startGoodsScreenTest,
} from './goods/goods_test_support';
import { Myshop } from './myshop';
import { UpperPlatformGoods } from './upper_platform_goods';

let reply: ReturnType<typeof startGoodsScreenTest>['reply'];

// The parentheses are needed because a statement that starts with a brace would be parsed as a
// block. Both stubs answer false, so neither the price dialog nor the shop header waits on a real
// request.
beforeEach(() => {
  ({ reply } = startGoodsScreenTest());
  vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(false);
  vi.spyOn(DataUtils, 'getShopInfoSimple').mockResolvedValue(false);
});

afterEach(endGoodsScreenTest);

const popupOpen = () => screen.queryByLabelText('最低价格') !== null;
const anyDialog = () => screen.queryByRole('dialog');

// Each screen, how to open one of its dialogs (none on my shop), and what leaving sends the host.
const screens: [string, (p: Record<string, unknown>) => ReactElement, string | undefined, ResultMap[]][] = [
  ['goods_manage', (p) => <GoodsManage params={p} />, '修改店铺价', []],
  ['upper_platform_goods', (p) => <UpperPlatformGoods params={p} />, '上架商品', [{ change: null }]],
  ['my_shop', (p) => <Myshop params={p} />, undefined, []],
];

describe('the system back on the goods screens', () => {
  it.each(screens)(
    '%s: closes the price popup, then a dialog, then the screen',
    async (route, page, badge, left) => {
      const params = { storeId: 7, isPlatform: 1 };
      const { container, hostBack } = renderInContainer(route, page(params), params);
      // Status 1 is what gives the tile its "上架商品" button, the badge the second row taps.
      await reply(0, [good({ goodsId: 11, goodsStatus: 1 })]);

      await act(async () => fireEvent.click(screen.getByRole('button', { name: '筛选' })));
      expect(popupOpen()).toBe(true);
      await expect(hostBack()).resolves.toBe(true);
      expect(popupOpen()).toBe(false);
      expect(container.closed).toEqual([]);

      if (badge) {
        await act(async () => fireEvent.click(screen.getByRole('button', { name: badge })));
        expect(anyDialog()).not.toBeNull();
        await expect(hostBack()).resolves.toBe(true);
        expect(anyDialog()).toBeNull();
        expect(container.closed).toEqual([]);
      }

      // The last back leaves the screen: taken with the screen's result, or left to the host.
      await expect(hostBack()).resolves.toBe(left.length > 0);
      // Lets work still pending after the back finish before `closed` is read.
      await act(async () => {});
      expect(container.closed).toEqual(left);
    },
  );
});
