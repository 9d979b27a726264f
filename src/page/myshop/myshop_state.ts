import type { Subscription } from 'rxjs';
import { BlocMyShop } from '../../bloc/bloc_my_shop';
import type { GoodsEntity } from '../../model/goods_entity';
import { ShopInfo } from '../../model/shop_info';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ConfigUtils } from '../../util/config_utils';
import { ScreenState } from '../../platform/screen_state';
import { GoodsFilter } from '../goods/goods_filter';
import { openGoodsDetail } from '../goods/price_dialog';
import { intParam } from '../page_params';

/** "my_shop": the shop as its customers see it, with its goods six per page. */
export class MyshopState extends ScreenState {
  readonly bloc = new BlocMyShop();
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly storeId: number | undefined;
  /** The latest shop record; blank until the first arrives. */
  shopInfo = new ShopInfo();

  readonly filter: GoodsFilter;
  /** The goods shown so far, page by page. */
  readonly list = this.bloc.goods;

  private _subscriptions: Subscription[] = [];

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super();
    this.storeId = intParam(params, 'storeId');
    this.filter = new GoodsFilter({
      searchMode,
      reload: () => this._reLoad(),
      changed: () => this.setState(),
    });
  }

  override initState(): void {
    // Each container of the web host is its own realm, so an opener's session is not in memory
    // here; parameters without a token change nothing, as when the session is shared.
    ConfigUtils.saveBasicInfo(this.params);
    this._subscriptions = [
      this.bloc.shopStream.subscribe((shop) => this.setState(() => (this.shopInfo = shop))),
      this.bloc.listStream.subscribe(() => this.setState()),
    ];
    void this.bloc.getStoreInfo(this.storeId);
    void this._onLoading();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.unsubscribe();
    this.bloc.dispose();
  }

  /** The next page, with the filter state as it is now. */
  _onLoading(): Promise<void> {
    const f = this.filter;
    return this.bloc.getGoodsList(
      f.takeSearch(),
      this.storeId,
      f.orderBy,
      f.lowest,
      f.highes,
      f.goodsClassId,
    );
  }

  _reLoad(): void {
    this.bloc.restart();
    void this._onLoading();
  }

  _goGoodsDetail(good: GoodsEntity): void {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    openGoodsDetail(this.bridge, good, this.storeId);
  }
}
