import { DataUtils } from '../../data/datautil';
import type { GoodsEntity } from '../../model/goods_entity';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ToastUtils } from '../../util/toast_util';
import { GoodsFilterState } from '../goods_filter_state';
import { isDecimalText } from '../../util/money';
import { intParam } from '../page_params';

export const MARK_UP_NOT_A_NUMBER = '请输入正确的差额';

/** The integer page parameter `key`, or undefined when it is absent or not a whole number. */

/**
 * Paging shared by the goods grids. Pages are numbered from 1 with a fixed size; a short page
 * ends the list. A page that completes after a newer reload has started belongs to the list that
 * reload threw away (another tab, filter or search), so it is dropped.
 */
export abstract class GoodsListState extends GoodsFilterState {
  readonly size = 10;
  protected readonly bridge: NativeHostBridge;

  isLoading: boolean;
  page = 1;
  /** The good whose "修改价格并上架" dialog is open. */
  priceDialog: GoodsEntity | undefined;
  /** The shop of every request; the opener always passes it (0 stands for a missing one). */
  readonly storeId: number;

  // Bumped by every reload; a completion carrying an older value is stale.
  private _generation = 0;
  // The generation whose page is on its way. Emptying the grid can put its end in view, and the
  // list then asks for the page the reload already asked for; it would be appended twice.
  private _pendingGeneration: number | undefined;

  protected constructor(
    protected readonly params: PageParams,
    options: { searchMode: boolean; isLoading: boolean },
  ) {
    super(options.searchMode);
    this.bridge = nativeHostBridge();
    this.isLoading = options.isLoading;
    this.storeId = intParam(params, 'storeId') ?? 0;
  }

  /** The channel type sent with every list request. */
  protected abstract get listChannelType(): string;

  /** Puts a good on the shelf (code 0, at `markUp`) or takes it off (code 1). */
  abstract changeStatus(good: GoodsEntity, code: 0 | 1, markUp: string): Promise<void>;

  _reLoad(): void {
    this._generation++;
    this.setState(() => {
      this.isLoading = true;
      this.refreshController.loadComplete();
      this.page = 1;
      this.goods = [];
    });
    void this._onLoading();
  }

  async _onLoading(): Promise<void> {
    const generation = this._generation;
    if (this._pendingGeneration === generation) return;
    this._pendingGeneration = generation;
    this.goodsName = this.searchText;
    const result = await DataUtils.getStoreGoodsList({
      storeId: this.storeId,
      orderBy: this.orderBy,
      goodsName: this.goodsName,
      lowest: this.lowest,
      highest: this.highes,
      goodsClassId: this.goodsClassId,
      goodsChannelType: this.listChannelType,
      isFavorite: '',
      size: this.size,
      page: this.page,
    });
    if (!this.mounted || generation !== this._generation) return;
    this._pendingGeneration = undefined;
    this.setState(() => {
      this.isLoading = false;
      if (Array.isArray(result)) {
        this.page++;
        this.appendPage(result, this.size);
      } else {
        this.refreshController.loadComplete();
      }
    });
  }

  closePriceDialog = (): void => {
    this.setState(() => (this.priceDialog = undefined));
  };

  /** Confirm in the price dialog; an amount that is not a number keeps the dialog open. */
  onPriceConfirm = (markUp: string): void => {
    const good = this.priceDialog;
    if (!good) return;
    if (markUp !== '' && !isDecimalText(markUp)) {
      ToastUtils.showToast(MARK_UP_NOT_A_NUMBER);
      return;
    }
    void this.changeStatus(good, 0, markUp);
    this.closePriceDialog();
  };

  protected setLoading(loading: boolean): void {
    this.setState(() => (this.isLoading = loading));
  }

  /** Takes `good` out of the shown list (by identity: positions move while a request runs). */
  protected removeGood(good: GoodsEntity): void {
    this.goods = this.goods.filter((g) => g !== good);
  }

  openGoodsDetail(good: GoodsEntity): void {
    void this.bridge.open('native_goods_detail', {
      goodsID: good.goodsId,
      fromShop: true,
      storeId: this.storeId,
    });
  }
}
