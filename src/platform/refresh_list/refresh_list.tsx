import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../listenable';
import { defaultFooter, defaultHeader } from './indicators';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { useRowWindow, type GridLayout, type ListLayout, type Placed } from './row_window';
import { usePull } from './use_pull';
import { useScrollerListeners } from './use_scroller_listeners';
import { useViewport } from './use_viewport';

export type { GridLayout, ListLayout } from './row_window';

export interface RefreshListProps {
  controller: RefreshController;
  itemCount: number;
  /** Builds the item at `index`; called only for items in or near the visible window. */
  itemBuilder: (index: number) => ReactNode;
  layout: ListLayout | GridLayout;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Footer content for each load state; the screen gives its own texts. */
  footer?: (status: LoadStatus) => ReactNode;
  footerHeight?: number;
  /** Room after the footer, so the last row can be scrolled clear of a floating button. */
  trailing?: number;
  /** Pull-down header content; `pulled` is how far the content is pulled, in px. */
  header?: (status: RefreshStatus, pulled: number) => ReactNode;
  headerHeight?: number;
  /** `follow`: the header moves down with the content; `fixed`: it stays at the top behind it. */
  headerMode?: 'follow' | 'fixed';
  /** How long the finished (or failed) refresh header stays before it folds away, in ms. */
  completeDuration?: number;
  /** How far past the end the user must drag before letting go loads more. */
  loadTriggerDistance?: number;
  /** Content above the items that scrolls with them (a header card, a spacer). */
  leading?: ReactNode;
  /** Extra px built above and below the visible window. */
  overscan?: number;
  onScroll?: (scrollTop: number) => void;
  style?: CSSProperties;
  /**
   * Names the scroller as a region that takes keyboard focus, so a list whose rows hold nothing
   * focusable can still be scrolled from the keyboard.
   */
  scrollerLabel?: string;
}

/**
 * Scrolling list or grid with pull-down refresh and pull-up load-more, building only the rows
 * in and near the visible window. Loading starts when the end is scrolled into view (not while
 * a finger holds the list), or when the user drags past the end far enough to arm the footer
 * and lets go. Measuring (`useViewport`), the gestures (`usePull`) and the native listeners
 * (`useScrollerListeners`) are hooks of their own; this draws the window of rows.
 */
export function RefreshList(props: RefreshListProps) {
  const {
    controller,
    itemCount,
    itemBuilder,
    layout,
    enablePullDown = false,
    footer = defaultFooter,
    footerHeight = 60,
    trailing = 0,
    header = defaultHeader,
    headerHeight = 60,
    headerMode = 'follow',
  } = props;

  useListenable(controller);
  const { loadStatus, refreshStatus } = controller;

  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const leadingBox = useRef<HTMLDivElement>(null);
  // The scroll position as last drawn: set only when the window of rows it shows changes, so a
  // scroll within the same rows redraws nothing.
  const [drawnTop, setDrawnTop] = useState(0);
  const viewport = useViewport(scroller, leadingBox, rowsBox, setDrawnTop);
  const ahead = useDrawLater(scroller, setDrawnTop);
  const win = useRowWindow(layout, itemCount, viewport, props.overscan ?? 240);
  const contentHeight = viewport.rowsTop + win.geometry.total + footerHeight + trailing;

  const pull = usePull({
    ...pullSettings(props),
    refreshStatus,
    atEnd: (el) => el.scrollTop + viewport.height >= Math.max(el.scrollHeight, contentHeight) - 1,
  });

  useScrollerListeners(scroller, {
    begin: pull.begin,
    move: (y, e) => pull.move(y, e, scroller.current!),
    end: pull.end,
    scroll: () => {
      const el = scroller.current!;
      const top = el.scrollTop;
      if (win.windowAt(top) !== win.windowAt(drawnTop)) {
        // Rows that only reach the overscan are built in a task of their own after this frame,
        // so a scroll frame does not also build them; rows the viewport reaches are built now.
        if (win.covers(drawnTop, top)) ahead.later();
        else ahead.now(top);
      }
      props.onScroll?.(el.scrollTop);
      pull.scrolled(el);
    },
  });

  const { pullDown } = pull;
  const pulledHeader = enablePullDown && (
    <PullHeader mode={headerMode} height={headerHeight} shown={pullDown > 0}>
      {header(refreshStatus, pullDown)}
    </PullHeader>
  );
  return (
    <div
      ref={scroller}
      data-testid="refresh-list"
      // Focusable, so the list can be scrolled from the keyboard too.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroller takes focus to scroll
      tabIndex={0}
      {...(props.scrollerLabel === undefined ? {} : { role: 'region', 'aria-label': props.scrollerLabel })}
      style={{ ...SCROLLER, ...props.style }}
    >
      {headerMode === 'fixed' && pulledHeader}
      <Pulled shift={pullDown - pull.pullUp} settling={pull.settling}>
        {headerMode === 'follow' && pulledHeader}
        {props.leading !== undefined && <div ref={leadingBox}>{props.leading}</div>}
        {/* Only the rows in view are built, so each tells its place and the list's length. */}
        <div
          ref={rowsBox}
          role={itemCount > 0 ? 'list' : undefined}
          style={{ position: 'relative', height: win.geometry.total }}
        >
          {win.rowsAt(drawnTop).map((r) => (
            <Row key={r.index} place={r} count={itemCount} build={itemBuilder} />
          ))}
        </div>
        <ListFooter status={loadStatus} height={footerHeight}>
          {!controller.awaitingRows && footer(loadStatus)}
        </ListFooter>
        {trailing > 0 && <div style={{ height: trailing }} />}
      </Pulled>
    </div>
  );
}

/**
 * Redraws the window of rows at the scroller's position, now or in a task after the current one
 * (one at a time; a redraw now drops the one waiting).
 */
function useDrawLater(scroller: { current: HTMLElement | null }, draw: (top: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    now(top: number) {
      clearTimeout(timer.current);
      timer.current = undefined;
      draw(top);
    },
    later() {
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (scroller.current) draw(scroller.current.scrollTop);
      }, 0);
    },
  };
}

/** What the gestures take from the props, with their defaults. */
function pullSettings(p: RefreshListProps) {
  return {
    controller: p.controller,
    enablePullDown: p.enablePullDown ?? false,
    enablePullUp: p.enablePullUp ?? true,
    headerHeight: p.headerHeight ?? 60,
    loadTriggerDistance: p.loadTriggerDistance ?? 40,
    completeDuration: p.completeDuration ?? 600,
    onRefresh: p.onRefresh,
    onLoading: p.onLoading,
  };
}

/** The content, moved by the pulls; it springs back (or to the header) once let go. */
function Pulled({ shift, settling, children }: { shift: number; settling: boolean; children: ReactNode }) {
  const transition = settling ? 'transform 200ms ease-out' : 'none';
  return (
    <div
      style={{ position: 'relative', transform: shift ? `translateY(${shift}px)` : undefined, transition }}
    >
      {children}
    </div>
  );
}

const SCROLLER: CSSProperties = {
  position: 'relative',
  // A vertical list: tap areas widened past the screen's edge must not make it pan sideways.
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
  height: '100%',
};

function ListFooter({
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
function PullHeader({ mode, height, shown, children }: PullHeaderProps) {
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
const Row = memo(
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
