/*
 * Drives the rendered finance list through its two tabs, with DataUtils.getProfitList replaced so
 * that each test decides when and how a request is answered. A test opens the screen, answers the
 * i-th request through reply, then reads the tab on show through helpers scoped to it. Requests
 * are counted in one shared list across both tabs, so the index given to reply follows the order
 * in which the screen asked, not the tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { ProfitEntity } from '../model/profit_entity';
import { double } from '../platform/double';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { renderInContainer, settle } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ConfigUtils } from '../util/config_utils';
import { FinanceList } from './finance_list';

/**
 * The day is n % 28 + 1, which stays within 1 to 28 and so is a valid June date: record 1 falls on
 * 2025-06-02, record 28 on 2025-06-01. Overrides are spread last, so a field passed as undefined
 * does blank the default.
 */
const profit = (n: number, fields: ConstructorParameters<typeof ProfitEntity>[0] = {}) =>
  new ProfitEntity({
    companyName: `买家${n}`,
    orderAddTime: `2025-06-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
    money: double(n + 0.5),
    typeName: '自营订单收益',
    orderId: n,
    userPhoto: `http://127.0.0.1/u/${n}.svg`,
    ...fields,
  });
/**
 * Records are numbered from first, so page(5, 13) carries order ids 13 to 17 and continues
 * page(12) without duplicates.
 */
const page = (count: number, first = 1) => Array.from({ length: count }, (_, i) => profit(first + i));

let profits: ReturnType<typeof scriptOperation<typeof DataUtils, 'getProfitList'>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  profits = scriptOperation(DataUtils, 'getProfitList');
});

afterEach(() => {
  vi.restoreAllMocks();
  // The bridge is installed globally, so it is cleared here to keep one test's host out of the
  // next.
  installNativeHostBridge(undefined);
});

const open = (params: PageParams = { title: '已结算收益', storeId: 69, status: 2 }) =>
  renderInContainer('finance_list', <FinanceList params={params} />, params);

/** The tab page on show; the other tab stays in the page, hidden. */
const shown = () => screen.getAllByRole('tabpanel').find((p) => !p.hasAttribute('aria-hidden'))!;
/**
 * Both tabs can be in the document at once with the same test ids, so queries go through the
 * visible panel. It is looked up again on each call and therefore follows a tab switch.
 */
const inTab = () => within(shown());
const footerOf = () => inTab().getByTestId('refresh-list-footer');
const overlayShown = () => inTab().queryByTestId('net-loading-dialog') !== null;
const rowCount = () => Number(inTab().getByTestId('tab-page').dataset.itemCount);

/**
 * Waits until request i exists before answering it; act lets the resulting state update reach the
 * page before the caller asserts. A value of false stands for a failed load, unlike an empty
 * array.
 */
async function reply(i: number, value: ProfitEntity[] | false) {
  await waitFor(() => expect(profits.calls.length).toBeGreaterThan(i));
  await act(async () => profits.calls[i]!.answer.resolve(value));
}

/** The list control's load-more, as scrolling to the end triggers it. */
function scrollToEnd() {
  // With an itemExtent of 76, twelve rows take up 912, so a scrollTop of 1e6 lies far past the
  // end.
  const scroller = inTab().getByTestId('refresh-list');
  fireEvent.scroll(scroller, { target: { scrollTop: 1e6 } });
}

describe('finance list', () => {
  it('sets up the session first, then asks for own-order profits of the given state, 12 a page', async () => {
    const order: string[] = [];
    vi.spyOn(ConfigUtils, 'saveBasicInfo').mockImplementation(() => void order.push('session'));
    // The promise stays pending, so the log holds just the session setup and the first request, in
    // that order.
    vi.spyOn(DataUtils, 'getProfitList').mockImplementation((query) => {
      order.push(`page ${query.page}`);
      return new Promise(() => {});
    });
    const params = {
      token: 't',
      key: 'k',
      iv: 'v',
      base_url: 'http://x/',
      title: '待结算收益',
      storeId: 69,
      status: 1,
    };
    open(params);
    await waitFor(() => expect(order).toEqual(['session', 'page 1']));
    expect(DataUtils.getProfitList).toHaveBeenCalledWith({ size: 12, page: 1, type: 6, status: 1 });
    expect(screen.getByRole('banner').textContent).toContain('待结算收益');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('自营订单');
  });

  it('draws a record with its picture, name, time, amount with a fraction and kind', async () => {
    open();
    await reply(0, [
      profit(1, { money: double(10), typeName: '自营订单收益' }),
      profit(2, { money: double(0.1), typeName: undefined }),
      profit(3, { money: double(Infinity) }),
    ]);
    const rows = inTab().getAllByTestId('profit-row');
    expect(within(rows[0]!).getByText('买家1')).toBeTruthy();
    expect(within(rows[0]!).getByText('2025-06-02 10:00:00')).toBeTruthy();
    expect(within(rows[0]!).getByTestId('profit-amount').textContent).toBe('¥10.0');
    expect(within(rows[0]!).getByTestId('profit-caption').textContent).toBe('自营订单收益');
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/u/1.svg');
    // No kind: the amount stands alone.
    expect(within(rows[1]!).getByTestId('profit-amount').textContent).toBe('¥0.1');
    expect(within(rows[1]!).queryByTestId('profit-caption')).toBeNull();
    expect(within(rows[2]!).getByTestId('profit-amount').textContent).toBe('¥--');
  });

  // Twelve records fill the requested size, so more may follow; five are fewer than twelve, which
  // marks the end at 12 + 5 = 17 rows. The overlay belongs to the first page and stays away during
  // load-more.
  it('keeps load-more after a full page and ends with "已加载全部" after a short one', async () => {
    open();
    expect(overlayShown()).toBe(true);
    await reply(0, page(12));
    expect(overlayShown()).toBe(false);
    expect(footerOf().dataset.status).toBe('idle');
    expect(footerOf().textContent).toBe('pull up load');

    scrollToEnd();
    expect(profits.calls[1]!.args[0]).toEqual({ size: 12, page: 2, type: 6, status: 2 });
    expect(overlayShown()).toBe(false);
    await reply(1, page(5, 13));
    expect(rowCount()).toBe(17);
    expect(footerOf().dataset.status).toBe('noMore');
    expect(footerOf().textContent).toBe('已加载全部');
    scrollToEnd();
    // Gives a stray third request time to appear before the count is checked.
    await settle();
    expect(profits.calls).toHaveLength(2);
  });

  it('keeps the list and asks for the same page again after a failed page', async () => {
    open();
    await reply(0, page(12));
    scrollToEnd();
    await reply(1, false);
    expect(rowCount()).toBe(12);
    expect(footerOf().dataset.status).toBe('idle');
    scrollToEnd();
    // The failed load must not advance the page number; otherwise records 13 to 24 would be
    // skipped.
    expect(profits.calls[2]!.args[0].page).toBe(2);
  });

  it('shows the empty view and a blank footer for a tab without records', async () => {
    open();
    // While the first answer is outstanding, the list is not yet known to be empty, so the empty
    // view must wait.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await reply(0, []);
    expect(inTab().getByText('暂无数据')).toBeTruthy();
    expect(footerOf().dataset.status).toBe('noMore');
    expect(footerOf().textContent).toBe('');
  });

  it('offers 重试 for a first page that failed, and loads again from it', async () => {
    open();
    await reply(0, false);
    // A failure must not pass for an empty result, so the retry button appears instead of the
    // empty view.
    expect(inTab().queryByText('暂无数据')).toBeNull();
    fireEvent.click(inTab().getByRole('button', { name: '重试' }));
    expect(overlayShown()).toBe(true);
    expect(profits.calls[1]!.args[0].page).toBe(1);
    await reply(1, page(3));
    expect(rowCount()).toBe(3);
  });

  it('ends the overlay and offers 重试 when the request itself fails', async () => {
    // Here the promise rejects instead of resolving to false; the overlay must end on this path
    // too.
    vi.spyOn(DataUtils, 'getProfitList').mockRejectedValueOnce(new Error('boom'));
    open();
    await waitFor(() => expect(inTab().getByRole('button', { name: '重试' })).toBeTruthy());
    expect(overlayShown()).toBe(false);
  });

  it('loads the platform tab when first shown and keeps both lists while switching', async () => {
    open();
    await reply(0, page(12));
    scrollToEnd();
    await reply(1, page(2, 13));
    // Both requests so far came from the own-order tab: the platform tab has asked for nothing
    // before it is shown.
    expect(profits.calls).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: '平台订单' }));
    expect(profits.calls[2]!.args[0]).toEqual({ size: 12, page: 1, type: 5, status: 2 });
    expect(overlayShown()).toBe(true);
    await reply(2, page(4, 100));
    expect(rowCount()).toBe(4);

    fireEvent.click(screen.getByRole('tab', { name: '自营订单' }));
    expect(overlayShown()).toBe(false);
    // The first tab still holds 12 + 2 = 14 rows, and returning to either tab adds no request to
    // the three already made.
    expect(rowCount()).toBe(14);
    expect(footerOf().textContent).toBe('已加载全部');
    fireEvent.click(screen.getByRole('tab', { name: '平台订单' }));
    expect(rowCount()).toBe(4);
    await settle();
    expect(profits.calls).toHaveLength(3);
  });

  it('closes through the back arrow', async () => {
    const { container } = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(container.closed).toHaveLength(1));
  });
});
