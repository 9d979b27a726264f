import { Palette } from '../../style/palette';
import { FiguresFailed, UNKNOWN_FIGURE, type FiguresPhase } from '../../widget/unknown_figures';

export interface TodayFiguresProps {
  turnover: string;
  orderCount: string;
  /** Until the shop record arrives the figures read "--"; after a failure also "重试". */
  phase: FiguresPhase;
  onRetry: () => void;
}

/** Today's turnover and order count, side by side while they fit. */
export function TodayFigures({ turnover, orderCount, phase, onRetry }: TodayFiguresProps) {
  const known = phase === 'shown';
  return (
    <section className="mbo-sh-card mbo-sh-figures">
      <div className="mbo-sh-figure">
        <span
          className="mbo-sh-figure-value"
          style={{ color: Palette.red }}
          data-testid="turnover"
          data-amount=""
        >
          {known ? turnover : UNKNOWN_FIGURE}
        </span>
        <span className="mbo-sh-figure-label">总营业额</span>
      </div>
      <div className="mbo-sh-figure">
        <span
          className="mbo-sh-figure-value"
          style={{ color: Palette.blue }}
          data-testid="order-count"
          data-amount=""
        >
          {known ? orderCount : UNKNOWN_FIGURE}
        </span>
        <span className="mbo-sh-figure-label">总订单</span>
      </div>
      {phase === 'failed' && <FiguresFailed onRetry={onRetry} style={{ flex: '0 0 100%', marginTop: 10 }} />}
    </section>
  );
}
