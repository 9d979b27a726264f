import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The scroller's inner size and where its rows begin under the content above them. */
export interface Viewport {
  width: number;
  height: number;
  rowsTop: number;
}

/**
 * Measures the scroller whenever it or the content above the rows changes size, by a resize
 * observer: its first report comes after the layout the first frame does anyway, so the first
 * commit forces no layout of its own (measuring after every redraw forced a layout on each one).
 * The report is not applied synchronously: a redraw inside the observer's callback can resize what
 * it observes in the same frame, and WebKit then raises "ResizeObserver loop completed".
 * `onMeasured` gets the scroll position with each new size.
 */
export function useViewport(
  scroller: RefObject<HTMLElement>,
  leadingBox: RefObject<HTMLElement>,
  rowsBox: RefObject<HTMLElement>,
  onMeasured: (scrollTop: number) => void,
): Viewport {
  const [viewport, setViewport] = useState<Viewport>({ width: 375, height: 600, rowsTop: 0 });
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
    onMeasured(el.scrollTop);
  }, [scroller, rowsBox, onMeasured]);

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
  }, [measure, scroller, leadingBox]);

  return viewport;
}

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
