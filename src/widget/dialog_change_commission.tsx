import type { Observable } from 'rxjs';
import { doubleText, type Double } from '../platform/double';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { useStream } from '../platform/use_stream';
import { isDecimalText, percentOf } from '../util/money';
import { NumUtil } from '../util/num_util';
import { textForm } from '../util/text_form';
import { ToastUtils } from '../util/toast_util';
import { AmountField, FieldController } from './dialog_frame';
import { FieldDialogFrame, type FieldDialogTexts } from './field_dialog_frame';
import { Palette } from '../style/palette';

/** What the commission dialog needs of its controller (`BlocAddPrice`). */
export interface CommissionDialogBloc {
  readonly storeStream: Observable<number>;
  multiplyPrice(text: string): void;
}

export interface DialogChangeCommissionProps extends FieldDialogTexts {
  /** Names the base amount: "当前售价金额" or "当前加价金额". */
  hint?: string;
  /** The base amount, as text. */
  differentPrice?: string;
  /** The current rate in percent. */
  percentage?: number | Double;
  /** Makes the dialog's own controller; the opener passes `(base) => new BlocAddPrice(base)`. */
  createBloc: (base: number) => CommissionDialogBloc;
}

export const RATE_LIMIT_TOAST = '设置比例不得大于100';

const isDecimal = isDecimalText;

class CommissionDialogState extends ScreenState {
  readonly bloc: CommissionDialogBloc;
  readonly field: FieldController;
  /** The last rate text within the limit; deliberately not the initial field text. */
  lastAccepted = '';
  readonly initialCommission: number;
  private _unlisten: (() => void) | undefined;

  constructor(readonly widget: DialogChangeCommissionProps) {
    super();
    // A base amount that is not a number (a platform good without a mark-up) earns nothing.
    const base = widget.differentPrice ?? '';
    const baseText = isDecimal(base) ? base : '0';
    this.bloc = widget.createBloc(Number(baseText));
    const rateText = widget.percentage === undefined ? '' : textForm(widget.percentage);
    this.field = new FieldController(rateText);
    this.initialCommission = isDecimal(rateText) ? Number(percentOf(baseText, rateText)) : 0;
  }

  override initState(): void {
    this._unlisten = this.field.subscribe(this._onRateChanged);
  }

  override dispose(): void {
    this._unlisten?.();
  }

  private readonly _onRateChanged = (): void => {
    const t = this.field.text;
    if (t !== '') {
      // A text that does not read as a number changes nothing; the field keeps what was typed.
      if (!isDecimal(t)) return;
      if (NumUtil.subtractDecStr(t, '100').gt(0)) {
        ToastUtils.showToast(RATE_LIMIT_TOAST);
        // Runs this listener again with the restored text.
        this.field.setText(this.lastAccepted);
      } else {
        this.lastAccepted = t;
      }
    } else {
      this.lastAccepted = '';
    }
    this.bloc.multiplyPrice(this.lastAccepted);
  };
}

/**
 * The promotion commission dialog: a rate in percent (at most 100) and the commission it gives
 * on the base amount, live. Confirm hands the typed rate text to the opener, which closes it.
 */
export function DialogChangeCommission(props: DialogChangeCommissionProps) {
  const s = useScreenState(() => new CommissionDialogState(props));
  const commission = useStream(s.bloc.storeStream, s.initialCommission);
  return (
    <FieldDialogFrame texts={props} field={s.field}>
      <div style={{ fontSize: 16, color: Palette.text }}>
        {props.hint ?? ''}：{props.differentPrice ?? ''}
      </div>
      <div style={{ height: 5 }} />
      <div
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', fontSize: 15, color: Palette.text }}
      >
        <span style={{ flex: 'none' }}>比例</span>
        <div style={{ width: 10, flex: 'none' }} />
        <AmountField controller={s.field} label="比例" padding={3} width={50} />
        <span style={{ flex: 'none' }}>%</span>
        <div style={{ flex: 1 }} />
        <span
          style={{ flex: '0 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
          data-testid="commission"
          data-amount=""
        >
          佣金：{doubleText(commission)}
        </span>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ fontSize: 11, color: Palette.textSecondary }}>推广佣金 = 加价金额 * 佣金比例</div>
    </FieldDialogFrame>
  );
}
