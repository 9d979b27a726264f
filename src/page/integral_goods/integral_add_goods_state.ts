import { DataUtils } from '../../data/datautil';
import type { IntegralGoodsEntity } from '../../model/integral_goods_entity';
import { ShopInfo } from '../../model/shop_info';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { PagedList } from '../../platform/paged_list';
import { ConfigUtils } from '../../util/config_utils';
import { ToastUtils } from '../../util/toast_util';
import { FieldController } from '../../widget/dialog_frame';
import { IntegralMultiDialog } from '../../widget/integral_set_multi_dialog';
import { LoadingState } from '../../platform/loading_state';
import { ScreenState } from '../../platform/screen_state';
import { GoodsFilter } from '../goods/goods_filter';
import { intParam } from '../page_params';
import { openIntegralGoodDetail } from './integral_goods_shared';

/** `goodsStatus` 0: in the points mall; any other value: not in it (the screens store and send 1). */
export const IN_MALL = 0;
export const OUT_OF_MALL = 1;

export const NO_MULTIPLE_TOAST = '请输入积分兑换倍率';

/** State of the screen that puts the shop's goods into its points mall ("integral_add_goods"). */
export class _IntegralAddGoodsState extends ScreenState {
  readonly size = 10;
  readonly filter: GoodsFilter;
  /** The exchange multiple's field, kept for the life of the screen (a typed value stays). */
  readonly multipleField = new FieldController();
  readonly storeId: number | undefined;
  /** True once a good went into or out of the mall; the opener reloads then. */
  change: true | undefined;
  shopInfo: ShopInfo | undefined;
  private readonly bridge: NativeHostBridge;

  readonly list = new PagedList<IntegralGoodsEntity>({
    size: this.size,
    fetch: (page, size) => {
      const f = this.filter;
      return DataUtils.getIntegralGoodsList({
        storeId: this.storeId,
        orderBy: f.orderBy,
        goodsName: f.takeSearch(),
        lowest: f.lowest,
        highest: f.highes,
        goodsClassId: f.goodsClassId,
        size,
        page,
      });
    },
    onChange: () => this.setState(),
  });
  readonly loading = new LoadingState(
    () => this.setState(),
    () => [this.list],
  );

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super();
    this.filter = new GoodsFilter({
      searchMode,
      goodsClassId: '',
      reload: () => this._reLoad(),
      changed: () => this.setState(),
    });
    this.storeId = intParam(params, 'storeId');
    this.bridge = nativeHostBridge();
  }

  // Each web container is its own realm, so this screen sets up the session its opener handed on
  // (a no-op without a token), as the other screens opened in a container of their own do.
  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this._reLoad();
    void this._loadShopData();
  }

  override dispose(): void {
    this.list.dispose();
  }

  _reLoad(): void {
    void this.list.reload();
  }

  _onLoading = (): Promise<void> => this.list.loadMore();

  async _loadShopData(): Promise<void> {
    const info = await DataUtils.getShopInfo(this.storeId === undefined ? '' : String(this.storeId));
    if (this.mounted && info instanceof ShopInfo) this.shopInfo = info;
  }

  /** Whether the shop has an exchange multiple; without one, a put-in asks for it first. */
  get hasMultiple(): boolean {
    const rate = this.shopInfo?.integralRate;
    return rate !== undefined && rate !== 0;
  }

  /** The action button of a tile. */
  onAction = (good: IntegralGoodsEntity): void => {
    if (this.hasMultiple) void this._updateIntegralGood(good);
    else this._openMultiDialog();
  };

  async _updateIntegralGood(good: IntegralGoodsEntity): Promise<void> {
    const target = good.goodsStatus !== IN_MALL ? IN_MALL : OUT_OF_MALL;
    const done = await DataUtils.updateIntegralGood(this.storeId, good.goodsId, target);
    if (!this.mounted || !done) return;
    good.goodsStatus = target;
    this.change = true;
    this.list.update((goods) => [...goods]);
  }

  _openMultiDialog(): void {
    void this.openOverlay<void>(
      (close) =>
        IntegralMultiDialog.showMultiSetDialog((answer) => {
          if (answer === 1) close();
          if (answer !== 2) return;
          const text = this.multipleField.text;
          if (text === '') {
            ToastUtils.showToast(NO_MULTIPLE_TOAST);
            return;
          }
          void this._setIntegralRate(text);
          close();
        }, this.multipleField),
      'integral_multi',
    );
  }

  async _setIntegralRate(text: string): Promise<void> {
    await DataUtils.setIntegralRate(this.storeId, text);
    if (this.mounted) await this._loadShopData();
  }

  _goGoodsDetail = (good: IntegralGoodsEntity): void =>
    openIntegralGoodDetail(this.bridge, good, this.storeId);

  /** The back image and the system back both leave with the change flag. */
  onBack = (): void => {
    this.bridge.closeCurrent({ change: this.change ?? null });
  };
}
