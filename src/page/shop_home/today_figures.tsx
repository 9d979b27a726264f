/*
 * Draws two figures side by side from texts the caller has already formatted. `phase` decides what
 * is seen: 'shown' lets both texts through, the other phases put the same placeholder in both, and
 * 'failed' adds the retry row, which reports back through `onRetry`.
 */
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
  // The shop home state answers "0" when a value is absent, so unguarded texts would pass off a
  // missing figure as a real zero.
  const known = phase === 'shown';
  return (
    <section className="mbo-sh-card mbo-sh-figures">
      <Figure
        value={known ? turnover : UNKNOWN_FIGURE}
        color={Palette.red}
        testId="turnover"
        label="总营业额"
      />
      <Figure
        value={known ? orderCount : UNKNOWN_FIGURE}
        color={Palette.blue}
        testId="order-count"
        label="总订单"
      />
      {phase === 'failed' && <FiguresFailed onRetry={onRetry} style={{ flex: '0 0 100%', marginTop: 10 }} />}
    </section>
  );
}

function Figure({
  value,
  color,
  testId,
  label,
}: {
  value: string;
  color: string;
  testId: string;
  label: string;
}) {
  return (
    <div className="mbo-sh-figure">
      <span className="mbo-sh-figure-value" style={{ color }} data-testid={testId} data-amount="">
        {value}
      </span>
      <span className="mbo-sh-figure-label">{label}</span>
    </div>
  );
}
