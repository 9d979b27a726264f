import { BlocAddPrice } from '../../bloc/bloc_add_price';
import type { GoodsEntity } from '../../model/goods_entity';
import type { NativeHostBridge } from '../../platform/native_host_bridge';
import type { TrackedOverlay } from '../../platform/navigation/tracked_overlay';
import { isDecimalText } from '../../util/money';
import { ToastUtils } from '../../util/toast_util';
import { AlertDialogView } from '../../widget/alert_dialog_view';

export const MARK_UP_NOT_A_NUMBER = '请输入正确的差额';

export interface ShelfPriceOptions {
  bridge: NativeHostBridge;
  /** False once the screen has gone: a late answer changes nothing. */
  mounted: () => boolean;
  /** Confirm: puts `good` on the shelf at `markUp` ('' keeps the platform price). */
  putOnShelf: (good: GoodsEntity, markUp: string) => void;
  /** The native spec-price screen put `good` on the shelf. */
  specPriced: (good: GoodsEntity) => void;
  /** Told when "多规格价格设置" is tapped. */
  moreSpecAsked?: () => void;
}

const createBloc = (price: number) => new BlocAddPrice(price);

/**
 * "修改价格并上架" for a platform good: the mark-up, confirmed by putting the good on the shelf, or
 * "多规格价格设置" on the native spec-price screen. `overlay.request` is the good while it is open.
 */
export class ShelfPriceDialog {
  constructor(
    readonly overlay: TrackedOverlay<GoodsEntity>,
    private readonly o: ShelfPriceOptions,
  ) {}

  get good(): GoodsEntity | undefined {
    return this.overlay.request;
  }

  open(good: GoodsEntity): void {
    this.overlay.show(good, (g, close) => (
      <AlertDialogView
        title="修改价格并上架"
        goodsId={g.goodsId}
        price={g.goodsPrice}
        currentPrice={g.goodsCurrentPrice}
        differentPrice={g.differentPrice}
        positiveText="上架"
        negativeText="取消"
        onPositivePressEvent={this.onConfirm}
        onCloseEvent={close}
        onMoreSpecEvent={() => void this.onMoreSpec()}
        createBloc={createBloc}
      />
    ));
  }

  /** An amount that is not a number keeps the dialog open. */
  onConfirm = (markUp: string): void => {
    const good = this.good;
    if (!good) return;
    if (markUp !== '' && !isDecimalText(markUp)) {
      ToastUtils.showToast(MARK_UP_NOT_A_NUMBER);
      return;
    }
    this.o.putOnShelf(good, markUp);
    this.overlay.close();
  };

  onMoreSpec = async (): Promise<void> => {
    const good = this.good;
    if (!good) return;
    this.o.moreSpecAsked?.();
    const result = await this.o.bridge.open('edit_spec_price', {
      goodsId: String(good.goodsId),
      defaultDifPrice: good.differentPrice,
    });
    if (!this.o.mounted() || result['changeInfo'] !== true) return;
    if (this.good === good) this.overlay.close();
    this.o.specPriced(good);
  };
}

/** A good's native detail screen, opened from a shop's goods list. */
export function openGoodsDetail(
  bridge: NativeHostBridge,
  good: GoodsEntity,
  storeId: number | undefined,
): void {
  void bridge.open('native_goods_detail', { goodsID: good.goodsId, fromShop: true, storeId });
}
