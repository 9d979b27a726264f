import { createElement } from 'react';
import { DataUtils } from '../../data/datautil';
import { shopHomeFirstLoad, storeIdParam } from './shop_home_prefetch';
import { ShopInfo } from '../../model/shop_info';
import { ShopManage } from '../../model/shop_manage';
import {
  nativeHostBridge,
  type NativeHostBridge,
  type PageParams,
  type ResultMap,
} from '../../platform/native_host_bridge';
import { arrivedValue } from '../../platform/prefetch';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import type { FiguresPhase } from '../../widget/unknown_figures';

/** The merchant centre grid, in position order; `route` is what a tap on that cell opens. */
const ENTRIES: ReadonlyArray<{ title: string; iconUrl: string; route: string }> = [
  { title: '订单管理', iconUrl: 'images/order_management.png', route: 'order_home' },
  { title: '会员管理', iconUrl: 'images/my_user.png', route: 'member_manager' },
  { title: '财务管理', iconUrl: 'images/place_order.png', route: 'finance_manage' },
  { title: '上传商品', iconUrl: 'images/update_goods.png', route: 'native_upload' },
];

/** The route "embeded" once a shop home has started: a blank page. */
export function EmptyPage() {
  return createElement('div', { 'data-testid': 'empty-page', style: { width: '100%', height: '100%' } });
}

// Store numbers and counts of a shop that has not loaded yet still go out, as null, so the
// opened screen sees the key with no value.
const orNull = <T>(value: T | undefined): T | null => value ?? null;

const changed = (result: ResultMap): boolean => result['changeInfo'] === true;

/** State of the shop home dashboard. */
export class _ShopHomeState extends ScreenState {
  storeId = '';
  showBack = true;
  shopInfo = new ShopInfo();
  isLoading = false;
  /** No shop record has arrived and the latest load failed: the figures are unknown, not zero. */
  figuresFailed = false;
  readonly list: ShopManage[] = [];

  private readonly bridge: NativeHostBridge;
  // Loads are numbered so that an older answer arriving after a newer one cannot overwrite it.
  private _loadsStarted = 0;
  private _newestShown = 0;

  constructor(private readonly params: PageParams) {
    super();
    this.bridge = nativeHostBridge();
  }

  override initState(): void {
    this.bridge.registerPageBuilders({ embeded: () => createElement(EmptyPage) });
    ConfigUtils.saveBasicInfo(this.params);
    this.storeId = storeIdParam(this.params['storeId']);
    // Only an explicit false hides the arrow; absent (or null) means shown.
    this.showBack = this.params['showBack'] !== false;
    ENTRIES.forEach((e, i) => this.list.push(new ShopManage(e.iconUrl, e.title, i)));
    this.setState(() => (this.isLoading = true));
    void this._getShopInfo(true);
  }

  /** `first`: the screen's first load, which may find its answer already on the way. */
  async _getShopInfo(first = false): Promise<void> {
    const load = ++this._loadsStarted;
    const answer =
      (first ? shopHomeFirstLoad.take(this.storeId) : undefined) ?? DataUtils.getShopInfo(this.storeId);
    // An answer already in is shown in the frame that builds the screen.
    const inHand = arrivedValue(answer);
    const result = inHand ? inHand.value : await answer;
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      if (result === false) {
        if (this._newestShown === 0 && load === this._loadsStarted) this.figuresFailed = true;
        return;
      }
      if (load < this._newestShown) return;
      this._newestShown = load;
      this.shopInfo = result;
      this.figuresFailed = false;
    });
  }

  /** Today's figures are the service's only once a shop record has arrived. */
  get figuresPhase(): FiguresPhase {
    if (this._newestShown > 0) return 'shown';
    return this.figuresFailed ? 'failed' : 'loading';
  }

  /** "重试" after a failed first load. */
  retryShopInfo = (): void => {
    this.setState(() => {
      this.isLoading = true;
      this.figuresFailed = false;
    });
    void this._getShopInfo();
  };

  /** Back arrow: closes the screen only when it is shown. */
  onBack(close: () => void): void {
    if (this.showBack) close();
  }

  /** "进店" */
  onEnterShop(): void {
    void this.bridge.open('native_my_shop', { storeId: orNull(this.shopInfo.storeId) });
  }

  /** "店铺管理" */
  async onShopSet(): Promise<void> {
    const result = await this.bridge.open('native_shop_set', this.shopInfo.toJson());
    this._reloadIfChanged(result);
  }

  /** "商品管理" */
  async onGoodsManage(): Promise<void> {
    console.log('click商品管理');
    const result = await this.bridge.open('goods_manage', { storeId: orNull(this.shopInfo.storeId) });
    this._reloadIfChanged(result);
  }

  /** A tap on a merchant centre cell. */
  onEntry(entry: ShopManage): void {
    console.log(`click商家中心：${entry.title}`);
    const route = ENTRIES[entry.index]?.route;
    if (route === undefined) return;
    const info = this.shopInfo;
    const storeId = orNull(info.storeId);
    switch (entry.index) {
      case 0:
        void this.bridge.open(route, {
          storeId,
          unShipSelfOrderCount: orNull(info.unShipSelfOrderCount),
          unShipPlatformOrderCount: orNull(info.unShipPlatformOrderCount),
        });
        return;
      case 3:
        void this.bridge.open(route, { storeId, fromHome: true });
        return;
      default:
        void this.bridge.open(route, { storeId });
    }
  }

  /** The badge text of a grid cell, or undefined when the cell shows none. */
  badgeOf(entry: ShopManage): string | undefined {
    if (entry.index !== 0) return undefined;
    const count = this.shopInfo.unShipOrderCount;
    return count === undefined || count === '' ? undefined : count;
  }

  /** Today's turnover exactly as the record gives it; "0" when it has none. */
  get turnover(): string {
    const money = this.shopInfo.moneyOfTodayOrderMoney;
    return money === undefined || money === '' ? '0' : money;
  }

  /** Today's order count as a whole number; "0" when it has none. */
  get orderCount(): string {
    const n = this.shopInfo.numOfTodayOrder;
    return n === undefined ? '0' : String(n);
  }

  private _reloadIfChanged(result: ResultMap): void {
    if (!this.mounted || !changed(result)) return;
    void this._getShopInfo(true);
  }
}
