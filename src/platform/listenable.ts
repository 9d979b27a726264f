import { useSyncExternalStore } from 'react';

/**
 * The one way a hand-written store tells its readers that it changed: a subclass calls `notify`
 * after each change; a view reads the store through `useListenable`, other code `subscribe`s.
 */
export class Listenable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _closed = false;

  /** Calls `listener` after every change, until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes with every change: what a view compares to know it must redraw. */
  readonly version = (): number => this._version;

  protected notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every listener and takes no more (a disposed store). */
  protected closeListeners(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** Redraws the calling view after every change of `store`. */
export function useListenable(store: Listenable): void {
  useSyncExternalStore(store.subscribe, store.version, store.version);
}
