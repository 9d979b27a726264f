import { DataUtils } from '../../data/datautil';
import type { GoodsEntity } from '../../model/goods_entity';
import { double } from '../../platform/double';
import type { PageParams } from '../../platform/native_host_bridge';
import { ConfigUtils } from '../../util/config_utils';
import { NumUtil } from '../../util/num_util';
import { GoodsListState } from '../goods_manage/goods_list_state';

/** The platform catalogue: goods a shop may put on its shelf at a mark-up. */
export class UpperPlatformGoodsState extends GoodsListState {
  /** True once anything was changed; the opener reloads its list then. */
  change: true | undefined;

  constructor(params: PageParams, searchMode: boolean) {
    super(params, { searchMode, isLoading: false });
  }

  protected get listChannelType(): string {
    return '3';
  }

  override initState(): void {
    // Each container of the web host is its own realm, so the opener's session is not in memory
    // here; parameters without a token change nothing, as when the session is shared.
    ConfigUtils.saveBasicInfo(this.params);
    this._reLoad();
  }

  async changeStatus(good: GoodsEntity, code: 0 | 1, markUp: string): Promise<void> {
    this.setLoading(true);
    const done = await DataUtils.updateGoodsState({
      storeId: this.storeId,
      goodsId: String(good.goodsId),
      goodsStatus: code,
      goodsCurrentPrice: markUp,
      goodsChannelType: 3,
    });
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      if (done !== true) return;
      this.change = true;
      if (code === 1) {
        good.goodsStatus = 1;
        return;
      }
      good.goodsStatus = 0;
      good.differentPrice = markUp === '' ? '0' : markUp;
      if (markUp !== '') good.goodsCurrentPrice = double(NumUtil.add(markUp, good.goodsPrice ?? 0));
    });
  }

  onPutOnShelf(good: GoodsEntity): void {
    this.openPriceDialog(good);
  }

  onTakeOffShelf(good: GoodsEntity): void {
    void this.changeStatus(good, 1, '');
  }

  onMoreSpec = async (): Promise<void> => {
    const good = this.priceDialog;
    if (!good) return;
    console.log('onMoreSpecEvent2');
    const result = await this.bridge.open('edit_spec_price', {
      goodsId: String(good.goodsId),
      defaultDifPrice: good.differentPrice,
    });
    if (!this.mounted || result['changeInfo'] !== true) return;
    if (this.priceDialog === good) this.closePriceDialog();
    this.setState(() => {
      good.goodsStatus = 0;
      this.change = true;
    });
  };

  onTileTap = (good: GoodsEntity): void => {
    console.log(`_goGoodsDetail:${good.goodsId}`);
    this.openGoodsDetail(good);
  };

  /** The back image and the system back both leave with the change flag. */
  onBack = (): void => {
    this.bridge.closeCurrent({ change: this.change ?? null });
  };

  /** The system back leaves with the change flag too (an open dialog has been closed before). */
  onSystemBack = (): void => {
    this.onBack();
  };
}
