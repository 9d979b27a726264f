import { DataUtils } from '../../data/datautil';
import type { ShopInfo } from '../../model/shop_info';
import { PrefetchSlot } from '../../platform/prefetch';
import { ConfigUtils } from '../../util/config_utils';

// The host may send the store number as text or as a whole number.
export function storeIdParam(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return '';
}

/** The shop home's first request: the record of the shop its "storeId" names. */
export const shopHomeFirstLoad = new PrefetchSlot<string, ShopInfo | false>((params) => {
  ConfigUtils.saveBasicInfo(params);
  const storeId = storeIdParam(params['storeId']);
  return { request: storeId, answer: DataUtils.getShopInfo(storeId) };
});
