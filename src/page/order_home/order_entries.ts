import type { NativeHostBridge, PageParams } from '../../platform/native_host_bridge';
import type { ImageName } from '../../platform/images';

/** One entry of the order home and what it sends to the host's order list. */
export interface OrderEntry {
  title: string;
  image: ImageName;
  /** The console line written before the host route opens. */
  line: string;
  /** The keys sent to "native_order", built from the page parameters. */
  keys(params: PageParams): Record<string, unknown>;
}

// The store number goes on unchanged, of whatever type the opener sent; without one the key still
// goes out, with no value.
const storeIdOf = (params: PageParams): unknown => params['storeId'] ?? null;

const mineTab = (currentItem: number, withStore: boolean) => (params: PageParams) => ({
  isMineGoods: true,
  title: '订单管理',
  currentItem,
  ...(withStore ? { storeId: storeIdOf(params) } : {}),
});

export const WAITING: OrderEntry = {
  title: '待处理订单',
  image: 'order_wait.png',
  line: '_order点击待处理订单',
  keys: mineTab(0, true),
};
export const SHIPPED: OrderEntry = {
  title: '已发货',
  image: 'order_send.png',
  line: '_order点击已发货',
  keys: mineTab(1, true),
};
export const CANCELLED: OrderEntry = {
  title: '已取消',
  image: 'order_cancel.png',
  line: '_order点击已取消',
  keys: mineTab(2, true),
};
// The completed tab and the platform list name no store, unlike the three tabs before them.
export const COMPLETED: OrderEntry = {
  title: '已完成',
  image: 'order_complete.png',
  line: '_order点击已完成',
  keys: mineTab(3, false),
};
export const PLATFORM: OrderEntry = {
  title: '平台订单',
  image: 'order_platfrom.png',
  line: '_order平台订单',
  keys: () => ({ isMineGoods: true, isMineGoodsPlatForm: true, title: '平台订单', currentItem: 0 }),
};

/** Writes the entry's console line and opens the host's order list with its keys. */
export function openOrderEntry(entry: OrderEntry, params: PageParams, bridge: NativeHostBridge): void {
  console.log(entry.line);
  void bridge.open('native_order', entry.keys(params));
}

/** A count page parameter as badge text: a text as it is, a number in digits, anything else none. */
export function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
