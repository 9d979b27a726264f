import type { CSSProperties } from 'react';
import { Palette } from '../style/palette';

const style: CSSProperties = {
  minWidth: 96,
  minHeight: 44,
  padding: '0 20px',
  border: `1px solid ${Palette.red}`,
  borderRadius: 22,
  background: Palette.white,
  // A darker red than the border: the brand red is too light for text on white.
  color: Palette.warningRed,
  fontSize: 15,
  cursor: 'pointer',
};

/** The "重试" button beside a failure's message, wherever something failed to load. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" onClick={onRetry} style={style}>
      重试
    </button>
  );
}
