import { useCallback, useState, useSyncExternalStore } from 'react';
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

  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stream$.subscribe((value) => {
        if (holder.stream$ !== stream$) return;
        holder.value = value;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    [stream$, holder],
  );
  const getSnapshot = () => holder.value;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

// A replaying stream hands its latest value over during subscribe; taking it here keeps the
// first frame from flashing `initial`.
function peek<T, I>(stream$: Observable<T>, initial: I): T | I {
  let value: T | I = initial;
  stream$.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
