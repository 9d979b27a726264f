import type { CSSProperties, ReactElement } from 'react';
import type { PagedListPhase } from '../platform/paged_list';
import { CommonWidget } from './common_widget';
import { LoadFailure } from './load_failure';

export interface ListPlaceholderProps {
  /** The list's `phase`: a failed first page shows "加载失败" and "重试" instead of any empty view. */
  phase: PagedListPhase;
  /** Whether the empty view "暂无数据" stands once the list has loaded (screens without one pass false). */
  empty: boolean;
  /** "重试": reloads the list. */
  onRetry: () => void;
  /** Where the failure view stands, so that title bars and tabs above it stay usable. */
  failureBox?: CSSProperties;
}

/** What stands in place of a paged list with nothing to show: its failure, its empty view, or nothing. */
export function ListPlaceholder({ phase, empty, onRetry, failureBox }: ListPlaceholderProps): ReactElement {
  if (phase === 'failed') {
    return (
      <div style={{ position: 'absolute', inset: 0, ...failureBox }}>
        <LoadFailure onRetry={onRetry} />
      </div>
    );
  }
  // Before the first answer nothing is known to be empty: the screen is loading, not bare.
  return CommonWidget.getEmptyWidget(empty && phase === 'loaded');
}
