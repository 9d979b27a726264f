import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../listenable';
import { defaultFooter, defaultHeader } from './indicators';
import { ListFooter, Pulled, PullHeader, Row } from './list_parts';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { useRowWindow, type GridLayout, type ListLayout } from './row_window';
import { useDrawLater } from './use_draw_later';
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
    footer = defaultFooter,
    footerHeight = 60,
    trailing = 0,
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
  const win = useRowWindow(props.layout, itemCount, viewport, props.overscan ?? 240);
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
      ahead.scrolled(el.scrollTop, drawnTop, win);
      props.onScroll?.(el.scrollTop);
      pull.scrolled(el);
    },
  });

  const headerMode = props.headerMode ?? 'follow';
  const pulledHeader = pullHeaderOf(props, refreshStatus, pull.pullDown);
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
      <Pulled shift={pull.pullDown - pull.pullUp} settling={pull.settling}>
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

/** The refresh header with the screen's content for its state, or false without pull-down. */
function pullHeaderOf(p: RefreshListProps, status: RefreshStatus, pulled: number): ReactNode {
  if (!(p.enablePullDown ?? false)) return false;
  const height = p.headerHeight ?? 60;
  return (
    <PullHeader mode={p.headerMode ?? 'follow'} height={height} shown={pulled > 0}>
      {(p.header ?? defaultHeader)(status, pulled)}
    </PullHeader>
  );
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

const SCROLLER: CSSProperties = {
  position: 'relative',
  // A vertical list: tap areas widened past the screen's edge must not make it pan sideways.
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
  height: '100%',
};
