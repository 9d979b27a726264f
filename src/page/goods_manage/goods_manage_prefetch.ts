import { DataUtils } from '../../data/datautil';
import type { StoreGoodsQuery } from '../../data/queries';
import type { GoodsEntity } from '../../model/goods_entity';
import { PrefetchSlot } from '../../platform/prefetch';
import { ConfigUtils } from '../../util/config_utils';
import { intParam } from '../page_params';

/**
 * Goods management's first request: page 1 of the tab it opens on, unfiltered. The screen takes
 * it only when its own first request is the same, so a default changed there costs a request,
 * never a wrong page.
 */
export const goodsManageFirstPage = new PrefetchSlot<StoreGoodsQuery, GoodsEntity[] | false>((params) => {
  ConfigUtils.saveBasicInfo(params);
  const request: StoreGoodsQuery = {
    storeId: intParam(params, 'storeId') ?? 0,
    orderBy: '-1',
    goodsName: '',
    lowest: undefined,
    highest: undefined,
    goodsClassId: '0',
    goodsChannelType: params['isPlatform'] === 1 ? '1' : '2',
    isFavorite: '',
    size: 10,
    page: 1,
  };
  return { request, answer: DataUtils.getStoreGoodsList(request) };
});
