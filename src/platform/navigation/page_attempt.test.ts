/*
 * Checks which addresses `fetchScriptsAgain` requests, and that failed requests do not reject it,
 * using a hand-made window whose resource entries, preload links and `fetch` each test supplies.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchScriptsAgain } from './page_attempt';

const ORIGIN = 'https://shop.example';

/**
 * Holds just the members the function reads, hence the cast; the selector and entry type passed in
 * are ignored.
 */
function fakeWindow(entries: string[], preloads: string[], fetch: (url: string) => Promise<Response>) {
  return {
    location: { origin: ORIGIN },
    performance: { getEntriesByType: () => entries.map((name) => ({ name })) },
    document: { querySelectorAll: () => preloads.map((href) => ({ href })) },
    fetch,
  } as unknown as Window;
}

describe('fetching the scripts again before a page is retried', () => {
  it("fetches each of the document's own scripts once, loaded, preloaded or lost, and nothing else", async () => {
    const fetch = vi.fn((_: string) => Promise.resolve(new Response('export {}')));
    // Eight addresses go in. The stylesheet, the image, the other origin and the unparsable one
    // are dropped, leaving four, and the set merges the repeated `shop_home` into three.
    const win = fakeWindow(
      [
        `${ORIGIN}/module/assets/frame-AAAAAAAA.js`,
        `${ORIGIN}/module/assets/shop_home-BBBBBBBB.js`,
        `${ORIGIN}/module/assets/frame-CCCCCCCC.css`,
        `${ORIGIN}/module/assets/back-DDDDDDDD.png`,
        'https://data.example/api/store.js',
        'not a url',
      ],
      [`${ORIGIN}/module/assets/screen_kit-EEEEEEEE.js`, `${ORIGIN}/module/assets/shop_home-BBBBBBBB.js`],
      fetch,
    );
    await fetchScriptsAgain(win);
    expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual([
      `${ORIGIN}/module/assets/frame-AAAAAAAA.js`,
      `${ORIGIN}/module/assets/screen_kit-EEEEEEEE.js`,
      `${ORIGIN}/module/assets/shop_home-BBBBBBBB.js`,
    ]);
  });

  it('settles when the network is still away', async () => {
    // One request fails outright, the other while its body is read; the single `catch` behind both
    // steps absorbs either.
    const win = fakeWindow([`${ORIGIN}/a-AAAAAAAA.js`, `${ORIGIN}/b-BBBBBBBB.js`], [], (url) =>
      url.includes('/a-')
        ? Promise.reject(new TypeError('Load failed'))
        : Promise.resolve({ arrayBuffer: () => Promise.reject(new TypeError('cut')) } as unknown as Response),
    );
    await expect(fetchScriptsAgain(win)).resolves.toBeUndefined();
  });
});
