import type { CSSProperties } from 'react';
import { Palette } from '../style/palette';

/**
 * What a figure shows while the service has not said it (its first answer is on the way, or
 * failed): never 0, which would read as a real result.
 */
export const UNKNOWN_FIGURE = '--';

/** Where a screen's figures stand: not yet answered, answered, or failed without any answer. */
export type FiguresPhase = 'loading' | 'shown' | 'failed';

export interface FiguresFailedProps {
  onRetry: () => void;
  style?: CSSProperties;
}

/** The line under figures that could not be loaded: it says so and offers another try. */
export function FiguresFailed({ onRetry, style }: FiguresFailedProps) {
  return (
    <div role="alert" className="mbo-figures-failed" style={{ ...line, ...style }}>
      <span>数据加载失败</span>
      <button type="button" className="mbo-figures-retry" onClick={onRetry} style={retry}>
        重试
      </button>
    </div>
  );
}

const line: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: 12,
  fontSize: 13,
  color: Palette.textSecondary,
};

const retry: CSSProperties = {
  minWidth: 72,
  minHeight: 44,
  padding: '0 16px',
  boxSizing: 'border-box',
  border: `1px solid ${Palette.red}`,
  borderRadius: 22,
  background: Palette.white,
  // A darker red than the border: the brand red is too light for text on white.
  color: Palette.warningRed,
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
