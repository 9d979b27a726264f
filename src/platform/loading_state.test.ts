/*
 * Checks the two sources of `shown`: the count of running actions, held open here by promises the
 * test settles itself, and the watched lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test_support/deferred';
import { LoadingState } from './loading_state';

describe('LoadingState', () => {
  it('stays up until the last of two overlapping actions settles, a failed one included', async () => {
    const changed = vi.fn();
    const loading = new LoadingState(changed);
    const first = deferred<void>();
    const second = deferred<void>();
    const a = loading.during(() => first.promise);
    // `during` passes the task's rejection on, so it is caught here and turned into a value to
    // await.
    const b = loading.during(() => second.promise).catch(() => 'failed');
    expect(loading.shown).toBe(true);
    first.resolve();
    await a;
    expect(loading.shown).toBe(true);
    second.reject(new Error('lost'));
    expect(await b).toBe('failed');
    expect(loading.shown).toBe(false);
    // Each action reports its start and its end, 2 + 2 = 4, even where `shown` stays the same.
    expect(changed).toHaveBeenCalledTimes(4);
  });

  it.each([
    [true, true],
    [false, false],
  ])('follows a watched list: first page on its way %s, shown %s', (firstPageLoading, shown) => {
    const loading = new LoadingState(
      () => {},
      () => [{ firstPageLoading: false }, { firstPageLoading }],
    );
    expect(loading.shown).toBe(shown);
  });
});
