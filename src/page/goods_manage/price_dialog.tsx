import { BlocAddPrice } from '../../bloc/bloc_add_price';
import type { GoodsEntity } from '../../model/goods_entity';
import { AlertDialogView } from '../../widget/alert_dialog_view';

/** What a screen with the price dialog keeps: the good whose dialog is open, and its answers. */
export interface PriceDialogState {
  readonly priceDialog: GoodsEntity | undefined;
  onPriceConfirm: (markUp: string) => void;
  closePriceDialog: () => void;
  onMoreSpec: () => Promise<void>;
}

const createBloc = (price: number) => new BlocAddPrice(price);

/**
 * "修改价格并上架": the mark-up of a platform good, confirmed by putting it on the shelf; shown for
 * the screen's open dialog, nothing while none is open.
 */
export function PriceDialog({ s }: { s: PriceDialogState }) {
  const good = s.priceDialog;
  if (!good) return null;
  return (
    <AlertDialogView
      // A dialog for another good starts afresh.
      key={good.goodsId ?? ''}
      title="修改价格并上架"
      goodsId={good.goodsId}
      price={good.goodsPrice}
      currentPrice={good.goodsCurrentPrice}
      differentPrice={good.differentPrice}
      positiveText="上架"
      negativeText="取消"
      onPositivePressEvent={s.onPriceConfirm}
      onCloseEvent={s.closePriceDialog}
      onMoreSpecEvent={() => void s.onMoreSpec()}
      createBloc={createBloc}
    />
  );
}
