import type { Subscription } from 'rxjs';
import { BlocMyShop } from '../../bloc/bloc_my_shop';
import type { GoodsEntity } from '../../model/goods_entity';
import type { PagedList } from '../../platform/paged_list';
import { ShopInfo } from '../../model/shop_info';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ConfigUtils } from '../../util/config_utils';
import { GoodsFilterState } from '../goods_filter_state';
import { intParam } from '../page_params';

/** "my_shop": the shop as its customers see it, with its goods six per page. */
export class MyshopState extends GoodsFilterState {
  readonly bloc = new BlocMyShop();
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly storeId: number | undefined;
  /** The latest shop record; blank until the first arrives. */
  shopInfo = new ShopInfo();

  private _subscriptions: Subscription[] = [];

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super(searchMode);
    this.storeId = intParam(params, 'storeId');
  }

  get list(): PagedList<GoodsEntity> {
    return this.bloc.goods;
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
    this.goodsName = this.searchText;
    return this.bloc.getGoodsList(
      this.goodsName,
      this.storeId,
      this.orderBy,
      this.lowest,
      this.highes,
      this.goodsClassId,
    );
  }

  _reLoad(): void {
    this.bloc.restart();
    void this._onLoading();
  }

  _goGoodsDetail(good: GoodsEntity): void {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    void this.bridge.open('native_goods_detail', {
      goodsID: good.goodsId,
      fromShop: true,
      storeId: this.storeId,
    });
  }
}
