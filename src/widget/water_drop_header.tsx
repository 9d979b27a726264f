import type { CSSProperties, ReactNode } from 'react';
import { RingSpinner, type RefreshStatus } from '../platform/refresh_list';
import { Palette } from '../style/palette';

/** Height of the water-drop header; the list is pulled this far to arm a refresh. */
export const WATER_DROP_HEIGHT = 60;

const DROP = Palette.drop;
const R = 14;
const CX = 30;
const CY = 18;

const box: CSSProperties = {
  height: WATER_DROP_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  color: Palette.hint,
  fontSize: 13,
};

/**
 * The pull-down header of the message list: a grey drop that stretches as the list is pulled,
 * with a white refresh glyph in its head; a spinner while refreshing; its outcome when done. It
 * stays in place while the list moves (the list's `fixed` header mode).
 */
export function waterDropHeader(status: RefreshStatus, pulled: number): ReactNode {
  if (status === 'refreshing') {
    return (
      <div style={box}>
        <RingSpinner stroke={2} size={22} color={DROP} />
      </div>
    );
  }
  if (status === 'completed' || status === 'failed') {
    return (
      <div style={box} role="status">
        {status === 'completed' && (
          <svg width={15} height={15} viewBox="0 0 16 16" aria-hidden>
            <path d="M3 8.5l3.2 3L13 4.5" fill="none" stroke={DROP} strokeWidth={2} strokeLinecap="round" />
          </svg>
        )}
        {status === 'completed' ? '刷新完成' : '刷新失败'}
      </div>
    );
  }
  return <div style={{ height: WATER_DROP_HEIGHT }}>{drop(pulled)}</div>;
}

// The head keeps its size; the tail follows the pull and thins as it grows.
function drop(pulled: number): ReactNode {
  const reach = Math.min(Math.max(pulled, R * 2), WATER_DROP_HEIGHT) - 6;
  const tail = Math.max(CY, reach - 4);
  const r2 = Math.max(3, R - (tail - CY) / 3);
  const path =
    `M ${CX - R} ${CY} A ${R} ${R} 0 0 1 ${CX + R} ${CY} ` +
    `L ${CX + r2} ${tail} A ${r2} ${r2} 0 0 1 ${CX - r2} ${tail} Z`;
  return (
    <svg
      width={WATER_DROP_HEIGHT}
      height={WATER_DROP_HEIGHT}
      viewBox={`0 0 ${WATER_DROP_HEIGHT} ${WATER_DROP_HEIGHT}`}
      style={{ display: 'block', margin: '0 auto' }}
      aria-label="下拉刷新"
      role="img"
    >
      <path d={path} fill={DROP} />
      <g
        transform={`translate(${CX - 7.5} ${CY - 7.5})`}
        fill="none"
        stroke={Palette.white}
        strokeWidth={1.8}
      >
        <path d="M12.6 5.2A5.6 5.6 0 1 0 13.1 9" strokeLinecap="round" />
        <path d="M13.2 1.8v3.8H9.4" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}
