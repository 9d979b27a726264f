import { images } from '../../platform/images';

export interface TotalCardProps {
  /** "¥…" of the total income, or "¥0" before any record. */
  total: string;
  /** "可提现：¥…", or none before any record. */
  withdrawable?: string;
}

/** The red card with the total income and, under it, what may be cashed out. */
export function TotalCard({ total, withdrawable }: TotalCardProps) {
  return (
    <section className="mbo-fm-total" data-testid="finance-total-card">
      <img className="mbo-fm-total-art" src={images('profit.png')} alt="" draggable={false} />
      <div className="mbo-fm-total-label">总收益:</div>
      <div className="mbo-fm-total-area">
        <div className="mbo-fm-total-amount" data-testid="finance-total" data-amount="">
          {total}
        </div>
        {withdrawable !== undefined && (
          <div className="mbo-fm-total-free" data-testid="finance-withdrawable" data-amount="">
            {withdrawable}
          </div>
        )}
      </div>
    </section>
  );
}
