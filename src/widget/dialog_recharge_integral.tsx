import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Observable } from 'rxjs';
import { images } from '../platform/images';
import { useStream } from '../platform/use_stream';
import { ToastUtils } from '../util/toast_util';
import { AmountField, DialogFrame, FieldController } from './dialog_frame';
import { Palette } from '../style/palette';
import { UNKNOWN_FIGURE } from './unknown_figures';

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
  /** Completes with whether a balance arrived. */
  getUserIntegralBalance(): Promise<boolean>;
}

/** How a points change ended: taken (the opener closes the dialog), refused, or its answer lost. */
export type RechargeOutcome = 'done' | 'refused' | 'lost';

export interface DialogRechargeIntegralProps {
  storeId: number | undefined;
  /**
   * Receives the amount exactly as typed and the chosen action and sends the change; the dialog
   * stays busy until it completes, so a change is never sent twice. After `done` the opener
   * closes the dialog.
   */
  onPositivePressEvent: (amount: string, type: RechargeKind) => Promise<RechargeOutcome>;
  /** After a lost answer: reads the member's points again; their text, or false when that failed. */
  onRecheck: () => Promise<string | false>;
  /** "取消". */
  onCancel: () => void;
  /** The small "充值" beside the available points: buying points in the host. */
  onBuyPoints: () => void;
  /** Called once per opening; widgets do not build controllers themselves. */
  createBlocs: (storeId: number | undefined) => { recharge: RechargeTypeBloc; balance: AvailablePointsBloc };
}

const LABEL: Record<RechargeKind, string> = { [-1]: '充值', 4: '扣除' };

/**
 * `sending`: a change travels. `checking`: its answer was lost and the figures are read again;
 * `checked` once both arrived, `unchecked` when a read failed (the next "确定" reads again, and
 * sends nothing).
 */
type Phase = 'idle' | 'sending' | 'checking' | 'checked' | 'unchecked';

export const MSG_ON_ITS_WAY = '积分变更正在提交，请稍候';
export const MSG_UNCERTAIN_CHECKED = '上次变更结果未知，已重新读取积分，请核对后再操作';
export const MSG_UNCERTAIN_UNCHECKED = '上次变更结果未知，积分读取失败，请重新核对';

/**
 * The sending of one dialog: the guard, the phase, and the re-read of both figures after a lost
 * answer (which the next "确定" repeats while a read failed, sending nothing).
 */
function useRechargeSend(
  p: DialogRechargeIntegralProps,
  recharge: RechargeTypeBloc,
  balance: AvailablePointsBloc,
  field: FieldController,
) {
  const [balanceBusy, setBalanceBusy] = useState(true);
  const [phase, setPhase] = useState<Phase>('idle');
  const [memberPoints, setMemberPoints] = useState<string | undefined>(undefined);
  // The one guard against a second send: set before the first await, so a second tap in the same
  // frame (before the redraw) finds it too.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void balance.getUserIntegralBalance().finally(() => mounted.current && setBalanceBusy(false));
    return () => {
      mounted.current = false;
    };
  }, [balance]);

  const recheck = async () => {
    inFlight.current = true;
    setPhase('checking');
    setBalanceBusy(true);
    const [points, shop] = await Promise.all([p.onRecheck(), balance.getUserIntegralBalance()]);
    inFlight.current = false;
    if (!mounted.current) return;
    setBalanceBusy(false);
    if (points !== false) setMemberPoints(points);
    setPhase(points !== false && shop ? 'checked' : 'unchecked');
  };

  const confirm = async () => {
    if (inFlight.current) return;
    if (phase === 'unchecked') return recheck();
    inFlight.current = true;
    setPhase('sending');
    let outcome: RechargeOutcome;
    try {
      outcome = await p.onPositivePressEvent(field.text, recharge.rechargeType);
    } catch {
      // A fault of ours after sending: whether the change landed is as unknown as after a timeout.
      outcome = 'lost';
    }
    inFlight.current = false;
    if (!mounted.current) return;
    if (outcome === 'lost') return recheck();
    setPhase('idle');
  };

  const cancel = () => {
    // Closing now would hide an outcome that still arrives; the change cannot be called back.
    if (phase === 'sending') ToastUtils.showToast(MSG_ON_ITS_WAY);
    else p.onCancel();
  };

  return { phase, balanceBusy, memberPoints, confirm, cancel };
}

const POSITIVE_TEXT: Record<Phase, string> = {
  idle: '确定',
  sending: '提交中…',
  checking: '核对中…',
  checked: '确定',
  unchecked: '重新核对',
};

const NOTICE: Partial<Record<Phase, string>> = {
  checked: MSG_UNCERTAIN_CHECKED,
  unchecked: MSG_UNCERTAIN_UNCHECKED,
};

/** Grant or deduct a member's points, with the shop's available points beside the amount. */
export function DialogRechargeIntegral(p: DialogRechargeIntegralProps) {
  const [{ recharge, balance, field }] = useState(() => ({
    ...p.createBlocs(p.storeId),
    field: new FieldController(),
  }));
  const type = useStream(recharge.typeStream, -1 as RechargeKind);
  const available = useStream<string | undefined>(balance.integralStream, undefined);
  const { phase, balanceBusy, memberPoints, confirm, cancel } = useRechargeSend(p, recharge, balance, field);
  const busy = phase === 'sending' || phase === 'checking';
  const notice = NOTICE[phase];

  return (
    <DialogFrame
      title="充值积分"
      negativeText="取消"
      positiveText={POSITIVE_TEXT[phase]}
      onNegative={cancel}
      onPositive={() => void confirm()}
      positiveBusy={busy}
    >
      <fieldset disabled={busy} style={{ ...plainFieldset, opacity: busy ? 0.6 : 1 }}>
        <RechargeKindChoice chosen={type} onChoose={(kind) => recharge.changeRechargeType(kind)} />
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
      </fieldset>
      <div style={balanceLine}>
        <span aria-busy={balanceBusy}>
          可用积分:<span data-testid="available-points">{available ?? UNKNOWN_FIGURE}</span>
        </span>
        <button type="button" aria-label="充值可用积分" onClick={p.onBuyPoints} style={buyButton}>
          <span style={buyFace}>充值</span>
        </button>
      </div>
      {memberPoints !== undefined && (
        <div style={memberLine}>
          会员当前积分:<span data-testid="member-points-now">{memberPoints}</span>
        </div>
      )}
      {notice !== undefined && (
        <p role="alert" style={noticeStyle}>
          {notice}
        </p>
      )}
    </DialogFrame>
  );
}

/** "充值" or "扣除", as a pair of radio buttons. */
function RechargeKindChoice({
  chosen,
  onChoose,
}: {
  chosen: RechargeKind;
  onChoose: (kind: RechargeKind) => void;
}) {
  return (
    <div role="radiogroup" aria-label="操作" style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
      {([-1, 4] as const).map((kind) => (
        <button
          key={kind}
          type="button"
          role="radio"
          aria-checked={chosen === kind}
          onClick={() => onChoose(kind)}
          style={option}
        >
          <img src={images(chosen === kind ? 'select.png' : 'select_n.png')} alt="" width={18} height={18} />
          <span>{LABEL[kind]}</span>
        </button>
      ))}
    </div>
  );
}

const plainFieldset: CSSProperties = { margin: 0, padding: 0, border: 'none', minWidth: 0 };

const memberLine: CSSProperties = { marginTop: 4, color: Palette.textSecondary, fontSize: 14 };

const noticeStyle: CSSProperties = {
  margin: '8px 0 0',
  color: Palette.warningRed,
  fontSize: 13,
  lineHeight: 1.4,
};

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
