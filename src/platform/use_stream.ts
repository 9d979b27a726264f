import { useLayoutEffect, useReducer, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of the hot stream `stream$` (a Subject or ReplaySubject), or `initial`
 * until the first value arrives. A replaying stream's latest value is current from the first
 * frame. Pass the same stream object on every render (not a fresh `asObservable()`): another
 * stream object starts again from `initial`.
 */
export function useStream<T, I = T>(stream$: Observable<T>, initial: I): T | I {
  const [holder] = useState(() => ({ stream$, value: peek(stream$, initial) }));
  if (holder.stream$ !== stream$) {
    holder.stream$ = stream$;
    holder.value = peek(stream$, initial);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Listening from the commit itself: a passive effect may run only after a frame, and a value the
  // render's own work sends meanwhile (an answer already in) would be lost on a stream that does
  // not replay.
  useLayoutEffect(() => {
    const sub = stream$.subscribe((value) => {
      if (holder.stream$ !== stream$ || Object.is(holder.value, value)) return;
      holder.value = value;
      redraw();
    });
    return () => sub.unsubscribe();
  }, [stream$, holder]);
  return holder.value;
}

// A replaying stream hands its latest value over during subscribe; taking it here keeps the
// first frame from flashing `initial`.
function peek<T, I>(stream$: Observable<T>, initial: I): T | I {
  let value: T | I = initial;
  stream$.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
