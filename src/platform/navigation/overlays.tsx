import { type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigatorHandle } from './navigator_context';
import { OverlayRoute } from './routes';

/** Closes the overlay; `answer` is what the opening call completes with (undefined: dismissed). */
export type CloseOverlay<T> = (answer?: T) => void;

/**
 * An open dialog or popup: a promise of its answer (undefined when it was dismissed, as the
 * system back does), and `close` for the opener (a host screen that settled the question).
 */
export type OverlayHandle<T> = Promise<T | undefined> & { close: CloseOverlay<T> };

/**
 * Opens `build(close)` as a see-through entry on `navigator`, so the system back closes it before
 * the page under it, and Escape as the back does. Outside a navigator (a screen rendered on its
 * own) it is mounted on the body, where `close` and Escape end it.
 */
export function openOverlay<T>(
  navigator: NavigatorHandle,
  build: (close: CloseOverlay<T>) => ReactElement,
  name = 'overlay',
): OverlayHandle<T> {
  let settle: (answer: T | undefined) => void = () => {};
  let closed = false;
  const answer = new Promise<T | undefined>((resolve) => (settle = resolve));
  let close: CloseOverlay<T>;

  if (isInNavigator(navigator)) {
    let route: OverlayRoute | undefined = undefined;
    close = (value) => {
      if (closed) return;
      closed = true;
      settle(value);
      if (route) navigator.remove(route, value);
    };
    route = new OverlayRoute(build(close), name);
    void navigator.push(route).then((popped) => {
      // Popped by the system back (or the navigator's own pop): the overlay answers nothing.
      if (closed) return;
      closed = true;
      settle(popped as T | undefined);
    });
  } else {
    const host = document.createElement('div');
    host.dataset.overlay = name;
    document.body.appendChild(host);
    const root = createRoot(host);
    close = (value) => {
      if (closed) return;
      closed = true;
      settle(value);
      root.unmount();
      host.remove();
    };
    detached.add(close);
    if (detached.size === 1) document.addEventListener('keydown', escapeDetached);
    void answer.then(() => {
      detached.delete(close);
      if (detached.size === 0) document.removeEventListener('keydown', escapeDetached);
    });
    root.render(build(close));
  }
  return Object.assign(answer, { close });
}

const attached = new WeakSet<NavigatorHandle>();
const detached = new Set<() => void>();

/** Escape closes the newest overlay mounted outside a navigator, as it does on one. */
function escapeDetached(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  const newest = [...detached].at(-1);
  if (!newest) return;
  e.preventDefault();
  newest();
}

/** Closes every overlay mounted outside a navigator (a test's clean-up). */
export function closeDetachedOverlays(): void {
  for (const close of [...detached]) close();
}

/** @internal the navigator marks its handle, so overlays know it can hold them. */
export function markNavigator(handle: NavigatorHandle): void {
  attached.add(handle);
}

function isInNavigator(handle: NavigatorHandle): boolean {
  return attached.has(handle);
}
