/*
 * Drives PagedList through reloads, load-mores, failures and disposal, mostly with a scripted
 * fetch whose requests stay pending until a test answers them by index. Requests can be answered
 * out of order, which lets the tests show that a late answer for an older reload is dropped. The
 * outcome is read from the list's rows and phase and from its controller's footer, refresh and
 * awaiting-rows state. Calls to `reload` and `loadMore` are not awaited, since a pending request
 * would hold the test up.
 */
import { describe, expect, it } from 'vitest';
import { scriptedCalls } from '../../test_support/scripted';
import { PrefetchSlot } from '../prefetch';
import { PagedList, type PageAnswer, type PagedListOptions } from './paged_list';

/**
 * Records are consecutive numbers: `rows(3, 11)` is [11, 12, 13], so a wrong page or order shows
 * in a comparison.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

function setUp(options: Partial<PagedListOptions<number>> = {}) {
  const fetch = scriptedCalls<[number, number], PageAnswer<number>>();
  let changes = 0;
  const list = new PagedList<number>({ size: 10, fetch: fetch.fn, onChange: () => changes++, ...options });
  /** Answers the i-th request and lets its completion run. */
  const answer = async (i: number, value: PageAnswer<number>) => {
    fetch.calls[i]!.answer.resolve(value);
    // PagedList goes on after its awaited fetch in a later microtask, so the answer has no effect
    // until these turns have run.
    await Promise.resolve();
    await Promise.resolve();
  };
  const pagesAsked = () => fetch.calls.map((c) => c.args[0]);
  return { list, fetch, answer, pagesAsked, changes: () => changes };
}

describe('PagedList', () => {
  it('asks for page 1 of `size`, then the next pages, and a short page ends the list', async () => {
    const { list, fetch, answer, pagesAsked } = setUp();
    void list.reload();
    expect(fetch.calls[0]!.args).toEqual([1, 10]);
    expect(list.firstPageLoading).toBe(true);
    await answer(0, rows(10));
    expect(list.controller.loadStatus).toBe('idle');
    void list.loadMore();
    expect(list.controller.loadStatus).toBe('loading');
    await answer(1, rows(3, 11));
    expect(list.items).toEqual(rows(13));
    expect(list.controller.loadStatus).toBe('noMore');
    void list.loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps one request in flight: a load-more while a page is on its way asks nothing', async () => {
    const { list, fetch, answer } = setUp();
    void list.reload();
    void list.loadMore();
    expect(fetch.calls).toHaveLength(1);
    await answer(0, rows(10));
    void list.loadMore();
    void list.loadMore();
    expect(fetch.calls).toHaveLength(2);
  });

  it('drops an answer that belongs to an older reload, and any answer after dispose, which ends its controller too', async () => {
    const { list, answer } = setUp();
    void list.reload();
    void list.reload();
    // Answered in reverse order: the second reload's rows go in first, and the first reload's ten
    // rows then belong to generation 1 while the list is at 2.
    await answer(1, rows(2, 100));
    await answer(0, rows(10));
    expect(list.items).toEqual([100, 101]);
    expect(list.controller.loadStatus).toBe('noMore');

    void list.reload();
    list.dispose();
    await answer(2, rows(10));
    // The reload had already cleared the rows, and the answer after `dispose` is dropped before it
    // touches them or the in-flight mark, so `busy` stays true.
    expect(list.items).toEqual([]);
    expect(list.busy).toBe(true);
    expect(list.controller.disposed).toBe(true);
  });

  it('tells a failed first page apart from an empty list', async () => {
    const failed = setUp();
    void failed.list.reload();
    await failed.answer(0, false);
    expect([failed.list.phase, failed.list.isEmpty]).toEqual(['failed', false]);
    void failed.list.reload();
    expect(failed.list.phase).toBe('loading');
    await failed.answer(1, []);
    expect([failed.list.phase, failed.list.isEmpty]).toEqual(['loaded', true]);
  });

  it('reports a fetch that rejects as a failed page', async () => {
    const { list, fetch } = setUp();
    const quiet = console.log;
    console.log = () => {};
    void list.reload();
    fetch.calls[0]!.answer.reject(new Error('boom'));
    await new Promise((r) => setTimeout(r, 0));
    console.log = quiet;
    expect(list.phase).toBe('failed');
    expect(list.busy).toBe(false);
  });

  // After page 1 (full), a load-more fails; the next load-more asks for `next`.
  it.each([
    ['onAnswer', 'the failed page again', 2],
    ['onAsk', 'the page after it', 3],
  ] as const)(
    'raisePage %s: after a failed page the next load-more asks %s',
    async (raisePage, _what, next) => {
      // With `onAnswer` the full page 1 raises the counter to 2 and the failure leaves it there,
      // so 2 is asked for again. With `onAsk` the counter goes to 2 before the failing request and
      // to 3 before the next.
      const { list, answer, pagesAsked } = setUp({ raisePage });
      void list.reload();
      await answer(0, rows(10));
      void list.loadMore();
      await answer(1, false);
      void list.loadMore();
      expect(pagesAsked()).toEqual([1, 2, next]);
    },
  );

  it('makes an ended list loadable again on a reload, and a full page 1 keeps it so', async () => {
    const { list, answer, pagesAsked } = setUp();
    void list.reload();
    await answer(0, rows(4));
    void list.reload();
    // `reload` resets the footer before page 1 answers, so the `noMore` left by the four-row page
    // is gone at once.
    expect(list.controller.loadStatus).toBe('idle');
    await answer(1, rows(10));
    expect(list.controller.loadStatus).toBe('idle');
    void list.loadMore();
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it.each([
    ['clear', [], [7]],
    ['replace', rows(4), [7]],
  ] as const)(
    'rowsOnReload %s: rows while page 1 is on its way, then after it',
    async (rowsOnReload, during, after) => {
      const { list, answer } = setUp({ rowsOnReload });
      void list.reload();
      await answer(0, rows(4));
      void list.reload();
      expect(list.items).toEqual(during);
      await answer(1, [7]);
      expect(list.items).toEqual(after);
    },
  );

  it.each([
    ['ready', 'idle'],
    ['failed', 'failed'],
  ] as const)(
    'footerOnFailure %s: a failed load-more leaves the footer %s and the rows',
    async (footerOnFailure, footer) => {
      const { list, answer } = setUp({ footerOnFailure });
      void list.reload();
      await answer(0, rows(10));
      void list.loadMore();
      await answer(1, false);
      expect(list.controller.loadStatus).toBe(footer);
      expect(list.items).toEqual(rows(10));
    },
  );

  // Whether the list control leaves its footer empty: while no rows are shown and no answer is in.
  it.each([
    ['clear', [true, true, false, false, true]],
    ['replace', [true, true, false, false, false]],
  ] as const)(
    'rowsOnReload %s: awaiting rows before, after a failed and a loaded first page, on a reload',
    async (rowsOnReload, seen) => {
      const { list, answer } = setUp({ rowsOnReload });
      // Five readings: after construction, during the first reload, after its failure, after a
      // full page, and during another reload. The last one tells the modes apart: `clear` has
      // emptied the list, so it waits for rows again, while `replace` still holds ten.
      const awaiting = [list.controller.awaitingRows];
      void list.reload();
      awaiting.push(list.controller.awaitingRows);
      await answer(0, false);
      awaiting.push(list.controller.awaitingRows);
      void list.reload();
      await answer(1, rows(10));
      awaiting.push(list.controller.awaitingRows);
      void list.reload();
      awaiting.push(list.controller.awaitingRows);
      expect(awaiting).toEqual(seen);
    },
  );

  it('a failed reload keeps rows it replaces and finishes a pull-down', async () => {
    const { list, answer } = setUp({ rowsOnReload: 'replace' });
    void list.reload();
    await answer(0, rows(10));
    list.controller.setRefreshStatus('refreshing');
    void list.reload();
    await answer(1, false);
    // With old rows still in the list, a failed page 1 ends as `loaded`; `failed` is kept for a
    // list with nothing to show.
    expect(list.phase).toBe('loaded');
    expect(list.items).toEqual(rows(10));
    expect(list.controller.refreshStatus).toBe('failed');
  });

  it('finishes a pull-down with page 1 and redraws on every change', async () => {
    const { list, answer, changes } = setUp();
    list.controller.setRefreshStatus('refreshing');
    void list.reload();
    // Read after `reload` has sent its own notification, so a rise has to come from the answer.
    const before = changes();
    await answer(0, rows(10));
    expect(list.controller.refreshStatus).toBe('completed');
    expect(changes()).toBeGreaterThan(before);
    list.update((items) => items.filter((n) => n !== 3));
    expect(list.items).not.toContain(3);
  });

  it('a load-more before any reload starts the list', async () => {
    // With `onAsk`, raising the counter first would ask for page 2; a list not yet started goes to
    // `reload` before that step.
    const { list, pagesAsked } = setUp({ raisePage: 'onAsk' });
    void list.loadMore();
    expect(pagesAsked()).toEqual([1]);
  });

  it('takes rows out of an answer that carries more, and tells only answers of the current list', async () => {
    type MemberPage = { total: number; rows: number[] } | false;
    const fetch = scriptedCalls<[number, number], MemberPage>();
    const totals: number[] = [];
    const list = new PagedList<number, MemberPage>({
      size: 10,
      fetch: fetch.fn,
      rowsOf: (a) => (a === false ? false : a.rows),
      onAnswer: (a) => {
        if (a !== false) totals.push(a.total);
      },
    });
    void list.reload();
    void list.reload();
    fetch.calls[0]!.answer.resolve({ total: 99, rows: rows(10) });
    fetch.calls[1]!.answer.resolve({ total: 3, rows: rows(3) });
    await new Promise((r) => setTimeout(r, 0));
    expect(totals).toEqual([3]);
    expect(list.items).toEqual(rows(3));
  });

  it('applies a prefetched page that is already in at once, without waiting a turn', async () => {
    const slot = new PrefetchSlot<number, PageAnswer<number>>(() => ({
      request: 1,
      answer: Promise.resolve(rows(10)),
    }));
    await slot.prefetch({});
    let changes = 0;
    const list = new PagedList<number>({
      size: 10,
      fetch: (page) => slot.take(page) ?? Promise.resolve(rows(10, 100)),
      onChange: () => changes++,
    });
    void list.reload();
    // No await stands between the reload and this check: `_request` runs synchronously up to its
    // first await, and it skips that await when the value is in hand.
    expect(list.items).toEqual(rows(10));
    expect(list.phase).toBe('loaded');
    expect(list.firstPageLoading).toBe(false);
    // One change when the request starts and one when the rows are taken in.
    expect(changes).toBe(2);

    // Any other answer is waited for, as before.
    void list.reload();
    expect(list.firstPageLoading).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(list.items).toEqual(rows(10, 100));
  });
});
