/*
 * Checks when three goods screens set up their session: not while their state is constructed, but
 * before the first category request leaves. The first suite case replaces saveBasicInfo to watch
 * its calls; the second lets it run and records the key present at each request.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import type { PageParams } from '../platform/native_host_bridge';
import { ConfigUtils } from '../util/config_utils';
import { EncryptionUtil } from '../util/encryption_util';
import { GoodsManage } from './goods_manage';
import { GoodsManageState } from './goods_manage/goods_manage_state';
import { endGoodsScreenTest, startGoodsScreenTest } from './goods/goods_test_support';
import { Myshop } from './myshop';
import { MyshopState } from './myshop/myshop_state';
import { UpperPlatformGoods } from './upper_platform_goods';
import { UpperPlatformGoodsState } from './upper_platform_goods/upper_platform_goods_state';

beforeEach(() => {
  startGoodsScreenTest();
  // Answers the shop info read with false, so no test depends on a real reply.
  vi.spyOn(DataUtils, 'getShopInfoSimple').mockResolvedValue(false);
});

afterEach(endGoodsScreenTest);

const params: PageParams = { storeId: 7, token: 't', base_url: 'http://127.0.0.1:8787/', key: 'k', iv: 'v' };

describe('the session bootstrap of the goods screens', () => {
  it.each([
    ['goods_manage', () => new GoodsManageState(params, false), <GoodsManage params={params} />],
    [
      'upper_platform_goods',
      () => new UpperPlatformGoodsState(params, false),
      <UpperPlatformGoods params={params} />,
    ],
    ['my_shop', () => new MyshopState(params, false), <Myshop params={params} />],
  ])('%s: runs when the screen starts, not while it is built', (_route, make, page) => {
    const bootstrap = vi.spyOn(ConfigUtils, 'saveBasicInfo').mockImplementation(() => {});
    // Constructs the state without rendering it, so a call seen here could come only from the
    // constructor.
    make();
    expect(bootstrap).not.toHaveBeenCalled();
    render(<StrictMode>{page}</StrictMode>);
    // StrictMode builds twice and starts the kept instance once (after disposing the first).
    expect(bootstrap.mock.calls.every(([p]) => p === params)).toBe(true);
    // The check on every call also passes for an empty list, so at least one call is required too.
    expect(bootstrap.mock.calls.length).toBeGreaterThan(0);
  });

  it.each([
    ['goods_manage', <GoodsManage params={params} />],
    ['upper_platform_goods', <UpperPlatformGoods params={params} />],
    ['my_shop', <Myshop params={params} />],
  ])(
    "%s: its first requests, the title bar's categories too, go out with the session set up",
    async (_r, page) => {
      // With the key cleared, a 'k' seen later must come from the page parameters.
      EncryptionUtil.mKey = undefined;
      const keys: (string | undefined)[] = [];
      vi.spyOn(DataUtils, 'getCategoryList').mockImplementation(async () => {
        // A request sent too early is recorded as an empty string and fails the comparison.
        keys.push(EncryptionUtil.mKey ?? '');
        return [];
      });
      render(page);
      await act(async () => {});
      // The exact list also fixes the number of category requests at one; a second would give two
      // entries.
      expect(keys).toEqual(['k']);
    },
  );
});
