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
  const apply = useCallback((px: number) => {
    const next = px > PROBE_PX ? px / PROBE_PX : 1;
    setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
  }, []);
  useEffect(() => {
    const el = probe.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      apply(parseFloat(getComputedStyle(el).fontSize));
      return;
    }
    // The probe is one line of line height 1, so its height is the size its text is drawn at. The
    // observer's first report comes after the layout the frame does anyway; reading the computed
    // size here instead made the browser work out the new screen's styles ahead of that.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (!entry) return;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // Hidden (no box): keep the last scale until it shows again.
      if (height > 0) apply(height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [apply]);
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
