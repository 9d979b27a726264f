import { useLayoutEffect, useReducer, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useNavigator, type NavigatorHandle } from './navigation/navigator';
import { openOverlay, type CloseOverlay, type OverlayHandle } from './navigation/overlays';
import { TrackedOverlay } from './navigation/tracked_overlay';
import { Listenable } from './listenable';

/**
 * Base of every screen's state. A subclass keeps the screen's own fields and operations
 * (`initState`, `_reLoad`, `_onLoading`, `dispose`, ...), changes fields inside `setState`
 * to redraw, and checks `mounted` after each `await` so that a completion arriving after the
 * screen has gone is dropped. Operations read `this.field`, so they always see current values
 * after an `await`, never a value captured by an old render.
 */
export abstract class ScreenState extends Listenable {
  private _mounted = false;
  private _disposed = false;

  private _navigator: NavigatorHandle | undefined;

  /** The module navigator the screen is shown in (set before `initState`). */
  protected get navigator(): NavigatorHandle | undefined {
    return this._navigator;
  }

  /**
   * Opens a dialog or popup on the screen's navigator; completes with its answer, or undefined
   * when it was dismissed (the system back closes the top one first).
   */
  protected openOverlay<T>(build: (close: CloseOverlay<T>) => ReactElement, name?: string): OverlayHandle<T> {
    if (!this._navigator) throw new Error('ScreenState: openOverlay before the screen was shown');
    const overlay = openOverlay(this._navigator, build, name);
    const close = () => overlay.close();
    this._overlays.add(close);
    void overlay.then(() => this._overlays.delete(close));
    return overlay;
  }

  /** A dialog of this screen that knows what it is open for (see `TrackedOverlay`). */
  protected trackedOverlay<R>(name: string): TrackedOverlay<R> {
    return new TrackedOverlay<R>(
      (build, overlayName) => this.openOverlay(build, overlayName),
      () => this.setState(),
      name,
    );
  }

  // Open overlays close with their screen.
  private readonly _overlays = new Set<() => void>();

  /** True from just before `initState` until just before `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs once when the screen is first shown, before its first paint. */
  initState(): void {}

  /** Runs once when the screen goes away; release controllers and subscriptions here. */
  dispose(): void {}

  /**
   * Applies `change` (if any) and redraws. Once the screen has gone the change is dropped
   * entirely, so late completions can neither redraw nor alter a dead screen's fields.
   */
  protected setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.notify();
  }

  /** @internal used by `useScreenState` */
  static _setNavigator(state: ScreenState, navigator: NavigatorHandle): void {
    state._navigator = navigator;
  }

  /** @internal used by `useScreenState` */
  static _attach(state: ScreenState): void {
    state._mounted = true;
    state.initState();
  }

  /** @internal used by `useScreenState` */
  static _detach(state: ScreenState): void {
    state._mounted = false;
    state._disposed = true;
    state.closeListeners();
    for (const close of [...state._overlays]) close();
    state.dispose();
  }

  /** @internal */
  static _disposedOf(state: ScreenState): boolean {
    return state._disposed;
  }
}

/**
 * Creates the screen's state once, runs `initState` after mount and `dispose` on unmount,
 * and re-renders the calling view on every `setState`. Under React's StrictMode double
 * mount, the first instance is disposed and a fresh one takes its place.
 */
export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const [holder, setHolder] = useState(() => ({ state: factory() }));
  const state = holder.state;
  ScreenState._setNavigator(state, useNavigator());
  const version = useSyncExternalStore(state.subscribe, state.version, state.version);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Before the first paint, so that an answer already in hand (a prefetch) and the loading
  // overlay show in the screen's first frame rather than one frame later.
  useLayoutEffect(() => {
    if (ScreenState._disposedOf(state)) {
      setHolder({ state: factory() });
      return;
    }
    ScreenState._attach(state);
    // The store's own subscription starts after the paint; what `initState` changed is drawn now.
    if (state.version() !== version) rerender();
    return () => ScreenState._detach(state);
    // The factory is read once per instance on purpose; later factories are ignored.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return state;
}
