import { Palette } from '../../util/palette';
export interface TodayFiguresProps {
  turnover: string;
  orderCount: string;
}

/** Today's turnover and order count, side by side. */
export function TodayFigures({ turnover, orderCount }: TodayFiguresProps) {
  return (
    <section className="mbo-sh-card mbo-sh-figures">
      <div className="mbo-sh-figure">
        <span
          className="mbo-sh-figure-value"
          style={{ color: Palette.red }}
          data-testid="turnover"
          data-amount=""
        >
          {turnover}
        </span>
        <span className="mbo-sh-figure-label">总营业额</span>
      </div>
      <div className="mbo-sh-vline" />
      <div className="mbo-sh-figure">
        <span
          className="mbo-sh-figure-value"
          style={{ color: '#55A8FF' }}
          data-testid="order-count"
          data-amount=""
        >
          {orderCount}
        </span>
        <span className="mbo-sh-figure-label">总订单</span>
      </div>
    </section>
  );
}
