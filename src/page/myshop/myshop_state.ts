import type { Subscription } from 'rxjs';
import { BlocMyShop } from '../../bloc/bloc_my_shop';
import type { GoodsEntity } from '../../model/goods_entity';
import { ShopInfo } from '../../model/shop_info';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { RefreshController } from '../../platform/refresh_list';
import { ScreenState } from '../../platform/screen_state';
import { ConfigUtils } from '../../util/config_utils';
import type { GoodsFilterMap } from '../../widget/title_goods';

/** The integer page parameter `key` (the host may send it as a number or as digits). */
export function intParam(params: PageParams, key: string): number | undefined {
  const value = params[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** "my_shop": the shop as its customers see it, with its goods six per page. */
export class MyshopState extends ScreenState {
  readonly bloc = new BlocMyShop();
  readonly refreshController = new RefreshController();
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly storeId: number | undefined;
  /** The latest shop record; blank until the first arrives. */
  shopInfo = new ShopInfo();
  goods: GoodsEntity[] = [];
  orderBy = '-1';
  goodsClassId = '0';
  lowest: string | undefined = undefined;
  highes: string | undefined = undefined;
  goodsName = '';
  /** The search field's text. */
  searchText = '';
  searchMode: boolean;

  private _subscriptions: Subscription[] = [];
  // The list a request in flight belongs to; a load-more during it would ask for the same page.
  private _reloads = 0;
  private _busyFor: number | undefined;

  constructor(params: PageParams, searchMode: boolean) {
    super();
    // Each container of the web host is its own realm, so an opener's session is not in memory
    // here; parameters without a token change nothing, as when the session is shared.
    ConfigUtils.saveBasicInfo(params);
    this.storeId = intParam(params, 'storeId');
    this.searchMode = searchMode;
  }

  override initState(): void {
    this._subscriptions = [
      this.bloc.shopStream.subscribe((shop) => this.setState(() => (this.shopInfo = shop))),
      this.bloc.goodsStream.subscribe(this._onGoods),
    ];
    void this.bloc.getStoreInfo(this.storeId);
    void this._onLoading();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.unsubscribe();
    this.refreshController.dispose();
  }

  private readonly _onGoods = (list: GoodsEntity[]): void => {
    this.setState(() => {
      if (list.length < this.bloc.size) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.goods = [...this.goods, ...list];
    });
  };

  /** The next page, with the filter state as it is now. */
  async _onLoading(): Promise<void> {
    const reload = this._reloads;
    if (this._busyFor === reload) return;
    this._busyFor = reload;
    this.goodsName = this.searchText;
    const outcome = await this.bloc.getGoodsList(
      this.goodsName,
      this.storeId,
      this.orderBy,
      this.lowest,
      this.highes,
      this.goodsClassId,
    );
    if (this._busyFor === reload) this._busyFor = undefined;
    if (!this.mounted) return;
    if (outcome === 'failed') this.refreshController.loadComplete();
  }

  _reLoad(): void {
    this._reloads++;
    this._busyFor = undefined;
    this.refreshController.loadComplete();
    this.bloc.restart();
    this.setState(() => (this.goods = []));
    void this._onLoading();
  }

  onFilter = (filter: GoodsFilterMap): void => {
    this.goodsClassId = filter.goodsClassId;
    this.orderBy = filter.orderBy;
    this.highes = filter.highes;
    this.lowest = filter.lowest;
    this._reLoad();
  };

  /** "搜索": the first tap only opens the search field, later taps search. */
  onSearchAction = (): void => {
    if (this.searchMode) this._reLoad();
    else this.setState(() => (this.searchMode = true));
  };

  onSearchSubmit = (): void => {
    console.log(`搜索：${this.searchText}`);
    this._reLoad();
  };

  onSearchText = (text: string): void => {
    this.setState(() => (this.searchText = text));
  };

  _goGoodsDetail(good: GoodsEntity): void {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    void this.bridge.open('native_goods_detail', {
      goodsID: good.goodsId,
      fromShop: true,
      storeId: this.storeId,
    });
  }
}
