/*
 * Holds the state behind goods management: which tab is shown, its list of goods, and the price
 * and commission dialogs. Taps arrive as method calls; those that change a good send a request
 * first and touch the good or the list only when the answer is exactly true. Goods are edited in
 * place, inside setState, so the screen redraws with the new values. Every wait is followed by a
 * check of `mounted`, because the screen may have been closed meanwhile. The tab decides the
 * channel, the status request and the dialogs used, so methods that wait read it beforehand.
 */
import { DataUtils } from '../../data/datautil';
import type { GoodsEntity } from '../../model/goods_entity';
import { double } from '../../platform/double';
import { nativeHostBridge, type NativeHostBridge, type PageParams } from '../../platform/native_host_bridge';
import { ScreenState } from '../../platform/screen_state';
import { isDecimalText } from '../../util/money';
import { NumUtil } from '../../util/num_util';
import { ToastUtils } from '../../util/toast_util';
import { openGoodsDetail, ShelfPriceDialog } from '../goods/price_dialog';
import { removeGood } from '../goods/shop_goods_list';
import { ShopGoodsShelf } from '../goods/shop_goods_shelf';
import { intParam } from '../page_params';
import { commissionDialogFor, removeDialogFor } from './goods_manage_dialogs';
import { goodsManageFirstPage } from './goods_manage_prefetch';

/** Tab 0: the shop's own goods; tab 1: platform goods on its shelf. */
export type GoodsTab = 0 | 1;

/** Status codes sent with a status change. */
export const GoodsStatusCode = { onShelf: 0, offShelf: 1, remove: 2 } as const;
export type GoodsStatusCode = (typeof GoodsStatusCode)[keyof typeof GoodsStatusCode];

/**
 * What the commission dialog works on: `good` is the one changed on confirm, while `hint` and
 * `base` come from the tile that opened it.
 */
export interface CommissionDialogRequest {
  good: GoodsEntity;
  hint: string;
  base: string;
}

export const RATE_NOT_A_NUMBER = '请输入正确的佣金比例';

export class GoodsManageState extends ScreenState {
  tab: GoodsTab;
  /** The shop of every request; the opener always passes it (0 stands for a missing one). */
  readonly storeId: number;
  /**
   * Field initialisers run after super() and before the constructor body, so the bridge is ready
   * when the price dialog is built with it.
   */
  private readonly bridge: NativeHostBridge = nativeHostBridge();

  readonly goods: ShopGoodsShelf;
  readonly priceDialog: ShelfPriceDialog;
  readonly commissionDialog = this.trackedOverlay<CommissionDialogRequest>('commission_dialog');

  constructor(
    private readonly params: PageParams,
    searchMode: boolean,
  ) {
    super();
    // Only the number 1 selects the platform tab; a missing value or the text '1' opens tab 0. The
    // prefetch makes the same test, and the two must agree for its page to be usable.
    this.tab = params['isPlatform'] === 1 ? 1 : 0;
    this.storeId = intParam(params, 'storeId') ?? 0;
    this.goods = new ShopGoodsShelf({
      storeId: this.storeId,
      searchMode,
      // A function, not a value, so that it gives the tab of the moment it is called: '1' for tab
      // 1, '2' for tab 0.
      channelType: () => (this.tab === 1 ? '1' : '2'),
      firstPage: goodsManageFirstPage,
      changed: () => this.setState(),
    });
    this.priceDialog = new ShelfPriceDialog(this.trackedOverlay<GoodsEntity>('price_dialog'), {
      bridge: this.bridge,
      mounted: () => this.mounted,
      putOnShelf: (good, markUp) => void this.changeStatus(good, GoodsStatusCode.onShelf, markUp),
      specPriced: (good) => this.setState(() => (good.goodsStatus = 0)),
    });
  }

  override initState(): void {
    this.goods.start(this.params);
  }

  override dispose(): void {
    this.goods.dispose();
  }

  /**
   * The tab must change before the reload, since the channel type is read from it. Choosing the
   * current tab again does nothing.
   */
  onTab = (tab: GoodsTab): void => {
    if (tab === this.tab) return;
    this.tab = tab;
    this.goods.reload();
  };

  /** Puts a good on or off the shelf, or removes a platform good from the shop. */
  async changeStatus(good: GoodsEntity, code: GoodsStatusCode, markUp: string): Promise<void> {
    // Read before the request, so that switching tabs while it runs can't change how its answer is
    // applied.
    const platform = this.tab === 1;
    const done = await this.goods.sendStatus(good, code, markUp, platform ? 3 : 2);
    if (!this.mounted || done !== true) return;
    this.setState(() => {
      if (code === GoodsStatusCode.offShelf) {
        good.goodsStatus = 1;
        // A platform good leaves the list when taken off the shelf; an own good stays with status
        // 1, which gives its tile the remove mark.
        if (platform) removeGood(this.goods.list, good);
      } else if (code === GoodsStatusCode.remove) {
        removeGood(this.goods.list, good);
      } else {
        // No mark-up counts as zero: with '' and a purchase price of 10.1, a platform good gets a
        // difference of '0.0' and a shop price of 10.1. An own good keeps its current price.
        const m = markUp === '' ? '0.0' : markUp;
        good.goodsStatus = 0;
        good.differentPrice = m;
        // Exact decimal sum: 10.1 + 0.2 must show 10.3, not 10.299999999999999.
        if (platform) good.goodsCurrentPrice = double(NumUtil.add(m, good.goodsPrice ?? 0));
      }
    });
  }

  async removeOwnGood(good: GoodsEntity): Promise<void> {
    const done = await this.goods.loading.during(() => DataUtils.deleteSelfGoods(good.goodsId, this.storeId));
    if (this.mounted && done === true) removeGood(this.goods.list, good);
  }

  /** The remove mark of a withdrawn good: nothing goes until the owner confirms, as a slip loses the good. */
  async onRemoveMark(good: GoodsEntity): Promise<void> {
    // The tab picks the request below, so a confirmation that arrives after a tab switch is
    // dropped rather than sent as the wrong kind.
    const tab = this.tab;
    const confirmed = await this.openOverlay<true>(removeDialogFor, 'remove_dialog');
    if (confirmed !== true || !this.mounted || this.tab !== tab) return;
    if (tab === 1) await this.changeStatus(good, GoodsStatusCode.remove, '');
    else await this.removeOwnGood(good);
  }

  /** "上架商品": platform goods get a mark-up first. */
  onPutOnShelf(good: GoodsEntity): void {
    // For a platform good nothing is sent yet: the dialog's putOnShelf callback leads to
    // changeStatus with the mark-up. An own good goes straight there with an empty one.
    if (this.tab === 1) this.priceDialog.open(good);
    else void this.changeStatus(good, GoodsStatusCode.onShelf, '');
  }

  onTakeOffShelf(good: GoodsEntity): void {
    void this.changeStatus(good, GoodsStatusCode.offShelf, '');
  }

  openCommissionDialog(request: CommissionDialogRequest): void {
    this.commissionDialog.show(request, (r, close) =>
      commissionDialogFor(r, this.onCommissionConfirm, close),
    );
  }

  /**
   * Takes the good from the open dialog's request, so it does nothing when there is none. A rate
   * that isn't a decimal number shows a toast and leaves the dialog open for another try;
   * otherwise the dialog closes without waiting for the answer.
   */
  onCommissionConfirm = (rate: string): void => {
    const request = this.commissionDialog.request;
    if (!request) return;
    if (!isDecimalText(rate)) {
      ToastUtils.showToast(RATE_NOT_A_NUMBER);
      return;
    }
    void this.changeCommission(request.good, rate);
    this.commissionDialog.close();
  };

  private async changeCommission(good: GoodsEntity, rate: string): Promise<void> {
    // Converted once, so the good ends up with the same number that was sent.
    const commission = double(Number(rate));
    const done = await this.goods.loading.during(() =>
      DataUtils.setDistributionEram(good.goodsId, this.storeId, commission),
    );
    if (this.mounted && done === true) this.setState(() => (good.commission = commission));
  }

  /** The round button: upload an own good, or pick platform goods. */
  onRoundButton = async (): Promise<void> => {
    // Both pages report back whether anything changed, but under different keys: 'changeInfo' from
    // the upload page, 'change' from the platform goods page. Without an exact true the list stays
    // as it is.
    if (this.tab === 0) {
      const result = await this.bridge.open('native_upload', { storeId: this.storeId });
      if (this.mounted && result['changeInfo'] === true) this.goods.reload();
      return;
    }
    const result = await this.bridge.open('upper_platform_goods', { storeId: this.storeId });
    console.log(`返回值：${JSON.stringify(result)}`);
    if (this.mounted && result['change'] === true) this.goods.reload();
  };

  /**
   * A platform good opens its detail page, with no reload afterwards. An own good opens the upload
   * page with its id, and the list reloads if that page reports a change.
   */
  onTileTap = async (good: GoodsEntity): Promise<void> => {
    if (this.tab === 1) {
      openGoodsDetail(this.bridge, good, this.storeId);
      return;
    }
    const result = await this.bridge.open('native_upload', {
      storeId: this.storeId,
      goodsId: String(good.goodsId),
    });
    if (this.mounted && result['changeInfo'] === true) this.goods.reload();
  };

  onBack = (): void => {
    this.bridge.closeCurrent();
  };
}
