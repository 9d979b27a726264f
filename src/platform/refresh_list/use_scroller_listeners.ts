import { useEffect, useRef, type RefObject } from 'react';

/** What the scroller's native events drive: a drag by touch or mouse, and scrolling. */
export interface ScrollerHandlers {
  begin(y: number): void;
  move(y: number, event: Event): void;
  end(): void;
  scroll(): void;
}

/**
 * Attaches the scroller's native listeners once and sends each event to the handlers of the
 * latest render. Native, because touchmove must be non-passive to hold the page while pulling.
 */
export function useScrollerListeners(scroller: RefObject<HTMLElement>, handlers: ScrollerHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const h = () => latest.current;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) h().begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) h().move(t.clientY, e);
    };
    const onEnd = () => h().end();
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      h().begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => h().move(m.clientY, m);
      const onMouseUp = () => {
        h().end();
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onScroll = () => h().scroll();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
}
