import { BlocAddPrice } from '../../bloc/bloc_add_price';
import type { GoodsEntity } from '../../model/goods_entity';
import { AlertDialogView } from '../../widget/alert_dialog_view';

/** The answers of a screen with the price dialog. */
export interface PriceDialogState {
  onPriceConfirm: (markUp: string) => void;
  onMoreSpec: () => Promise<void>;
}

const createBloc = (price: number) => new BlocAddPrice(price);

/** "修改价格并上架" for `good`: the mark-up of a platform good, confirmed by putting it on the shelf. */
export function priceDialogFor(good: GoodsEntity, s: PriceDialogState, close: () => void) {
  return (
    <AlertDialogView
      title="修改价格并上架"
      goodsId={good.goodsId}
      price={good.goodsPrice}
      currentPrice={good.goodsCurrentPrice}
      differentPrice={good.differentPrice}
      positiveText="上架"
      negativeText="取消"
      onPositivePressEvent={s.onPriceConfirm}
      onCloseEvent={close}
      onMoreSpecEvent={() => void s.onMoreSpec()}
      createBloc={createBloc}
    />
  );
}
