import type { Subscription } from 'rxjs';
import { BlocMyShop } from '../../bloc/bloc_my_shop';
import type { GoodsEntity } from '../../model/goods_entity';
import { ShopInfo } from '../../model/shop_info';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ConfigUtils } from '../../util/config_utils';
import { GoodsFilterState } from '../goods_filter_state';
import { intParam } from '../page_params';

/** The integer page parameter `key` (the host may send it as a number or as digits). */

/** "my_shop": the shop as its customers see it, with its goods six per page. */
export class MyshopState extends GoodsFilterState {
  readonly bloc = new BlocMyShop();
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly storeId: number | undefined;
  /** The latest shop record; blank until the first arrives. */
  shopInfo = new ShopInfo();

  private _subscriptions: Subscription[] = [];
  // The list a request in flight belongs to; a load-more during it would ask for the same page.
  private _reloads = 0;
  private _busyFor: number | undefined;

  constructor(params: PageParams, searchMode: boolean) {
    super(searchMode);
    // Each container of the web host is its own realm, so an opener's session is not in memory
    // here; parameters without a token change nothing, as when the session is shared.
    ConfigUtils.saveBasicInfo(params);
    this.storeId = intParam(params, 'storeId');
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
    super.dispose();
  }

  private readonly _onGoods = (list: GoodsEntity[]): void => {
    this.setState(() => this.appendPage(list, this.bloc.size));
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

  _goGoodsDetail(good: GoodsEntity): void {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    void this.bridge.open('native_goods_detail', {
      goodsID: good.goodsId,
      fromShop: true,
      storeId: this.storeId,
    });
  }
}
