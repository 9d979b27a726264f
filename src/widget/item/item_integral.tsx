/*
 * Draws one row of a points history: a fixed-height box holding a white card, with title and
 * amount on the first line and the time under them. The strings are shown as passed, and an
 * undefined one leaves its element empty.
 */
import type { CSSProperties } from 'react';
import { elevationShadow } from '../elevation';
import { Palette } from '../../style/palette';

/** Height of one history row (card and the gap above it). */
export const ITEM_INTEGRAL_EXTENT = 74;

export interface ItemIntegralProps {
  title: string | undefined;
  time: string | undefined;
  amount: string | undefined;
}

/** One entry of a points history: what happened, when, and the points it moved. */
export function ItemIntegral({ title, time, amount }: ItemIntegralProps) {
  return (
    <div style={{ height: ITEM_INTEGRAL_EXTENT, padding: '8px 12px 0', boxSizing: 'border-box' }}>
      <article style={card} data-testid="item-integral">
        <div style={line}>
          <span style={titleStyle}>{title}</span>
          <span style={amountStyle} data-amount="">
            {amount}
          </span>
        </div>
        <div style={timeStyle}>{time}</div>
      </article>
    </div>
  );
}

/**
 * Fills what the row's top padding leaves: 74 - 8 = 66 high, its own padding included because of
 * `border-box`.
 */
const card: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: '10px 14px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 6,
  background: Palette.white,
  borderRadius: 8,
  boxShadow: elevationShadow(1),
};

const line: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: 12 };

/**
 * Takes the room left beside the amount and may shrink below its text, so a long title ends in an
 * ellipsis.
 */
const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: Palette.text,
  fontSize: 15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * `flex: 'none'` keeps the amount at full width however long the title is.
 */
const amountStyle: CSSProperties = { flex: 'none', color: Palette.red, fontSize: 16, fontWeight: 600 };

const timeStyle: CSSProperties = { color: Palette.textMuted, fontSize: 12 };
