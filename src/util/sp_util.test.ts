/*
 * Follows the preferences store through its life: before opening, once open, across a restart, and
 * when writes or the opening fail. Each test sets an opener where it needs one, awaits
 * `getInstance`, then reads and writes through the static methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, openLocalStorageStore, type KeyValueStore } from '../platform/key_value_store';
import type { SpUtil as SpUtilClass } from './sp_util';

// The store is process-wide; each test is a fresh process.
let SpUtil: typeof SpUtilClass;
// `SpUtil` keeps its state in static fields, so only a newly imported module starts unopened; the
// type-only import above loads nothing.
beforeEach(async () => {
  vi.resetModules();
  ({ SpUtil } = await import('./sp_util'));
});

/** A `localStorage` stand-in that outlives module reloads, like the browser's. */
function fakeStorage(failWrites = false) {
  // Held by the closure, not by a module, so `vi.resetModules` leaves the items in place.
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the item is set, so a refused write leaves nothing behind.
      if (failWrites) throw new DOMException('quota', 'QuotaExceededError');
      items.set(key, value);
    },
  };
}

describe('SpUtil before the store is open', () => {
  it('yields the default and drops writes', async () => {
    const store = new MemoryKeyValueStore();
    await store.setString('token', 'stored');
    SpUtil.setStoreOpener(async () => store);
    // Not awaited on purpose: the store is assigned in a promise callback, so the reads and the
    // write below still find none. `putString` then returns undefined itself, not a promise.
    const opening = SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getString('token', 'none')).toBe('none');
    expect(SpUtil.putString('token', 'early')).toBeUndefined();
    await opening;
    // Reading 'stored' shows that 'early' was dropped, not queued until the opening finished.
    expect(SpUtil.getString('token')).toBe('stored');
  });
});

describe('SpUtil once open', () => {
  it('reads what it wrote and the default for a missing key', async () => {
    SpUtil.setStoreOpener(async () => new MemoryKeyValueStore());
    await SpUtil.getInstance();
    await expect(SpUtil.putString('token', 'T-1')).resolves.toBe(true);
    expect(SpUtil.getString('token')).toBe('T-1');
    expect(SpUtil.getString('other', 'x')).toBe('x');
  });

  it('opens once for callers that do not wait, and completes at once later', async () => {
    const opener = vi.fn(async (): Promise<KeyValueStore> => new MemoryKeyValueStore());
    SpUtil.setStoreOpener(opener);
    // Both calls run before the opening settles and share its promise; the later call gets the
    // finished instance, so the opener runs once.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('gives the token last stored to the next process', async () => {
    const storage = fakeStorage();
    SpUtil.setStoreOpener(() => openLocalStorageStore(storage));
    await SpUtil.getInstance();
    await SpUtil.putString('token', 'first');
    await SpUtil.putString('token', 'second');

    // The second import has static fields of its own, like a restarted process: it needs its own
    // opener and yields the default until opened. Only `storage` is shared.
    vi.resetModules();
    const next = (await import('./sp_util')).SpUtil;
    next.setStoreOpener(() => openLocalStorageStore(storage));
    expect(next.getString('token')).toBe('');
    await next.getInstance();
    expect(next.getString('token')).toBe('second');
  });

  it('reports a refused write as false, without rejecting', async () => {
    SpUtil.setStoreOpener(() => openLocalStorageStore(fakeStorage(true)));
    await SpUtil.getInstance();
    await expect(SpUtil.putString('token', 'T')).resolves.toBe(false);
    expect(SpUtil.getString('token')).toBe('');
  });

  it('falls back to a store for this process when the platform store cannot open', async () => {
    // Under Node there is no localStorage, as in a sandboxed frame that denies it.
    await expect(openLocalStorageStore()).rejects.toThrow('localStorage is not available');
    // No opener was set, so the default one runs and rejects; `getInstance` catches that and uses
    // a memory store.
    await expect(SpUtil.getInstance()).resolves.toBeDefined();
    await SpUtil.putString('token', 'T');
    expect(SpUtil.getString('token')).toBe('T');
  });
});
