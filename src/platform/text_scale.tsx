import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

const PROBE_PX = 16;

/**
 * How much larger than set the browser draws text (the system's text size in a WebView scales
 * every font), at least 1. Fixed-height rows multiply their height by it so that nothing in them
 * is cut off. Render the returned probe once inside the screen; it is invisible and takes no room.
 */
export function useTextScale(): [number, ReactElement] {
  const [scale, setScale] = useState(1);
  const probe = useRef<HTMLSpanElement>(null);
  const measure = useCallback(() => {
    const el = probe.current;
    if (!el) return;
    const px = parseFloat(getComputedStyle(el).fontSize);
    const next = px > PROBE_PX ? px / PROBE_PX : 1;
    setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
  }, []);
  useEffect(() => {
    measure();
    const el = probe.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  const element = (
    <span
      ref={probe}
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
        fontSize: PROBE_PX,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      国
    </span>
  );
  return [scale, element];
}
