import { DataUtils } from '../../data/datautil';
import type { StoreGoodsQuery } from '../../data/queries';
import type { PrefetchSlot } from '../../platform/prefetch';
import type { GoodsEntity } from '../../model/goods_entity';
import type { OverlayHandle } from '../../platform/navigation/overlays';
import { PagedList } from '../../platform/paged_list';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ToastUtils } from '../../util/toast_util';
import { GoodsFilterState } from '../goods_filter_state';
import { isDecimalText } from '../../util/money';
import { intParam } from '../page_params';
import { priceDialogFor } from './price_dialog';

export const MARK_UP_NOT_A_NUMBER = '请输入正确的差额';

/**
 * Paging shared by the goods grids: pages of 10 from 1, the list emptied by every reload, a
 * failed page leaving the footer ready. A page that completes after a newer reload has started
 * belongs to the list that reload threw away (another tab, filter or search), so it is dropped.
 */
export abstract class GoodsListState extends GoodsFilterState {
  readonly size = 10;
  protected readonly bridge: NativeHostBridge;

  isLoading: boolean;
  /** The good whose "修改价格并上架" dialog is open. */
  priceDialog: GoodsEntity | undefined;
  private _priceOverlay: OverlayHandle<never> | undefined;
  /** Where the first page may already be on its way (a screen that opted into a prefetch). */
  protected firstPage: PrefetchSlot<StoreGoodsQuery, GoodsEntity[] | false> | undefined;
  /** The shop of every request; the opener always passes it (0 stands for a missing one). */
  readonly storeId: number;

  readonly list = new PagedList<GoodsEntity>({
    size: this.size,
    fetch: (page, size) => {
      this.goodsName = this.searchText;
      const query: StoreGoodsQuery = {
        storeId: this.storeId,
        orderBy: this.orderBy,
        goodsName: this.goodsName,
        lowest: this.lowest,
        highest: this.highes,
        goodsClassId: this.goodsClassId,
        goodsChannelType: this.listChannelType,
        isFavorite: '',
        size,
        page,
      };
      const prefetched = this.firstPage?.take(query);
      this.firstPage = undefined;
      return prefetched ?? DataUtils.getStoreGoodsList(query);
    },
    onAnswer: () => (this.isLoading = false),
    onChange: () => this.setState(),
  });

  protected constructor(
    protected readonly params: PageParams,
    options: { searchMode: boolean; isLoading: boolean },
  ) {
    super(options.searchMode);
    this.bridge = nativeHostBridge();
    this.isLoading = options.isLoading;
    this.storeId = intParam(params, 'storeId') ?? 0;
  }

  /** The next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  /** The channel type sent with every list request. */
  protected abstract get listChannelType(): string;

  /** "多规格价格设置" in the price dialog. */
  abstract onMoreSpec: () => Promise<void>;

  /** Puts a good on the shelf (code 0, at `markUp`) or takes it off (code 1). */
  abstract changeStatus(good: GoodsEntity, code: 0 | 1, markUp: string): Promise<void>;

  _reLoad(): void {
    this.setState(() => (this.isLoading = true));
    void this.list.reload();
  }

  /** The next page (the grid's load-more); ignored while a page of this list is on its way. */
  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens "修改价格并上架" for `good`; `priceDialog` is that good while it is open. */
  openPriceDialog(good: GoodsEntity): void {
    this.setState(() => (this.priceDialog = good));
    const overlay = this.openOverlay<never>((close) => priceDialogFor(good, this, close), 'price_dialog');
    this._priceOverlay = overlay;
    void overlay.then(() => {
      if (this._priceOverlay !== overlay) return;
      this._priceOverlay = undefined;
      this.setState(() => (this.priceDialog = undefined));
    });
  }

  closePriceDialog = (): void => {
    this._priceOverlay?.close();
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
    this.list.update((goods) => goods.filter((g) => g !== good));
  }

  openGoodsDetail(good: GoodsEntity): void {
    void this.bridge.open('native_goods_detail', {
      goodsID: good.goodsId,
      fromShop: true,
      storeId: this.storeId,
    });
  }
}
