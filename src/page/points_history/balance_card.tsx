import type { CSSProperties, ReactNode } from 'react';
import { elevationShadow } from '../../widget/elevation';
import { FiguresFailed } from '../../widget/unknown_figures';
import { Palette } from '../../style/palette';

export interface BalanceCardProps {
  label: string;
  balance: string;
  extent: number;
  /** Given while the figures failed: the card says so under the figure and offers "重试". */
  onRetry?: () => void;
  children?: ReactNode;
}

/** What "数据加载失败" with its 44 px "重试" adds to the card's height. */
export const FAILED_LINE_EXTENT = 38;

/** Row 0 of a points history: the label and the balance in large type, centred on a card. */
export function BalanceCard({ label, balance, extent, onRetry, children }: BalanceCardProps) {
  return (
    <div style={{ height: extent, padding: '12px 12px 4px', boxSizing: 'border-box' }}>
      <section style={card} aria-label={label}>
        <span style={{ color: Palette.textSecondary, fontSize: 14 }}>{label}</span>
        <span style={figure} data-testid="shown-balance" data-amount="">
          {balance}
        </span>
        {onRetry && <FiguresFailed onRetry={onRetry} />}
        {children}
      </section>
    </div>
  );
}

const card: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: Palette.white,
  borderRadius: 10,
  boxShadow: elevationShadow(1),
};

const figure: CSSProperties = {
  color: Palette.text,
  fontSize: 25,
  fontWeight: 700,
  lineHeight: '32px',
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  textAlign: 'center',
};
