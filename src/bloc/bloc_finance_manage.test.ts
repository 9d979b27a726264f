/*
 * Tests how one finance request drives two streams: the loading overlay's events and the figures.
 * `DataUtils.getFinance` is replaced in each test, by a settled promise or by a deferred one that
 * the test resolves itself. Deferred answers allow checks while a request is still open and let
 * two answers arrive in reverse order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { PageEnum, type PageStatusEvent } from '../event/page_status_event';
import { Finance } from '../model/finance';
import { double } from '../platform/double';
import { deferred } from '../test_support/deferred';
import { BlocFinanceManage } from './bloc_finance_manage';

// Puts back both `DataUtils.getFinance` and the muted `console.log`, so no stub reaches the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Subscribes before any request, because the finance stream does not replay. `statuses` is a
 * function so that it maps the events received up to the moment of the call.
 */
function watch(bloc: BlocFinanceManage) {
  const events: PageStatusEvent[] = [];
  const figures: Finance[] = [];
  bloc.pageEventStream.subscribe((e) => events.push(e));
  bloc.financeStream.subscribe((f) => figures.push(f));
  return { events, figures, statuses: () => events.map((e) => e.status) };
}

describe('BlocFinanceManage', () => {
  it('shows the overlay while asking, then hands out the record', async () => {
    const answer = deferred<Finance | false>();
    const spy = vi.spyOn(DataUtils, 'getFinance').mockReturnValue(answer.promise);
    const bloc = new BlocFinanceManage(69);
    const seen = watch(bloc);
    const done = bloc.getFinance();
    // Holds without awaiting, as `getFinance` runs synchronously up to its first await and shows
    // the overlay before that.
    expect(seen.statuses()).toEqual([PageEnum.showLoading]);
    expect(seen.figures).toEqual([]);
    const record = new Finance({ settled: double(12) });
    answer.resolve(record);
    await expect(done).resolves.toBe(record);
    expect(seen.statuses()).toEqual([PageEnum.showLoading, PageEnum.showContent]);
    expect(seen.figures).toEqual([record]);
    // An empty argument list is the point here: the store id given to the constructor is not
    // passed on.
    expect(spy).toHaveBeenCalledWith();
  });

  // Here the call resolves with `false` rather than rejecting. The string id also shows that
  // `storeId` is kept without conversion to a number.
  it('hides the overlay and hands out nothing when the call fails', async () => {
    vi.spyOn(DataUtils, 'getFinance').mockResolvedValue(false);
    const bloc = new BlocFinanceManage('69');
    const seen = watch(bloc);
    await expect(bloc.getFinance()).resolves.toBe(false);
    expect(seen.statuses()).toEqual([PageEnum.showLoading, PageEnum.showContent]);
    expect(seen.figures).toEqual([]);
    expect(bloc.storeId).toBe('69');
  });

  // A rejection is caught and logged, so the caller still gets `false` and the overlay does not
  // stay up.
  it('ends the overlay when the request itself fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(DataUtils, 'getFinance').mockRejectedValue(new Error('boom'));
    const bloc = new BlocFinanceManage(69);
    const seen = watch(bloc);
    await expect(bloc.getFinance()).resolves.toBe(false);
    expect(seen.statuses()).toEqual([PageEnum.showLoading, PageEnum.showContent]);
    expect(console.log).toHaveBeenCalledWith('BlocFinanceManage--error: boom');
  });

  // Request 2 answers first and becomes the newest sent. When request 1 then arrives, 1 < 2, so
  // its figures are dropped and its caller gets `false`.
  it('drops an answer older than one already handed out', async () => {
    const first = deferred<Finance | false>();
    const second = deferred<Finance | false>();
    vi.spyOn(DataUtils, 'getFinance').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const bloc = new BlocFinanceManage(69);
    const seen = watch(bloc);
    const a = bloc.getFinance();
    const b = bloc.getFinance();
    const newer = new Finance({ settled: double(20) });
    second.resolve(newer);
    await b;
    first.resolve(new Finance({ settled: double(10) }));
    await expect(a).resolves.toBe(false);
    expect(seen.figures).toEqual([newer]);
    // Nothing counts nested requests: each answer ends the overlay.
    expect(seen.statuses()).toEqual([
      PageEnum.showLoading,
      PageEnum.showLoading,
      PageEnum.showContent,
      PageEnum.showContent,
    ]);
  });
});
