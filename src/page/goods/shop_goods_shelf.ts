import { DataUtils } from '../../data/datautil';
import type { GoodsEntity } from '../../model/goods_entity';
import { LoadingState } from '../../platform/loading_state';
import type { PageParams } from '../../platform/native_host_bridge';
import type { PagedList } from '../../platform/paged_list';
import { ConfigUtils } from '../../util/config_utils';
import { GoodsFilter } from './goods_filter';
import { shopGoodsList, type ShopGoodsListOptions } from './shop_goods_list';

export interface ShopGoodsShelfOptions extends Pick<
  ShopGoodsListOptions,
  'storeId' | 'channelType' | 'firstPage'
> {
  searchMode: boolean;
  /** The screen redraws. */
  changed: () => void;
}

/**
 * What a screen of a shop's shelf holds: the filter, the shop's goods by page and the loading
 * overlay over both, from the first request to the status changes the screen sends.
 */
export class ShopGoodsShelf {
  readonly storeId: number;
  readonly filter: GoodsFilter;
  readonly list: PagedList<GoodsEntity>;
  readonly loading: LoadingState;

  constructor(o: ShopGoodsShelfOptions) {
    this.storeId = o.storeId;
    this.filter = new GoodsFilter({
      searchMode: o.searchMode,
      reload: () => this.reload(),
      changed: o.changed,
    });
    this.list = shopGoodsList({ ...o, filter: this.filter });
    this.loading = new LoadingState(o.changed, () => [this.list]);
  }

  /**
   * The first page. Each container of the web host is its own realm, so the opener's session is
   * not in memory until its parameters are saved; parameters without a token change nothing.
   */
  start(params: PageParams): void {
    ConfigUtils.saveBasicInfo(params);
    this.reload();
  }

  dispose(): void {
    this.list.dispose();
  }

  reload = (): void => {
    void this.list.reload();
  };

  /** The next page (the grid's load-more); ignored while a page of this list is on its way. */
  loadMore = (): Promise<void> => this.list.loadMore();

  /** Sends a good's status (0 on the shelf, 1 off it, 2 out of the shop) with the overlay up; true once done. */
  sendStatus(
    good: GoodsEntity,
    goodsStatus: number,
    markUp: string,
    goodsChannelType: 2 | 3,
  ): Promise<boolean> {
    return this.loading.during(() =>
      DataUtils.updateGoodsState({
        storeId: this.storeId,
        goodsId: String(good.goodsId),
        goodsStatus,
        goodsCurrentPrice: markUp,
        goodsChannelType,
      }),
    );
  }
}
