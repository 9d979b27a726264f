/*
 * Checks how a TrackedOverlay ties its request to the overlay it opened, using a fake opener in
 * place of a navigator. Closing a fake overlay resolves its handle, and the tracker clears its
 * request in a promise callback on that handle. The tests therefore let pending callbacks run
 * between a close and the assertions about it.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CloseOverlay, OverlayHandle } from './overlays';
import { TrackedOverlay, type OverlayOpener } from './tracked_overlay';

/** An opener whose overlays close when told to, each resolving its handle. */
function fakeOpener() {
  const opened: { name?: string; close: () => void }[] = [];
  const open = (<T>(build: (close: CloseOverlay<T>) => ReactElement, name?: string) => {
    // The promise executor runs synchronously, so `settle` is set before `close` can be called.
    let settle!: (v: T | undefined) => void;
    const promise = new Promise<T | undefined>((resolve) => (settle = resolve));
    const close = () => settle(undefined);
    build(close);
    opened.push({ name, close });
    return Object.assign(promise, { close }) as OverlayHandle<T>;
  }) as OverlayOpener;
  return { open, opened };
}

const view = (): ReactElement => null as unknown as ReactElement;

describe('TrackedOverlay', () => {
  it('holds its request while open and drops it however it closed', async () => {
    const { open, opened } = fakeOpener();
    const changed = vi.fn();
    const dialog = new TrackedOverlay<string>(open, changed, 'price_dialog');
    dialog.show('good 1', view);
    expect(dialog.request).toBe('good 1');
    expect(opened[0]!.name).toBe('price_dialog');
    opened[0]!.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(dialog.request).toBeUndefined();
    // One call comes from `show` and one from the clearing after the close.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('keeps the newer request when an older dialog closes after it was replaced', async () => {
    const { open, opened } = fakeOpener();
    const dialog = new TrackedOverlay<string>(open, () => {}, 'd');
    dialog.show('old', view);
    dialog.show('new', view);
    // The first handle is no longer the stored one, so its callback returns before clearing
    // anything.
    opened[0]!.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(dialog.request).toBe('new');
    dialog.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(dialog.request).toBeUndefined();
  });
});
