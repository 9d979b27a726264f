import type { ReactElement } from 'react';
import type { CloseOverlay, OverlayHandle } from './overlays';

/** How a screen opens an overlay on its navigator (`ScreenState.openOverlay`). */
export type OverlayOpener = <T>(
  build: (close: CloseOverlay<T>) => ReactElement,
  name?: string,
) => OverlayHandle<T>;

/**
 * A dialog a screen opens for one request at a time and must know about while it is open: its
 * confirm reads `request`, and the request is cleared however the dialog closed (a button, the
 * system back, the screen going away).
 */
export class TrackedOverlay<R> {
  private _request: R | undefined;
  private _handle: OverlayHandle<never> | undefined;

  constructor(
    private readonly open: OverlayOpener,
    private readonly changed: () => void,
    private readonly name: string,
  ) {}

  /** What the open dialog is for; undefined while it is closed. */
  get request(): R | undefined {
    return this._request;
  }

  show(request: R, build: (request: R, close: () => void) => ReactElement): void {
    this._request = request;
    this.changed();
    const handle = this.open<never>((close) => build(request, close), this.name);
    this._handle = handle;
    void handle.then(() => {
      // A dialog opened since then is the one that counts.
      if (this._handle !== handle) return;
      this._handle = undefined;
      this._request = undefined;
      this.changed();
    });
  }

  close = (): void => {
    this._handle?.close();
  };
}
