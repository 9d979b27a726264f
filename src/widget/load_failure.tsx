import type { CSSProperties } from 'react';
import { RetryButton } from '../platform/retry_button';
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
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

const box: CSSProperties = {
  ...listCover,
  gap: 12,
  background: Palette.background,
};
