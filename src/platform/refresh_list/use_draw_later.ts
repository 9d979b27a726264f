import { useEffect, useRef } from 'react';

/** What the redraw asks of the window of rows (`useRowWindow`). */
interface Windowing {
  windowAt(top: number): string;
  covers(drawn: number, top: number): boolean;
}

/**
 * Redraws the window of rows at the scroller's position, now or in a task after the current one
 * (one at a time; a redraw now drops the one waiting). `scrolled` decides which after a scroll.
 */
export function useDrawLater(scroller: { current: HTMLElement | null }, draw: (top: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(timer.current), []);
  const now = (top: number) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    draw(top);
  };
  const later = () => {
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (scroller.current) draw(scroller.current.scrollTop);
    }, 0);
  };
  return {
    now,
    later,
    /**
     * After a scroll to `top` from the rows drawn for `drawnTop`: nothing while the window stays
     * the same. Rows that only reach the overscan are built in a task of their own after this
     * frame, so a scroll frame does not also build them; rows the viewport reaches are built now.
     */
    scrolled(top: number, drawnTop: number, win: Windowing) {
      if (win.windowAt(top) === win.windowAt(drawnTop)) return;
      if (win.covers(drawnTop, top)) later();
      else now(top);
    },
  };
}
