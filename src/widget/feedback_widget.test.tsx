/*
 * Clicks the rendered button and steps its animation by hand, reading progress back from
 * `data-factor`. The mocked clock and the stubbed frame queue share `now` and `pending`, so a
 * click only queues a callback and nothing moves until `frame` runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackWidget, FeedMode } from './feedback_widget';

// Frames driven by hand: each `frame(ms)` advances the clock and runs the pending callbacks.
let now = 0;
let pending: FrameRequestCallback[] = [];
const frame = (ms: number) =>
  act(() => {
    now += ms;
    // The queue is swapped out before running because the widget's step requests its next frame
    // from inside the callback; emptying it afterwards would drop that request and stall the
    // animation.
    const run = pending;
    pending = [];
    run.forEach((cb) => cb(now));
  });

beforeEach(() => {
  now = 0;
  pending = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  // Ignores the id and empties the queue, which is enough while a single widget keeps at most one
  // frame pending.
  vi.stubGlobal('cancelAnimationFrame', () => (pending = []));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A feedback button around a picture; returns its tap handler. */
function tapTarget(mode: FeedMode, duration: number, factor: number) {
  const onPressed = vi.fn();
  render(
    <FeedbackWidget
      child={<img alt="x" />}
      mode={mode}
      duration={duration}
      factor={factor}
      onPressed={onPressed}
    />,
  );
  return onPressed;
}

const factorNow = () => Number(screen.getByRole('button').dataset.factor);

describe('FeedbackWidget', () => {
  it('rotate: swings to the factor over the duration and back to rest, calling onPressed at once', () => {
    const onPressed = tapTarget(FeedMode.rotate, 150, 0.9);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    frame(75);
    expect(factorNow()).toBeCloseTo(0.95);
    frame(75);
    expect(factorNow()).toBeCloseTo(0.9);
    expect(screen.getByRole('button').style.transform).toBe(`rotate(${0.9 * 2 * Math.PI}rad)`);
    // Reaching 1 turned the direction round, so a further full duration brings t back to 0.
    frame(150);
    expect(factorNow()).toBe(1);
    expect(pending).toHaveLength(0);
  });

  it('a tap during the animation runs forward again from the point reached; onPressed once per tap', () => {
    const onPressed = tapTarget(FeedMode.scale, 100, 0.5);
    fireEvent.click(screen.getByRole('button'));
    frame(100);
    frame(40); // on the way back: t = 0.6
    expect(factorNow()).toBeCloseTo(0.7);
    fireEvent.click(screen.getByRole('button'));
    frame(20); // forward again from 0.6
    // 20 of 100 ms lifts t from 0.6 to 0.8, and (0.5 - 1) * 0.8 + 1 = 0.6; continuing backward
    // would have given 0.8.
    expect(factorNow()).toBeCloseTo(0.6);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('fade uses the factor as opacity', () => {
    render(<FeedbackWidget child={<img alt="x" />} mode={FeedMode.fade} duration={100} factor={0.2} />);
    fireEvent.click(screen.getByRole('button'));
    frame(100);
    expect(Number(screen.getByRole('button').style.opacity)).toBeCloseTo(0.2);
  });

  it('stays still with reduced motion, and the tap still counts', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const onPressed = tapTarget(FeedMode.rotate, 150, 0.9);
    fireEvent.click(screen.getByRole('button'));
    frame(75);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(factorNow()).toBe(1);
    // An empty queue shows the tap requested no frame at all.
    expect(pending).toEqual([]);
  });
});
