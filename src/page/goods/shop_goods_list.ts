import { DataUtils } from '../../data/datautil';
import type { StoreGoodsQuery } from '../../data/queries';
import type { GoodsEntity } from '../../model/goods_entity';
import { PagedList } from '../../platform/paged_list';
import type { PrefetchSlot } from '../../platform/prefetch';
import type { GoodsFilter } from './goods_filter';

export interface ShopGoodsListOptions {
  storeId: number;
  filter: GoodsFilter;
  /** The channel type of the next request (it follows the screen's tab). */
  channelType: () => string;
  /** Where the first page may already be on its way (a screen that opted into a prefetch). */
  firstPage?: PrefetchSlot<StoreGoodsQuery, GoodsEntity[] | false>;
  changed: () => void;
}

/**
 * A shop's goods in pages of 10 from 1, with the filter as it stands at each request: the list
 * emptied by every reload, a failed page leaving the footer ready. A page that completes after a
 * newer reload has started belongs to the list that reload threw away (another tab, filter or
 * search), so it is dropped.
 */
export function shopGoodsList(o: ShopGoodsListOptions): PagedList<GoodsEntity> {
  let firstPage = o.firstPage;
  return new PagedList<GoodsEntity>({
    size: 10,
    fetch: (page, size) => {
      const f = o.filter;
      const query: StoreGoodsQuery = {
        storeId: o.storeId,
        orderBy: f.orderBy,
        goodsName: f.takeSearch(),
        lowest: f.lowest,
        highest: f.highes,
        goodsClassId: f.goodsClassId,
        goodsChannelType: o.channelType(),
        isFavorite: '',
        size,
        page,
      };
      const prefetched = firstPage?.take(query);
      firstPage = undefined;
      return prefetched ?? DataUtils.getStoreGoodsList(query);
    },
    onChange: o.changed,
  });
}

/** Takes `good` out of the shown list (by identity: positions move while a request runs). */
export function removeGood(list: PagedList<GoodsEntity>, good: GoodsEntity): void {
  list.update((goods) => goods.filter((g) => g !== good));
}
