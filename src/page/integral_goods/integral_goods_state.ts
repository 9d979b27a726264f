import { DataUtils } from '../../data/datautil';
import type { IntegralGoodsEntity } from '../../model/integral_goods_entity';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { PagedList } from '../../platform/paged_list';
import { ConfigUtils } from '../../util/config_utils';
import { ScreenState } from '../../platform/screen_state';
import { GoodsFilter } from '../goods/goods_filter';
import { intParam } from '../page_params';
import { OUT_OF_MALL } from './integral_add_goods_state';
import { openIntegralGoodDetail } from './integral_goods_shared';

/** State of the points mall screen ("integral_goods"). */
export class _IntegralGoodsState extends ScreenState {
  readonly size = 10;
  /** The title bar's filter; this screen has no search. */
  readonly filter = new GoodsFilter({
    searchMode: false,
    reload: () => this._reLoad(),
    changed: () => this.setState(),
  });
  readonly storeId: number | undefined;
  private readonly bridge: NativeHostBridge;

  // A pull-down keeps the old goods until page 1 arrives; every reload makes an ended list
  // loadable again (goods past the first page would otherwise stay out of reach). The page number
  // is raised when a page arrives, so a failed page is asked for again.
  readonly list = new PagedList<IntegralGoodsEntity>({
    size: this.size,
    fetch: (page, size) =>
      DataUtils.getIntegralManageGoodsList({
        storeId: this.storeId,
        orderBy: this.filter.orderBy,
        goodsName: '',
        lowest: this.filter.lowest,
        highest: this.filter.highes,
        goodsClassId: this.filter.goodsClassId,
        size,
        page,
      }),
    rowsOnReload: 'replace',
    onChange: () => this.setState(),
  });

  constructor(private readonly params: PageParams) {
    super();
    this.storeId = intParam(params, 'storeId');
    this.bridge = nativeHostBridge();
  }

  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this._refresh();
  }

  override dispose(): void {
    this.list.dispose();
  }

  _refresh = (): void => {
    void this.list.reload();
  };

  _reLoad(): void {
    this._refresh();
  }

  _loadMore = (): Promise<void> => this.list.loadMore();

  /** "下架积分商城": out of the mall, and off this list once the service agrees. */
  async _updateIntegralGood(good: IntegralGoodsEntity): Promise<void> {
    const done = await DataUtils.updateIntegralGood(this.storeId, good.goodsId, OUT_OF_MALL);
    if (!this.mounted || !done) return;
    this.list.update((goods) => goods.filter((g) => g !== good));
  }

  /** "添加积分商品": the add screen; a change there reloads the mall. */
  async openAddGoods(): Promise<void> {
    const result = await this.bridge.open('integral_add_goods', { storeId: this.storeId ?? null });
    if (this.mounted && result['change'] === true) this._refresh();
  }

  _goGoodsDetail = (good: IntegralGoodsEntity): void =>
    openIntegralGoodDetail(this.bridge, good, this.storeId);

  /** Nothing on this screen sets the change flag: it always closes with "change" and no value. */
  onBack = (): void => {
    this.bridge.closeCurrent({ change: null });
  };
}
