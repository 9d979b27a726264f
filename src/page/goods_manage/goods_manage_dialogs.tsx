/*
 * Builds the goods management dialogs from the data and callbacks they are given, keeping no state
 * here.
 */
import { BlocAddPrice } from '../../bloc/bloc_add_price';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import type { CloseOverlay } from '../../platform/navigation/overlays';
import { DialogChangeCommission } from '../../widget/dialog_change_commission';
import type { CommissionDialogRequest } from './goods_manage_state';

/**
 * Defined once outside the builder, so each build of the dialog gets the same function.
 */
const createBloc = (base: number) => new BlocAddPrice(base);

/** "修改推广佣金" for the request's good; confirm hands the typed rate to `onConfirm`. */
export function commissionDialogFor(
  request: CommissionDialogRequest,
  onConfirm: (rate: string) => void,
  close: () => void,
) {
  // Confirm is not wired to `close`: the state's handler closes the dialog after accepting the
  // rate, so a refused one can be corrected.
  return (
    <DialogChangeCommission
      title="修改推广佣金"
      hint={request.hint}
      differentPrice={request.base}
      percentage={request.good.commission}
      positiveText="确定"
      negativeText="取消"
      onPositivePressEvent={onConfirm}
      onCloseEvent={close}
      createBloc={createBloc}
    />
  );
}

/** The question before a good is removed; `close(true)` removes it. */
export function removeDialogFor(close: CloseOverlay<true>) {
  // Cancel closes without a value, so whoever waits for the result can tell it from `true`.
  return (
    <ConfirmDialog
      message="确定删除该商品吗？"
      cancelText="取消"
      confirmText="删除"
      onCancel={() => close()}
      onConfirm={() => close(true)}
    />
  );
}
