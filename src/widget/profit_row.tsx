import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../style/palette';
import { CommonWidget } from './common_widget';

export interface ProfitRowProps {
  userPhoto: string | undefined;
  companyName: string | undefined;
  /** Small grey line under the name (the finance list's order time). */
  subtitle?: string;
  /** The red amount at the right end. */
  amount: ReactNode;
  /** Small grey line under the amount; none when absent. */
  caption?: string;
}

/** A white profit card: round picture, name, and the amount right-aligned at the end. */
export function ProfitRow(p: ProfitRowProps) {
  return (
    <div style={card} data-testid="profit-row">
      <div style={{ flex: 'none' }}>{CommonWidget.roundImg(p.userPhoto, 46, 46, 23)}</div>
      <div style={names}>
        <div style={name}>{p.companyName ?? ''}</div>
        {p.subtitle !== undefined && <div style={small}>{p.subtitle}</div>}
      </div>
      <div style={right}>
        <div style={amount} data-testid="profit-amount" data-amount="">
          {p.amount}
        </div>
        {p.caption !== undefined && (
          <div style={small} data-testid="profit-caption">
            {p.caption}
          </div>
        )}
      </div>
    </div>
  );
}

const card: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 14px',
  background: Palette.white,
  borderRadius: 8,
  overflow: 'hidden',
};

const names: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 };

const name: CSSProperties = {
  fontSize: 15,
  lineHeight: 1.4,
  color: Palette.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const small: CSSProperties = { fontSize: 12, lineHeight: 1.4, color: Palette.hint, whiteSpace: 'nowrap' };

const right: CSSProperties = {
  flex: 'none',
  maxWidth: '60%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 4,
  textAlign: 'right',
};

const amount: CSSProperties = {
  fontSize: 16,
  lineHeight: 1.4,
  fontWeight: 600,
  color: Palette.red,
  fontVariantNumeric: 'tabular-nums',
  overflowWrap: 'anywhere',
};
