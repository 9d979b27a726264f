/*
 * Checks that endpoint getters join the base address to a path and then hold on to the address of
 * their first read. Before each test the module registry is cleared and `./api` is imported again,
 * so `Api` is a class whose address map is still empty. A test then assigns `Api.BASE_URL`, reads
 * getters and compares the strings. The order inside a test matters, because a getter that has
 * been read no longer follows the base.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api as ApiClass } from './api';

// Endpoint addresses are process-wide and fixed once; every test starts a fresh module.
let Api: typeof ApiClass;
// The type import above is erased at compile time, so this dynamic import is what loads the class.
beforeEach(async () => {
  // Must run before the import, which would otherwise yield the cached module with the previous
  // test's base and fixed addresses.
  vi.resetModules();
  // The outer parentheses are needed: a statement starting with `{` would parse as a block, not as
  // a destructuring assignment.
  ({ Api } = await import('./api'));
});

/**
 * The `keyof` type makes a misspelled or removed getter a compile error, but a getter added to the
 * class goes untested until it gets a row here.
 */
const catalogue: Array<[keyof typeof ApiClass, string]> = [
  ['TIMESTAMPS', 'api/logIn/getTimestamps'],
  ['LOGIN', 'api/logIn/login'],
  ['SHOP_INFO', 'api/userStore/getUserStoreManageInfo'],
  ['SHOP_INFO_SIMPLE', 'api/userStore/getUserStoreInfo'],
  ['SHOP_GOODS_LIST', 'api/userStore/getStoreGoodsList'],
  ['SHOP_UPDATE_GOODS_STATE', 'api/userStore/updateStoreGoodsStatusAndPrice'],
  ['DELETE_SELF_GOODS', 'api/userStore/deleteUserStoreSelfGoods'],
  ['SET_DISTRIBUTION_EARM', 'api/distribution/updateStoreGoodsCommission'],
  ['SHOP_TYPE_LIST', 'api/Category/list'],
  ['GOODS_SPEC', 'api/userStore/getGoodsSkuInfoStatus'],
  ['USER_STORE', 'api/userStore/insertUserStore'],
  ['SHOP_INTEGRAL_GOODS_LIST', 'api/integralMall/getPlatformGoodsList'],
  ['GET_INTEGRAL_MANAGE_GOOD', 'api/integralMall/getIntegralManageGoodsList'],
  ['UPDATE_INTEGRAL_GOOD', 'api/integralMall/updateIntegralGoodsStatus'],
  ['SET_INTEGRAL_RATE', 'api/integralMall/updateStoreIntegralRate'],
  ['STORE_LIST', 'api/integralMall/getUserListFromStore'],
  ['INTEGRAL_SET', 'api/integralMall/operateIntegralChangeLog'],
  ['INTEGRAL_LIST', 'api/integralMall/getUserIntegralChangeLog'],
  ['INTEGRAL_BALANCE', 'api/integralMall/getUserIntegralBalance'],
  ['STORE_PROFIT', 'api/extension/getStoreProfitInfo'],
  ['EXTENSION_PE0PLE_PROFIT', 'api/extension/getExtensionProfitLogNew'],
  ['EXTENSION_PE0PLE_LIST', 'api/extension/myExtensionUserList'],
  ['MSG', 'api/message/list'],
];

describe('Api', () => {
  it('starts at the default base address, which ends in "/"', async () => {
    // Imported after the reset too, so this is the same module instance that the fresh `./api`
    // loaded.
    const { BuildSettings } = await import('../platform/build_settings');
    expect(Api.BASE_URL).toBe(BuildSettings.defaultBaseUrl);
    expect(Api.BASE_URL.endsWith('/')).toBe(true);
  });

  it.each(catalogue)('%s is the base address followed by %s', (name, path) => {
    Api.BASE_URL = 'http://shop.test:9000/';
    expect(Api[name]).toBe(`http://shop.test:9000/${path}`);
  });

  // `LOGIN` is read under a.test and stays there, while `MSG` is first read under b.test and so
  // ignores c.test.
  it('keeps an endpoint at the base address of its first read', () => {
    Api.BASE_URL = 'http://a.test/';
    expect(Api.LOGIN).toBe('http://a.test/api/logIn/login');
    Api.BASE_URL = 'http://b.test/';
    expect(Api.LOGIN).toBe('http://a.test/api/logIn/login');
    expect(Api.MSG).toBe('http://b.test/api/message/list');
    Api.BASE_URL = 'http://c.test/';
    expect(Api.MSG).toBe('http://b.test/api/message/list');
  });

  // If both getters shared one key, the second read would return the a.test profit address.
  it('fixes the two endpoints with the digit zero in their names separately', () => {
    Api.BASE_URL = 'http://a.test/';
    expect(Api.EXTENSION_PE0PLE_PROFIT).toBe('http://a.test/api/extension/getExtensionProfitLogNew');
    Api.BASE_URL = 'http://b.test/';
    expect(Api.EXTENSION_PE0PLE_LIST).toBe('http://b.test/api/extension/myExtensionUserList');
  });

  it('adds no separator to a base address without a trailing "/"', () => {
    Api.BASE_URL = 'http://10.0.0.5:8080';
    expect(Api.SHOP_INFO).toBe('http://10.0.0.5:8080api/userStore/getUserStoreManageInfo');
  });
});
