import { BlocAddPrice } from '../../bloc/bloc_add_price';
import { DialogChangeCommission } from '../../widget/dialog_change_commission';
import type { GoodsManageState } from './goods_manage_state';
import { PriceDialog } from './price_dialog';

const createBloc = (base: number) => new BlocAddPrice(base);

/** The price change and commission dialogs of the goods management screen, while open. */
export function GoodsManageDialogs({ s }: { s: GoodsManageState }) {
  const commission = s.commissionDialog;
  return (
    <>
      <PriceDialog s={s} />
      {commission && (
        <DialogChangeCommission
          key={commission.good.goodsId ?? ''}
          title="修改推广佣金"
          hint={commission.hint}
          differentPrice={commission.base}
          percentage={commission.good.commission}
          positiveText="确定"
          negativeText="取消"
          onPositivePressEvent={s.onCommissionConfirm}
          onCloseEvent={s.closeCommissionDialog}
          createBloc={createBloc}
        />
      )}
    </>
  );
}
