import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { defaultFooter, defaultHeader } from './indicators';

/** Rows one above the other; `itemExtent` is each row's height (fixed or per index). */
export interface ListLayout {
  kind: 'list';
  itemExtent: number | ((index: number) => number);
}

/** Tiles in `columns` columns; a tile's height is its width divided by `childAspectRatio`. */
export interface GridLayout {
  kind: 'grid';
  columns: number;
  childAspectRatio: number;
  /** Space between rows. */
  mainAxisSpacing?: number;
  /** Space between columns. */
  crossAxisSpacing?: number;
}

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

/** Resistance of the pull: the content moves half as far as the finger. */
const DRAG_FACTOR = 0.5;

/**
 * Scrolling list or grid with pull-down refresh and pull-up load-more, building only the rows
 * in and near the visible window. Loading starts when the end is scrolled into view (not while
 * a finger holds the list), or when the user drags past the end far enough to arm the footer
 * and lets go.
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
    completeDuration = 600,
    leading,
    overscan = 240,
  } = props;

  const snapshot = useCallback(() => `${controller.loadStatus}|${controller.refreshStatus}`, [controller]);
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const loadStatus = controller.loadStatus;
  const refreshStatus = controller.refreshStatus;

  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const leadingBox = useRef<HTMLDivElement>(null);
  // The scroll position as last drawn: set only when the window of rows it shows changes, so a
  // scroll within the same rows redraws nothing.
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState({ width: 375, height: 600, rowsTop: 0 });
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [settling, setSettling] = useState(false);

  const dragging = useRef(false);
  const lastY = useRef(0);
  // Latest props and values for the native listeners, which are attached once.
  const live = useRef({
    props,
    pullDown,
    pullUp,
    contentHeight: 0,
    viewportHeight: 0,
    windowAt: (_top: number): string => '',
    drawnTop: 0,
  });

  // The last size handed to React. Measurement compares against this, not inside an updater:
  // a resize report waiting at a lower priority makes every sync redraw replay the updaters from
  // an older state, so an updater returning "the same" value yields a new object each time and
  // the layout effect below measures, sets and redraws without end.
  const measured = useRef(viewport);
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const height = boxExtent(el, 'height');
    const width = boxExtent(el, 'width');
    // No box (the frame or an ancestor is hidden): keep the last real size until it shows again.
    if (height === undefined || width === undefined) return;
    const rowsTop = rowsBox.current?.offsetTop ?? 0;
    const last = measured.current;
    if (last.width === width && last.height === height && last.rowsTop === rowsTop) return;
    const next = { width, height, rowsTop };
    measured.current = next;
    setViewport(next);
    setScrollTop(el.scrollTop);
  }, []);

  // Measured whenever the scroller or the content above the rows changes size, by the resize
  // observer: its first report comes after the layout the first frame does anyway, so the first
  // commit forces no layout of its own. Measuring after every redraw forced a layout on each one.
  // The report is not applied synchronously: a redraw inside the observer's callback can resize
  // what it observes in the same frame, and WebKit then raises "ResizeObserver loop completed".
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(() => measure());
    ro.observe(el);
    if (leadingBox.current) ro.observe(leadingBox.current);
    return () => ro.disconnect();
  }, [measure]);

  // Geometry of the rows.
  const geometry = useMemo(
    () => rowGeometry(layout, itemCount, viewport.width),
    [layout, itemCount, viewport.width],
  );
  const contentHeight = viewport.rowsTop + geometry.total + footerHeight + trailing;
  const rowsAt = (top: number) =>
    geometry.visible(top - viewport.rowsTop - overscan, top - viewport.rowsTop + viewport.height + overscan);
  const windowAt = (top: number) => {
    const rows = rowsAt(top);
    return rows.length ? `${rows[0]!.index}-${rows.at(-1)!.index}` : '';
  };
  live.current = {
    props,
    pullDown,
    pullUp,
    contentHeight,
    viewportHeight: viewport.height,
    windowAt,
    drawnTop: scrollTop,
  };

  const startRefresh = useCallback(() => {
    const c = live.current.props.controller;
    c.setRefreshStatus('refreshing');
    setSettling(true);
    setPullDown(live.current.props.headerHeight ?? 60);
    live.current.props.onRefresh?.();
  }, []);

  useEffect(() => controller.bind(startRefresh), [controller, startRefresh]);

  // A finished refresh shows its state for a moment, then the header folds away.
  useEffect(() => {
    if (refreshStatus !== 'completed' && refreshStatus !== 'failed') {
      if (refreshStatus === 'idle' && !dragging.current) setPullDown(0);
      return;
    }
    const t = setTimeout(() => {
      setSettling(true);
      setPullDown(0);
      controller.setRefreshStatus('idle');
    }, completeDuration);
    return () => clearTimeout(t);
  }, [refreshStatus, completeDuration, controller]);

  const canLoad = (status: LoadStatus) => status === 'idle' || status === 'failed';

  const startLoading = useCallback(() => {
    const p = live.current.props;
    p.controller.setLoadStatus('loading');
    p.onLoading?.();
  }, []);

  const atEnd = (el: HTMLElement) => {
    const total = Math.max(el.scrollHeight, live.current.contentHeight);
    return el.scrollTop + live.current.viewportHeight >= total - 1;
  };

  // Native listeners: touchmove must be non-passive to hold the page while pulling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;

    const begin = (y: number) => {
      dragging.current = true;
      lastY.current = y;
      setSettling(false);
    };
    const move = (y: number, e: Event) => {
      if (!dragging.current) return;
      const delta = y - lastY.current;
      lastY.current = y;
      const { props: p, pullDown: down, pullUp: up } = live.current;
      const c = p.controller;
      if (down > 0 || (p.enablePullDown && el.scrollTop <= 0 && delta > 0 && c.refreshStatus === 'idle')) {
        if (c.refreshStatus === 'refreshing') return;
        const next = Math.max(0, down + delta * DRAG_FACTOR);
        live.current.pullDown = next;
        setPullDown(next);
        c.setRefreshStatus(next === 0 ? 'idle' : next >= (p.headerHeight ?? 60) ? 'canRefresh' : 'pulling');
        if (e.cancelable) e.preventDefault();
        return;
      }
      const loadEnabled = p.enablePullUp ?? true;
      if (up > 0 || (loadEnabled && delta < 0 && atEnd(el) && canLoad(c.loadStatus))) {
        const next = Math.max(0, up - delta * DRAG_FACTOR);
        live.current.pullUp = next;
        setPullUp(next);
        const armed = next >= (p.loadTriggerDistance ?? 40);
        if (armed) c.setLoadStatus('canLoading');
        else if (c.loadStatus === 'canLoading') c.setLoadStatus('idle');
        if (e.cancelable) e.preventDefault();
      }
    };
    const end = () => {
      if (!dragging.current) return;
      dragging.current = false;
      const c = live.current.props.controller;
      setSettling(true);
      if (live.current.pullDown > 0) {
        if (c.refreshStatus === 'canRefresh') startRefresh();
        else if (c.refreshStatus !== 'refreshing') {
          c.setRefreshStatus('idle');
          setPullDown(0);
        }
      }
      if (live.current.pullUp > 0) {
        setPullUp(0);
        live.current.pullUp = 0;
        if (c.loadStatus === 'canLoading') startLoading();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => move(m.clientY, m);
      const onMouseUp = () => {
        end();
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onScroll = () => {
      const { windowAt: at, drawnTop } = live.current;
      if (at(el.scrollTop) !== at(drawnTop)) setScrollTop(el.scrollTop);
      live.current.props.onScroll?.(el.scrollTop);
      const p = live.current.props;
      if (!dragging.current && (p.enablePullUp ?? true) && canLoad(p.controller.loadStatus) && atEnd(el)) {
        startLoading();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('scroll', onScroll);
    };
  }, [startLoading, startRefresh]);

  // The window of rows to build.
  const rows = rowsAt(scrollTop);

  const transition = settling ? 'transform 200ms ease-out' : 'none';
  const shift = pullDown - pullUp;
  return (
    <div
      ref={scroller}
      data-testid="refresh-list"
      // Focusable, so the list can be scrolled from the keyboard too.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroller takes focus to scroll
      tabIndex={0}
      {...(props.scrollerLabel === undefined ? {} : { role: 'region', 'aria-label': props.scrollerLabel })}
      style={{
        position: 'relative',
        // A vertical list: tap areas widened past the screen's edge must not make it pan sideways.
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        height: '100%',
        ...props.style,
      }}
    >
      {enablePullDown && headerMode === 'fixed' && (
        <div style={{ position: 'sticky', top: 0, height: 0, overflow: 'visible', zIndex: 0 }}>
          <div style={{ height: headerHeight, display: pullDown > 0 ? 'block' : 'none' }}>
            {header(refreshStatus, pullDown)}
          </div>
        </div>
      )}
      <div
        style={{ position: 'relative', transform: shift ? `translateY(${shift}px)` : undefined, transition }}
      >
        {enablePullDown && headerMode === 'follow' && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -headerHeight,
              height: headerHeight,
              visibility: pullDown > 0 ? 'visible' : 'hidden',
            }}
          >
            {header(refreshStatus, pullDown)}
          </div>
        )}
        {leading !== undefined && <div ref={leadingBox}>{leading}</div>}
        <div ref={rowsBox} style={{ position: 'relative', height: geometry.total }}>
          {rows.map((r) => (
            <Row key={r.index} place={r} build={itemBuilder} />
          ))}
        </div>
        <div
          data-testid="refresh-list-footer"
          data-status={loadStatus}
          style={{ height: footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {footer(loadStatus)}
        </div>
        {trailing > 0 && <div style={{ height: trailing }} />}
      </div>
    </div>
  );
}

/**
 * One built row. Memoised: while the screen hands the same builder, a redraw for a new window
 * builds only the rows that came into it.
 */
const Row = memo(
  function Row({ place, build }: { place: Placed; build: (index: number) => ReactNode }) {
    return (
      <div
        data-row={place.index}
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
    a.place.index === b.place.index &&
    a.place.top === b.place.top &&
    a.place.left === b.place.left &&
    a.place.width === b.place.width &&
    a.place.height === b.place.height,
);

/**
 * The scroller's inner extent in px, or undefined when it has none. A hidden element reports 0
 * and its computed value stays as declared ("100%"), which is no pixel figure. The computed px
 * value is used where layout reports nothing but sizes are declared (jsdom).
 */
function boxExtent(el: HTMLElement, side: 'width' | 'height'): number | undefined {
  const client = side === 'height' ? el.clientHeight : el.clientWidth;
  if (client > 0) return client;
  const declared = getComputedStyle(el)[side];
  const px = declared.endsWith('px') ? parseFloat(declared) : NaN;
  return px > 0 ? px : undefined;
}

interface Placed {
  index: number;
  top: number;
  left: number | string;
  width: number | string;
  height: number;
}

interface Geometry {
  total: number;
  visible(from: number, to: number): Placed[];
}

function rowGeometry(layout: ListLayout | GridLayout, count: number, width: number): Geometry {
  if (layout.kind === 'grid') {
    const columns = Math.max(1, Math.floor(layout.columns));
    const gapX = layout.crossAxisSpacing ?? 0;
    const gapY = layout.mainAxisSpacing ?? 0;
    const tileW = (width - gapX * (columns - 1)) / columns;
    const tileH = tileW / layout.childAspectRatio;
    const rowCount = Math.ceil(count / columns);
    const stride = tileH + gapY;
    const total = rowCount === 0 ? 0 : rowCount * stride - gapY;
    return {
      total,
      visible(from, to) {
        const out: Placed[] = [];
        const first = Math.max(0, Math.floor(from / stride));
        const last = Math.min(rowCount - 1, Math.floor(to / stride));
        for (let row = first; row <= last; row++) {
          for (let col = 0; col < columns; col++) {
            const index = row * columns + col;
            if (index >= count) break;
            out.push({ index, top: row * stride, left: col * (tileW + gapX), width: tileW, height: tileH });
          }
        }
        return out;
      },
    };
  }
  const extent = layout.itemExtent;
  if (typeof extent === 'number') {
    return {
      total: count * extent,
      visible(from, to) {
        const out: Placed[] = [];
        const first = Math.max(0, Math.floor(from / extent));
        const last = Math.min(count - 1, Math.floor(to / extent));
        for (let i = first; i <= last; i++)
          out.push({ index: i, top: i * extent, left: 0, width: '100%', height: extent });
        return out;
      },
    };
  }
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + extent(i);
  return {
    total: offsets[count]!,
    visible(from, to) {
      const out: Placed[] = [];
      // First row whose bottom edge is below `from`.
      let lo = 0;
      let hi = count;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (offsets[mid + 1]! <= from) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < count && offsets[i]! < to; i++) {
        out.push({
          index: i,
          top: offsets[i]!,
          left: 0,
          width: '100%',
          height: offsets[i + 1]! - offsets[i]!,
        });
      }
      return out;
    },
  };
}
