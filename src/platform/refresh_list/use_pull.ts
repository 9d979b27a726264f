import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** Resistance of the pull: the content moves half as far as the finger. */
const DRAG_FACTOR = 0.5;

export interface PullOptions {
  controller: RefreshController;
  /** The controller's refresh state as this render draws it. */
  refreshStatus: RefreshStatus;
  enablePullDown: boolean;
  enablePullUp: boolean;
  headerHeight: number;
  /** How far past the end the user must drag before letting go loads more. */
  loadTriggerDistance: number;
  /** How long the finished (or failed) refresh header stays before it folds away, in ms. */
  completeDuration: number;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Whether the scroller shows the end of its content. */
  atEnd: (el: HTMLElement) => boolean;
}

export interface Pull {
  /** How far the content is pulled down (the refresh header) and up (past the footer), in px. */
  pullDown: number;
  pullUp: number;
  /** The content springs back (or to the refresh header) instead of following a finger. */
  settling: boolean;
  begin(y: number): void;
  move(y: number, event: Event, el: HTMLElement): void;
  end(): void;
  /** A scroll that brings the end into view loads more (not while a finger holds the list). */
  scrolled(el: HTMLElement): void;
}

const canLoad = (status: LoadStatus) => status === 'idle' || status === 'failed';

/**
 * The pull gestures of a list: down past the top to refresh, up past the end to load more, each
 * armed by dragging far enough and started by letting go; and the refresh header's timing.
 */
export function usePull(options: PullOptions): Pull {
  const live = useRef(options);
  live.current = options;
  const [pullDown, down, setPullDown] = usePullState();
  const [pullUp, up, setPullUp] = usePullState();
  const [settling, setSettling] = useState(false);
  const dragging = useRef(false);
  const lastY = useRef(0);

  const startRefresh = useRefreshHeader(live, dragging, setPullDown, setSettling);

  const startLoading = () => {
    const o = live.current;
    o.controller.setLoadStatus('loading');
    o.onLoading?.();
  };

  return {
    pullDown,
    pullUp,
    settling,
    begin(y) {
      dragging.current = true;
      lastY.current = y;
      setSettling(false);
    },
    move(y, e, el) {
      if (!dragging.current) return;
      const delta = y - lastY.current;
      lastY.current = y;
      const o = live.current;
      const c = o.controller;
      if (
        down.current > 0 ||
        (o.enablePullDown && el.scrollTop <= 0 && delta > 0 && c.refreshStatus === 'idle')
      ) {
        if (c.refreshStatus === 'refreshing') return;
        const next = Math.max(0, down.current + delta * DRAG_FACTOR);
        setPullDown(next);
        c.setRefreshStatus(next === 0 ? 'idle' : next >= o.headerHeight ? 'canRefresh' : 'pulling');
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (up.current > 0 || (o.enablePullUp && delta < 0 && o.atEnd(el) && canLoad(c.loadStatus))) {
        const next = Math.max(0, up.current - delta * DRAG_FACTOR);
        setPullUp(next);
        const armed = next >= o.loadTriggerDistance;
        if (armed) c.setLoadStatus('canLoading');
        else if (c.loadStatus === 'canLoading') c.setLoadStatus('idle');
        if (e.cancelable) e.preventDefault();
      }
    },
    end() {
      if (!dragging.current) return;
      dragging.current = false;
      const c = live.current.controller;
      setSettling(true);
      if (down.current > 0) {
        if (c.refreshStatus === 'canRefresh') startRefresh();
        else if (c.refreshStatus !== 'refreshing') {
          c.setRefreshStatus('idle');
          setPullDown(0);
        }
      }
      if (up.current > 0) {
        setPullUp(0);
        if (c.loadStatus === 'canLoading') startLoading();
      }
    },
    scrolled(el) {
      const o = live.current;
      if (!dragging.current && o.enablePullUp && canLoad(o.controller.loadStatus) && o.atEnd(el))
        startLoading();
    },
  };
}

/**
 * The refresh header's timing: a refresh the screen asks for (or a release past the header)
 * holds the header open; a finished one shows its state for a moment, then the header folds away.
 * Returns what starts a refresh.
 */
function useRefreshHeader(
  live: { readonly current: PullOptions },
  dragging: { readonly current: boolean },
  setPullDown: (v: number) => void,
  setSettling: (v: boolean) => void,
): () => void {
  const { controller, refreshStatus, completeDuration } = live.current;
  const startRefresh = useCallback(() => {
    const o = live.current;
    o.controller.setRefreshStatus('refreshing');
    setSettling(true);
    setPullDown(o.headerHeight);
    o.onRefresh?.();
  }, [live, setPullDown, setSettling]);

  useEffect(() => controller.bind(startRefresh), [controller, startRefresh]);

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
  }, [refreshStatus, completeDuration, controller, setPullDown, setSettling, dragging]);

  return startRefresh;
}

/** A pull as drawn, and as the gesture has moved it ahead of the redraw (several moves may come first). */
function usePullState(): [number, { readonly current: number }, (v: number) => void] {
  const [drawn, setDrawn] = useState(0);
  const moved = useRef(0);
  const set = useCallback((v: number) => {
    moved.current = v;
    setDrawn(v);
  }, []);
  return [drawn, moved, set];
}
