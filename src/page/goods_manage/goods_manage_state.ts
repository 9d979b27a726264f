/*
 * Drives the goods management screen: it picks the channel of the list requests, reloads after a
 * tab change or a change reported by another page, and sends shelf, removal and commission edits.
 * An edit raises the loading flag, waits for the answer and, if the screen is still mounted,
 * lowers the flag and applies the change to the good or the list only when the answer is exactly
 * `true`. Paging and the price dialog are inherited from GoodsListState. Dialog handlers take
 * their good from the open dialog's field and do nothing when it is unset.
 */
import { DataUtils } from '../../data/datautil';
import type { GoodsEntity } from '../../model/goods_entity';
import { double } from '../../platform/double';
import type { PageParams } from '../../platform/native_host_bridge';
import type { OverlayHandle } from '../../platform/navigation/overlays';
import { ConfigUtils } from '../../util/config_utils';
import { NumUtil } from '../../util/num_util';
import { ToastUtils } from '../../util/toast_util';
import { commissionDialogFor } from './goods_manage_dialogs';
import { GoodsListState } from './goods_list_state';
import { goodsManageFirstPage } from './goods_manage_prefetch';
import { isDecimalText } from '../../util/money';

/** Tab 0: the shop's own goods; tab 1: platform goods on its shelf. */
export type GoodsTab = 0 | 1;

/** Status codes sent with a status change. */
export const GoodsStatusCode = { onShelf: 0, offShelf: 1, remove: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the object above so that the two cannot drift apart.
 */
export type GoodsStatusCode = (typeof GoodsStatusCode)[keyof typeof GoodsStatusCode];

/**
 * What the commission dialog needs. `base` is the amount the rate applies to, kept as text, and
 * `hint` is the label naming that amount.
 */
export interface CommissionDialogRequest {
  good: GoodsEntity;
  hint: string;
  base: string;
}

export const RATE_NOT_A_NUMBER = '请输入正确的佣金比例';

export class GoodsManageState extends GoodsListState {
  tab: GoodsTab;
  commissionDialog: CommissionDialogRequest | undefined;
  private _commissionOverlay: OverlayHandle<never> | undefined;

  constructor(params: PageParams, searchMode: boolean) {
    super(params, { searchMode, isLoading: true });
    // Only the number 1 selects the platform tab; a missing value or the text "1" opens tab 0. The
    // prefetch makes the same test, and its page is used only if both agree.
    this.tab = params['isPlatform'] === 1 ? 1 : 0;
    // Must be set before initState starts the first load: the first fetch offers its query to this
    // slot and then clears it, so later loads go straight to the server.
    this.firstPage = goodsManageFirstPage;
  }

  protected get listChannelType(): string {
    // These list codes are not the ones changeStatus sends: a platform good is "1" here but 3
    // there.
    return this.tab === 1 ? '1' : '2';
  }

  override initState(): void {
    ConfigUtils.saveBasicInfo(this.params);
    this._reLoad();
  }

  onTab = (tab: GoodsTab): void => {
    if (tab === this.tab) return;
    // The tab changes before the reload because the fetch reads the channel type from it.
    this.tab = tab;
    this._reLoad();
  };

  /** Puts a good on or off the shelf, or removes a platform good from the shop. */
  async changeStatus(good: GoodsEntity, code: GoodsStatusCode, markUp: string): Promise<void> {
    // Read before the wait, since the user may switch tabs meanwhile; the answer must be applied
    // by the tab the request was sent from.
    const platform = this.tab === 1;
    this.setLoading(true);
    const done = await DataUtils.updateGoodsState({
      storeId: this.storeId,
      goodsId: String(good.goodsId),
      goodsStatus: code,
      goodsCurrentPrice: markUp,
      goodsChannelType: platform ? 3 : 2,
    });
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      if (done !== true) return;
      if (code === GoodsStatusCode.offShelf) {
        good.goodsStatus = 1;
        // A platform good leaves the list when withdrawn, while an own good stays, marked with
        // status 1, and can be put back or removed.
        if (platform) this.removeGood(good);
      } else if (code === GoodsStatusCode.remove) {
        this.removeGood(good);
      } else {
        // An empty mark-up counts as zero. For a platform good bought at 10, "5" gives a shop
        // price of 15 and an empty text gives 10; an own good keeps its price.
        const m = markUp === '' ? '0.0' : markUp;
        good.goodsStatus = 0;
        good.differentPrice = m;
        // Exact decimal sum: 10.1 + 0.2 must show 10.3, not 10.299999999999999.
        if (platform) good.goodsCurrentPrice = double(NumUtil.add(m, good.goodsPrice ?? 0));
      }
    });
  }

  async removeOwnGood(good: GoodsEntity): Promise<void> {
    this.setLoading(true);
    const done = await DataUtils.deleteSelfGoods(good.goodsId, this.storeId);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      if (done === true) this.removeGood(good);
    });
  }

  /** The remove mark of a withdrawn good. */
  onRemoveMark(good: GoodsEntity): void {
    if (this.tab === 1) void this.changeStatus(good, GoodsStatusCode.remove, '');
    else void this.removeOwnGood(good);
  }

  /** "上架商品": platform goods get a mark-up first. */
  onPutOnShelf(good: GoodsEntity): void {
    if (this.tab === 1) this.openPriceDialog(good);
    else void this.changeStatus(good, GoodsStatusCode.onShelf, '');
  }

  onTakeOffShelf(good: GoodsEntity): void {
    void this.changeStatus(good, GoodsStatusCode.offShelf, '');
  }

  onMoreSpec = async (): Promise<void> => {
    const good = this.priceDialog;
    if (!good) return;
    const result = await this.bridge.open('edit_spec_price', {
      goodsId: String(good.goodsId),
      defaultDifPrice: good.differentPrice,
    });
    if (!this.mounted || result['changeInfo'] !== true) return;
    // Another good's dialog may have been opened during the wait, and that one must stay.
    if (this.priceDialog === good) this.closePriceDialog();
    this.setState(() => (good.goodsStatus = 0));
  };

  openCommissionDialog(request: CommissionDialogRequest): void {
    this.setState(() => (this.commissionDialog = request));
    const overlay = this.openOverlay<never>(
      (close) => commissionDialogFor(request, this.onCommissionConfirm, close),
      'commission_dialog',
    );
    this._commissionOverlay = overlay;
    void overlay.then(() => {
      // If a newer dialog has taken this one's place, the late close of the old one must not clear
      // the new request.
      if (this._commissionOverlay !== overlay) return;
      this._commissionOverlay = undefined;
      this.setState(() => (this.commissionDialog = undefined));
    });
  }

  closeCommissionDialog = (): void => {
    this._commissionOverlay?.close();
  };

  onCommissionConfirm = (rate: string): void => {
    const request = this.commissionDialog;
    if (!request) return;
    if (!isDecimalText(rate)) {
      ToastUtils.showToast(RATE_NOT_A_NUMBER);
      return;
    }
    void this.changeCommission(request.good, rate);
    this.closeCommissionDialog();
  };

  private async changeCommission(good: GoodsEntity, rate: string): Promise<void> {
    const commission = double(Number(rate));
    this.setLoading(true);
    const done = await DataUtils.setDistributionEram(good.goodsId, this.storeId, commission);
    if (!this.mounted) return;
    this.setState(() => {
      // Set only on success, so a failed request leaves the tile showing the old rate.
      if (done === true) good.commission = commission;
      this.isLoading = false;
    });
  }

  /** The round button: upload an own good, or pick platform goods. */
  onRoundButton = async (): Promise<void> => {
    if (this.tab === 0) {
      const result = await this.bridge.open('native_upload', { storeId: this.storeId });
      if (this.mounted && result['changeInfo'] === true) this._reLoad();
      return;
    }
    const result = await this.bridge.open('upper_platform_goods', { storeId: this.storeId });
    console.log(`返回值：${JSON.stringify(result)}`);
    // This route reports a change under `change`, whereas the upload page uses `changeInfo`.
    if (this.mounted && result['change'] === true) this._reLoad();
  };

  onTileTap = async (good: GoodsEntity): Promise<void> => {
    // Platform goods only open their detail page, with no result awaited; own goods open the
    // upload page with their id, and the list reloads if that page reports a change.
    if (this.tab === 1) {
      this.openGoodsDetail(good);
      return;
    }
    const result = await this.bridge.open('native_upload', {
      storeId: this.storeId,
      goodsId: String(good.goodsId),
    });
    if (this.mounted && result['changeInfo'] === true) this._reLoad();
  };

  onBack = (): void => {
    this.bridge.closeCurrent();
  };
}
