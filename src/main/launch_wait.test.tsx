/*
 * Checks what `MyApp._onLaunch` returns for the first page: a promise that settles once the
 * route's prefetched answer is in, or undefined when there is nothing to wait for. The routes'
 * code is loaded beforehand, so its loading cannot be what holds the promise back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ShopInfo } from '../model/shop_info';
import { deferred } from '../test_support/deferred';
import { MyApp } from './main';
import { routeEntries } from './page_registry';

// The routes' code is in, as it is on every open after the first.
beforeAll(async () => {
  for (const entry of routeEntries()) if (['shop_home', 'hero'].includes(entry.route)) await entry.load();
});
afterEach(() => vi.restoreAllMocks());

const settledYet = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  // The timer fires after the promise callbacks already queued, so a promise resolved by now has
  // set `settled`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
};

describe('what the first page waits for', () => {
  it('is the prefetched answer of a route that has one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Resolved by hand below, so the state before and after the answer can both be checked.
    const answer = deferred<ShopInfo | false>();
    vi.spyOn(DataUtils, 'getShopInfo').mockReturnValue(answer.promise);
    const needs = MyApp._onLaunch({ routeName: 'shop_home', params: { storeId: 69 }, uniqueId: 'c1' });

    expect(needs).toBeDefined();
    expect(await settledYet(needs!)).toBe(false);
    answer.resolve(new ShopInfo({ storeId: 69 }));
    expect(await settledYet(needs!)).toBe(true);
  });

  it('is nothing for a route without a prefetch whose code is in', () => {
    expect(MyApp._onLaunch({ routeName: 'hero', params: {}, uniqueId: 'c2' })).toBeUndefined();
  });
});
