import type { CSSProperties, ReactNode } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh_controller';
import { Palette } from '../../style/palette';
import { SPIN_CLASS } from '../motion';

/** Per-state footer content; a missing state shows nothing. */
export type FooterTexts = Partial<Record<LoadStatus, ReactNode>>;

export interface ClassicFooterOptions {
  /** Height of the box the content is centred in (inside the footer's trigger zone). */
  contentHeight?: number;
  /** Font size of plain text entries. */
  fontSize?: number;
  color?: string;
  /** Stroke of the loading spinner. */
  spinnerStroke?: number;
}

/**
 * A footer builder: the screen's text for each state, and a spinner while loading unless the
 * screen gives its own loading content.
 */
export function classicFooter(texts: FooterTexts, options: ClassicFooterOptions = {}) {
  const { contentHeight = 55, fontSize = 14, color = Palette.hint, spinnerStroke = 4 } = options;
  const box: CSSProperties = {
    height: contentHeight,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize,
    color,
  };
  return function footer(status: LoadStatus): ReactNode {
    const content =
      status === 'loading' && texts.loading === undefined ? (
        <RingSpinner stroke={spinnerStroke} />
      ) : (
        texts[status]
      );
    return (
      <div style={box} data-testid="footer-content">
        {content}
      </div>
    );
  };
}

export const defaultFooter = classicFooter({
  idle: '上拉加载更多',
  failed: '加载失败',
  canLoading: '松开加载更多',
  noMore: '没有更多数据',
});

/** The standard pull-down header: arrow while pulling, spinner while refreshing. */
export function defaultHeader(status: RefreshStatus, pulled: number): ReactNode {
  const label: Record<RefreshStatus, string> = {
    idle: '下拉刷新',
    pulling: '下拉刷新',
    canRefresh: '松开刷新',
    refreshing: '正在刷新…',
    completed: '刷新完成',
    failed: '刷新失败',
  };
  const arrow = (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={{
        transform: status === 'canRefresh' ? 'rotate(180deg)' : undefined,
        transition: 'transform 150ms',
      }}
    >
      <path
        d="M8 2v11M3.5 8.5 8 13l4.5-4.5"
        fill="none"
        stroke={Palette.hint}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 13,
        color: Palette.hint,
        opacity: status === 'pulling' ? Math.min(1, pulled / 60) : 1,
      }}
    >
      {status === 'refreshing' ? (
        <RingSpinner stroke={2} size={18} />
      ) : status === 'pulling' || status === 'canRefresh' ? (
        arrow
      ) : null}
      <span>{label[status]}</span>
    </div>
  );
}

/** Indeterminate ring, animated without a stylesheet. */
export function RingSpinner({
  stroke,
  size = 28,
  color = Palette.red,
}: {
  stroke: number;
  size?: number;
  color?: string;
}) {
  const r = (size - stroke) / 2;
  const c = size / 2;
  const arc = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中">
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.7} ${arc}`}
        className={SPIN_CLASS}
      />
    </svg>
  );
}
