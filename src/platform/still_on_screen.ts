import { useEffect, useState } from 'react';

/** How long a picture's place must have been still: on screen, and no scroll step that long. */
export const STILL_MS = 120;

interface Waiter {
  readyAt: number;
  run: () => void;
}

const waiters = new Set<Waiter>();
let lastScroll = -Infinity;
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

// Scroll steps only note the time; the one timer, when it fires, finds out who may go and waits
// out the rest, so a fling sets no timers.
function onScroll(): void {
  lastScroll = performance.now();
}

function tick(): void {
  timer = undefined;
  const now = performance.now();
  const settledAt = lastScroll + STILL_MS;
  let next = Infinity;
  for (const waiter of [...waiters]) {
    const at = Math.max(waiter.readyAt, settledAt);
    if (at <= now) {
      waiters.delete(waiter);
      waiter.run();
    } else next = Math.min(next, at);
  }
  if (next !== Infinity) timer = setTimeout(tick, next - now);
}

/**
 * Calls `run` once the caller's place has been still for `STILL_MS`: that long after this call,
 * and that long after the last scroll step anywhere in the page. Returns the cancel.
 */
export function whenStill(run: () => void): () => void {
  if (!listening) {
    listening = true;
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  }
  const waiter: Waiter = { readyAt: performance.now() + STILL_MS, run };
  waiters.add(waiter);
  if (timer === undefined) timer = setTimeout(tick, STILL_MS);
  return () => waiters.delete(waiter);
}

/** True once the element rendering this has been still for `STILL_MS` (always, when not `waiting`). */
export function useStill(waiting: boolean): boolean {
  const [still, setStill] = useState(!waiting);
  useEffect(() => {
    if (still) return;
    return whenStill(() => setStill(true));
  }, [still]);
  return still;
}
