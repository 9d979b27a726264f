import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { prefersReducedMotion } from '../platform/motion';
import { HitArea, PLAIN_BUTTON } from './hit_area';

export enum FeedMode {
  scale = 'scale',
  fade = 'fade',
  rotate = 'rotate',
}

export interface FeedbackWidgetProps {
  child: ReactNode;
  mode: FeedMode;
  /** Length of the forward animation, in ms. */
  duration: number;
  onPressed?: () => void;
  /** The factor reached at the end of the forward animation. */
  factor: number;
  /** The control's name for screen readers, when the child is a picture alone. */
  label?: string;
}

/**
 * Animates its child on each tap: forward from wherever the animation is to `factor`, then
 * back to 1. `onPressed` runs at once, without waiting for the animation. With reduced motion
 * the child stays still.
 */
export function FeedbackWidget({ child, mode, duration, onPressed, factor, label }: FeedbackWidgetProps) {
  const [t, setT] = useState(0);
  const anim = useRef({ t: 0, dir: 0 as -1 | 0 | 1, last: 0, frame: 0 });

  useEffect(() => () => cancelAnimationFrame(anim.current.frame), []);

  const step = (now: number) => {
    const a = anim.current;
    const dt = Math.max(0, now - a.last) / Math.max(1, duration);
    a.last = now;
    a.t = Math.min(1, Math.max(0, a.t + a.dir * dt));
    if (a.dir === 1 && a.t >= 1) a.dir = -1;
    else if (a.dir === -1 && a.t <= 0) a.dir = 0;
    setT(a.t);
    if (a.dir !== 0) a.frame = requestAnimationFrame(step);
  };

  const onTap = () => {
    const a = anim.current;
    cancelAnimationFrame(a.frame);
    // With reduced motion the child stays still; the tap still counts.
    if (prefersReducedMotion()) {
      onPressed?.();
      return;
    }
    a.dir = 1;
    a.last = performance.now();
    a.frame = requestAnimationFrame(step);
    onPressed?.();
  };

  const current = (factor - 1) * t + 1;
  let style: CSSProperties;
  switch (mode) {
    case FeedMode.scale:
      style = { transform: `scale(${current})` };
      break;
    case FeedMode.fade:
      style = { opacity: current };
      break;
    case FeedMode.rotate:
      style = { transform: `rotate(${current * 2 * Math.PI}rad)` };
      break;
    default:
      return null;
  }
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      data-factor={current}
      className={PLAIN_BUTTON}
      style={{
        position: 'relative',
        display: 'inline-flex',
        transformOrigin: 'center',
        ...style,
      }}
    >
      {child}
      <HitArea />
    </button>
  );
}
