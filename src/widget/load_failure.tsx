import type { CSSProperties } from 'react';
import { Palette } from '../style/palette';
import { listCover } from './page_layout';

export interface LoadFailureProps {
  onRetry: () => void;
  /** Defaults to "加载失败". */
  message?: string;
}

/** Stands where a list's first page failed to load (not an empty list): the message and "重试". */
export function LoadFailure({ onRetry, message = '加载失败' }: LoadFailureProps) {
  return (
    <div role="alert" style={box}>
      <span style={{ color: Palette.textSecondary, fontSize: 14 }}>{message}</span>
      <button type="button" onClick={onRetry} style={retry}>
        重试
      </button>
    </div>
  );
}

const box: CSSProperties = {
  ...listCover,
  gap: 12,
  background: Palette.background,
};

const retry: CSSProperties = {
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
