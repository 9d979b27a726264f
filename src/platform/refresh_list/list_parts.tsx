import { memo, type ReactNode } from 'react';
import type { LoadStatus } from './refresh_controller';
import type { Placed } from './row_window';

/** The content, moved by the pulls; it springs back (or to the header) once let go. */
export function Pulled({
  shift,
  settling,
  children,
}: {
  shift: number;
  settling: boolean;
  children: ReactNode;
}) {
  const transition = settling ? 'transform 200ms ease-out' : 'none';
  return (
    <div
      style={{ position: 'relative', transform: shift ? `translateY(${shift}px)` : undefined, transition }}
    >
      {children}
    </div>
  );
}

export function ListFooter({
  status,
  height,
  children,
}: {
  status: LoadStatus;
  height: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="refresh-list-footer"
      data-status={status}
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

interface PullHeaderProps {
  mode: 'follow' | 'fixed';
  height: number;
  shown: boolean;
  children: ReactNode;
}

/**
 * The refresh header: `follow` lies above the first row and moves down with the content; `fixed`
 * stays at the top behind the content pulled down over it.
 */
export function PullHeader({ mode, height, shown, children }: PullHeaderProps) {
  if (mode === 'fixed') {
    return (
      <div style={{ position: 'sticky', top: 0, height: 0, overflow: 'visible', zIndex: 0 }}>
        <div style={{ height, display: shown ? 'block' : 'none' }}>{children}</div>
      </div>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -height,
        height,
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One built row. Memoised: while the screen hands the same builder, a redraw for a new window
 * builds only the rows that came into it.
 */
export const Row = memo(
  function Row({
    place,
    count,
    build,
  }: {
    place: Placed;
    count: number;
    build: (index: number) => ReactNode;
  }) {
    return (
      <div
        data-row={place.index}
        role="listitem"
        aria-posinset={place.index + 1}
        aria-setsize={count}
        style={{
          position: 'absolute',
          left: place.left,
          top: place.top,
          width: place.width,
          height: place.height,
        }}
      >
        {build(place.index)}
      </div>
    );
  },
  (a, b) =>
    a.build === b.build &&
    a.count === b.count &&
    a.place.index === b.place.index &&
    a.place.top === b.place.top &&
    a.place.left === b.place.left &&
    a.place.width === b.place.width &&
    a.place.height === b.place.height,
);
