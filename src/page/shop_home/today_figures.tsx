import { Palette } from '../../style/palette';
export interface TodayFiguresProps {
  turnover: string;
  orderCount: string;
  /** The figures could not be loaded: they read "--", with a way to try again. */
  failed?: boolean;
  onRetry?: () => void;
}

const UNKNOWN = '--';

/** Today's turnover and order count, side by side while they fit. */
export function TodayFigures({ turnover, orderCount, failed = false, onRetry }: TodayFiguresProps) {
  return (
    <section className="mbo-sh-card mbo-sh-figures">
      <div className="mbo-sh-figure">
        <span
          className="mbo-sh-figure-value"
          style={{ color: Palette.red }}
          data-testid="turnover"
          data-amount=""
        >
          {failed ? UNKNOWN : turnover}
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
          {failed ? UNKNOWN : orderCount}
        </span>
        <span className="mbo-sh-figure-label">总订单</span>
      </div>
      {failed && (
        <div className="mbo-sh-figures-failed" role="alert">
          <span>数据加载失败</span>
          <button type="button" className="mbo-sh-tap mbo-sh-retry" onClick={onRetry}>
            重试
          </button>
        </div>
      )}
    </section>
  );
}
