import { useEffect, useState, type CSSProperties } from 'react';
import type { Observable } from 'rxjs';
import { images } from '../platform/images';
import { useStream } from '../platform/use_stream';
import { AmountField, DialogFrame, FieldController } from './dialog_frame';
import { Palette } from '../style/palette';

/** -1 grants ("充值"), 4 deducts ("扣除"). */
export type RechargeKind = -1 | 4;

/** The dialog's choice of action (`BlocRechargeIntegral`). */
export interface RechargeTypeBloc {
  readonly rechargeType: RechargeKind;
  readonly typeStream: Observable<RechargeKind>;
  changeRechargeType(type: RechargeKind): void;
}

/** The shop's own available points (`BlocMemberIntegral` for member 0). */
export interface AvailablePointsBloc {
  readonly integralStream: Observable<string>;
  getUserIntegralBalance(): unknown;
}

export interface DialogRechargeIntegralProps {
  storeId: number | undefined;
  /** Receives the amount exactly as typed and the chosen action; the opener closes the dialog. */
  onPositivePressEvent: (amount: string, type: RechargeKind) => void;
  /** "取消". */
  onCancel: () => void;
  /** The small "充值" beside the available points: buying points in the host. */
  onBuyPoints: () => void;
  /** Called once per opening; widgets do not build controllers themselves. */
  createBlocs: (storeId: number | undefined) => { recharge: RechargeTypeBloc; balance: AvailablePointsBloc };
}

const LABEL: Record<RechargeKind, string> = { [-1]: '充值', 4: '扣除' };

/** Grant or deduct a member's points, with the shop's available points beside the amount. */
export function DialogRechargeIntegral(p: DialogRechargeIntegralProps) {
  const [{ recharge, balance, field }] = useState(() => ({
    ...p.createBlocs(p.storeId),
    field: new FieldController(),
  }));
  const type = useStream(recharge.typeStream, -1 as RechargeKind);
  const available = useStream(balance.integralStream, '0');
  useEffect(() => {
    void balance.getUserIntegralBalance();
  }, [balance]);

  return (
    <DialogFrame
      title="充值积分"
      negativeText="取消"
      positiveText="确定"
      onNegative={p.onCancel}
      onPositive={() => p.onPositivePressEvent(field.text, recharge.rechargeType)}
    >
      <div role="radiogroup" aria-label="操作" style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        {([-1, 4] as const).map((kind) => (
          <button
            key={kind}
            type="button"
            role="radio"
            aria-checked={type === kind}
            onClick={() => recharge.changeRechargeType(kind)}
            style={option}
          >
            <img src={images(type === kind ? 'select.png' : 'select_n.png')} alt="" width={18} height={18} />
            <span>{LABEL[kind]}</span>
          </button>
        ))}
      </div>
      <div style={{ marginTop: 8 }}>
        <AmountField
          controller={field}
          label="积分数量"
          padding={12}
          accept="digits"
          look="filled"
          placeholder={`请输入${LABEL[type]}积分`}
        />
      </div>
      <div style={balanceLine}>
        <span>
          可用积分:<span data-testid="available-points">{available}</span>
        </span>
        <button type="button" aria-label="充值可用积分" onClick={p.onBuyPoints} style={buyButton}>
          <span style={buyFace}>充值</span>
        </button>
      </div>
    </DialogFrame>
  );
}

const option: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 72,
  height: 44,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  color: Palette.text,
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

const balanceLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: 4,
  color: Palette.textSecondary,
  fontSize: 14,
};

// The face is drawn small; the button around it keeps a 44 x 44 tap area.
const buyButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  cursor: 'pointer',
};

const buyFace: CSSProperties = {
  padding: '3px 10px',
  borderRadius: 12,
  background: Palette.red,
  color: Palette.white,
  fontSize: 12,
  lineHeight: '16px',
};
