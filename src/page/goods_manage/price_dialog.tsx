import { BlocAddPrice } from '../../bloc/bloc_add_price';
import type { GoodsEntity } from '../../model/goods_entity';
import { AlertDialogView } from '../../widget/alert_dialog_view';

export interface PriceDialogProps {
  good: GoodsEntity;
  onConfirm: (markUp: string) => void;
  onCancel: () => void;
  onMoreSpec: () => void;
}

const createBloc = (price: number) => new BlocAddPrice(price);

/** "修改价格并上架": the mark-up of a platform good, confirmed by putting it on the shelf. */
export function PriceDialog({ good, onConfirm, onCancel, onMoreSpec }: PriceDialogProps) {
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
      onPositivePressEvent={onConfirm}
      onCloseEvent={onCancel}
      onMoreSpecEvent={onMoreSpec}
      createBloc={createBloc}
    />
  );
}
