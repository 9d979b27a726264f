/*
 * Supplies the service's endpoint addresses as static getters on one class. A getter passes its
 * own name and relative path to `endpoint`, which looks the name up in a module-level map and, on
 * a miss, joins the current `Api.BASE_URL` to the path and stores the result. The base address
 * must therefore be assigned before the first read of an endpoint that is meant to use it.
 */
import { BuildSettings } from '../platform/build_settings';

// Each endpoint address is joined from the base address of its first read and then kept for the
// life of the process, as the native app does; a later base address reaches only endpoints not
// used yet. Nothing adds a "/" between base and path.
const fixed = new Map<string, string>();

function endpoint(name: string, path: string): string {
  let address = fixed.get(name);
  if (address === undefined) {
    // `Api` is declared further down, which works because this body runs only when a getter is
    // read, after the class exists.
    address = Api.BASE_URL + path;
    fixed.set(name, address);
  }
  return address;
}

/** The data service's endpoint addresses. */
export class Api {
  /** Service base address, ending in "/"; replaced by the session bootstrap. */
  static BASE_URL: string = BuildSettings.defaultBaseUrl;

  /**
   * Being a getter rather than a static field delays the join until first use, so a base assigned
   * after the module loads still takes effect.
   */
  static get TIMESTAMPS(): string {
    return endpoint('TIMESTAMPS', 'api/logIn/getTimestamps');
  }
  static get LOGIN(): string {
    return endpoint('LOGIN', 'api/logIn/login');
  }
  static get SHOP_INFO(): string {
    return endpoint('SHOP_INFO', 'api/userStore/getUserStoreManageInfo');
  }
  static get SHOP_INFO_SIMPLE(): string {
    return endpoint('SHOP_INFO_SIMPLE', 'api/userStore/getUserStoreInfo');
  }
  static get SHOP_GOODS_LIST(): string {
    return endpoint('SHOP_GOODS_LIST', 'api/userStore/getStoreGoodsList');
  }
  static get SHOP_UPDATE_GOODS_STATE(): string {
    return endpoint('SHOP_UPDATE_GOODS_STATE', 'api/userStore/updateStoreGoodsStatusAndPrice');
  }
  static get DELETE_SELF_GOODS(): string {
    return endpoint('DELETE_SELF_GOODS', 'api/userStore/deleteUserStoreSelfGoods');
  }
  static get SET_DISTRIBUTION_EARM(): string {
    return endpoint('SET_DISTRIBUTION_EARM', 'api/distribution/updateStoreGoodsCommission');
  }
  /**
   * `Category` has a capital C, unlike the first letters of the other path segments; the path is
   * joined exactly as written.
   */
  static get SHOP_TYPE_LIST(): string {
    return endpoint('SHOP_TYPE_LIST', 'api/Category/list');
  }
  static get GOODS_SPEC(): string {
    return endpoint('GOODS_SPEC', 'api/userStore/getGoodsSkuInfoStatus');
  }
  static get USER_STORE(): string {
    return endpoint('USER_STORE', 'api/userStore/insertUserStore');
  }
  static get SHOP_INTEGRAL_GOODS_LIST(): string {
    return endpoint('SHOP_INTEGRAL_GOODS_LIST', 'api/integralMall/getPlatformGoodsList');
  }
  static get GET_INTEGRAL_MANAGE_GOOD(): string {
    return endpoint('GET_INTEGRAL_MANAGE_GOOD', 'api/integralMall/getIntegralManageGoodsList');
  }
  static get UPDATE_INTEGRAL_GOOD(): string {
    return endpoint('UPDATE_INTEGRAL_GOOD', 'api/integralMall/updateIntegralGoodsStatus');
  }
  static get SET_INTEGRAL_RATE(): string {
    return endpoint('SET_INTEGRAL_RATE', 'api/integralMall/updateStoreIntegralRate');
  }
  static get STORE_LIST(): string {
    return endpoint('STORE_LIST', 'api/integralMall/getUserListFromStore');
  }
  static get INTEGRAL_SET(): string {
    return endpoint('INTEGRAL_SET', 'api/integralMall/operateIntegralChangeLog');
  }
  static get INTEGRAL_LIST(): string {
    return endpoint('INTEGRAL_LIST', 'api/integralMall/getUserIntegralChangeLog');
  }
  static get INTEGRAL_BALANCE(): string {
    return endpoint('INTEGRAL_BALANCE', 'api/integralMall/getUserIntegralBalance');
  }
  static get STORE_PROFIT(): string {
    return endpoint('STORE_PROFIT', 'api/extension/getStoreProfitInfo');
  }
  /**
   * The name has the digit zero in `PE0PLE`, as does the next getter's; callers have to spell it
   * the same way.
   */
  static get EXTENSION_PE0PLE_PROFIT(): string {
    return endpoint('EXTENSION_PE0PLE_PROFIT', 'api/extension/getExtensionProfitLogNew');
  }
  static get EXTENSION_PE0PLE_LIST(): string {
    return endpoint('EXTENSION_PE0PLE_LIST', 'api/extension/myExtensionUserList');
  }
  static get MSG(): string {
    return endpoint('MSG', 'api/message/list');
  }
}
