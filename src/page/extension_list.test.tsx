/*
 * Runs the three-tab promoter screen against two scripted data operations, so each test decides
 * when a page request is answered and with what. A test opens the screen, uses answer() to resolve
 * the i-th recorded request, then reads the one tab panel that is not hidden. Requests are
 * recorded per operation and not per tab, so both profit tabs draw on a single running index. A
 * page answer is a list of records, or false for a failed request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { Extension_People } from '../model/extension_people';
import { Extension_People_Profit } from '../model/extension_people_profit';
import { double } from '../platform/double';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { renderInContainer, settle } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ExtensionList } from './extension_list';

/**
 * The number feeds the phone and the store number: promoter(1) has phone 13800000001 and store
 * "301". Overrides are spread last, so passing undefined for a field really removes its default.
 */
const promoter = (n: number, fields: ConstructorParameters<typeof Extension_People>[0] = {}) =>
  new Extension_People({
    mobile: `1380000${String(n).padStart(4, '0')}`,
    status: '已开店',
    storeId: String(300 + n),
    addTime: '2025-05-11 09:35:00',
    storeGoodsCount: '12',
    goodsSaleCount: '345',
    storeTransactionTotalMoney: '6789.50',
    sendSmsTemplate: `您好${n}，登录APP即可开店`,
    ...fields,
  });
/**
 * The store number "0" is what turns the row into a reminder; the status is only the text on the
 * badge.
 */
const withoutShop = (n: number) =>
  promoter(n, { status: '未开店', storeId: '0', storeGoodsCount: '0', goodsSaleCount: '0' });
/**
 * Numbering starts at first, so promoters(12, 13) gives 13 to 24 and follows on from a first page
 * of twelve.
 */
const promoters = (count: number, first = 1) => Array.from({ length: count }, (_, i) => promoter(first + i));

/**
 * The number is also the amount, so log(10) is drawn as ¥10.0.
 */
const log = (n: number, fields: ConstructorParameters<typeof Extension_People_Profit>[0] = {}) =>
  new Extension_People_Profit({
    companyName: `推广人${n}`,
    status: '已结算',
    money: double(n),
    orderAddTime: '2025-06-16 08:13:02',
    orderId: n,
    ...fields,
  });
const logs = (count: number, first = 1) => Array.from({ length: count }, (_, i) => log(first + i));

let people: ReturnType<typeof scriptOperation<typeof DataUtils, 'getExtensionList'>>;
let profits: ReturnType<typeof scriptOperation<typeof DataUtils, 'getExtensionProfitLog'>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both operations are scripted before anything renders, because a tab requests its first page by
  // itself.
  people = scriptOperation(DataUtils, 'getExtensionList');
  profits = scriptOperation(DataUtils, 'getExtensionProfitLog');
});

afterEach(() => {
  vi.restoreAllMocks();
  // A page state takes the bridge once, in its constructor, so one left installed here would be
  // picked up by the next test's screen.
  installNativeHostBridge(undefined);
});

const open = (params: PageParams = {}) =>
  renderInContainer('extension_list', <ExtensionList params={params} />, params);

/**
 * Tabs already visited keep their panels in the document, so the visible one is picked by its
 * missing aria-hidden.
 */
const shown = () => screen.getAllByRole('tabpanel').find((p) => !p.hasAttribute('aria-hidden'))!;
const inTab = () => within(shown());
const footerOf = () => inTab().getByTestId('refresh-list-footer');
/**
 * Reads how many items the list holds, which need not equal the number of rows drawn at the
 * moment.
 */
const rowCount = () => Number(inTab().getByTestId('tab-page').dataset.itemCount);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Far past the end of any list here: twelve promoter rows of 96 are only 1152 high.
 */
const scrollToEnd = () =>
  fireEvent.scroll(inTab().getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });

/**
 * Waits until request i (counted from 0) has been made, then resolves it inside act so that the
 * new rows are rendered before the caller looks. A request that never comes makes the wait time
 * out.
 */
async function answer<R>(calls: { answer: { resolve(v: R): void } }[], i: number, value: R) {
  await waitFor(() => expect(calls.length).toBeGreaterThan(i));
  await act(async () => calls[i]!.answer.resolve(value));
}

describe('promoter list: tabs', () => {
  // Numbers and numeric strings both select a tab; 7 is outside 0 to 2 and "x" is no number, so
  // both fall back to the first.
  it.each([
    [{}, '推广人'],
    [{ index: 0 }, '推广人'],
    [{ index: 1 }, '推广收益'],
    [{ index: '1' }, '推广收益'],
    [{ index: 7 }, '推广人'],
    [{ index: 'x' }, '推广人'],
  ])('with the page parameters %j starts on "%s"', async (params, tab) => {
    open(params);
    expect(selectedTab()).toBe(tab);
    await settle();
  });

  it('opened with "index" 2 shows order profits first and loads only that tab', async () => {
    open({ index: 2 });
    expect(selectedTab()).toBe('订单收益');
    await waitFor(() => expect(profits.calls).toHaveLength(1));
    // Tab 2 asks for source 4; source 8 belongs to tab 1.
    expect(profits.calls[0]!.args).toEqual([{ size: 12, page: 1, source: 4 }]);
    expect(people.calls).toHaveLength(0);
    // The banner title is fixed, so it differs from the selected tab's label here.
    expect(screen.getByRole('banner').textContent).toContain('推广收益');
  });

  it('keeps each tab’s list while another is shown, and loads a tab once', async () => {
    open();
    await answer(people.calls, 0, promoters(12));
    // This operation takes size before page, as plain arguments; the profit one takes a single
    // object.
    expect(people.calls[0]!.args).toEqual([12, 1]);

    fireEvent.click(screen.getByRole('tab', { name: '推广收益' }));
    expect(profits.calls[0]!.args).toEqual([{ size: 12, page: 1, source: 8 }]);
    await answer(profits.calls, 0, logs(12));
    scrollToEnd();
    // The short second page brings the tab to 12 + 3 = 15 rows.
    await answer(profits.calls, 1, logs(3, 13));
    expect(rowCount()).toBe(15);

    fireEvent.click(screen.getByRole('tab', { name: '订单收益' }));
    // Index 2, because the other profit tab has already used requests 0 and 1.
    await answer(profits.calls, 2, logs(2, 50));
    expect(profits.calls[2]!.args).toEqual([{ size: 12, page: 1, source: 4 }]);

    for (const [tab, rows] of [
      ['推广人', 12],
      ['推广收益', 15],
      ['订单收益', 2],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(rowCount()).toBe(rows);
    }
    await settle();
    // Counted after settling, so that a repeated load set off by going back to a tab would show up
    // here.
    expect(people.calls).toHaveLength(1);
    expect(profits.calls).toHaveLength(3);
  });

  it('switches to the next and the previous tab by swiping sideways, not by scrolling', async () => {
    open();
    // The touch events are fired two levels above the panel, which ties this test to the nesting
    // of the tab markup.
    const pages = screen.getAllByRole('tabpanel')[0]!.parentElement!.parentElement!;
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(pages, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-120, 10);
    expect(selectedTab()).toBe('推广收益');
    // Mostly vertical, 60 across against 200 down, so it counts as scrolling and the tab stays.
    swipe(-60, 200);
    expect(selectedTab()).toBe('推广收益');
    swipe(120, 0);
    expect(selectedTab()).toBe('推广人');
    // Already on the first tab: a further swipe back does not wrap round to the last.
    swipe(120, 0);
    expect(selectedTab()).toBe('推广人');
    await settle();
  });
});

describe('promoter list: rows and footer', () => {
  it('shows the reminder line and an amber badge for a promoter without a shop, figures for the others', async () => {
    open();
    await answer(people.calls, 0, [
      withoutShop(1),
      promoter(2),
      promoter(3, { mobile: undefined, storeTransactionTotalMoney: 'abc', goodsSaleCount: undefined }),
    ]);
    const [none, shop, odd] = inTab().getAllByTestId('promoter-row');
    expect(within(none!).getByText('推广人还未登录APP开店，去提醒一下吧～')).toBeTruthy();
    expect(within(none!).queryByTestId('promoter-figures')).toBeNull();
    expect(within(none!).getByTestId('promoter-status').style.color).toBe('rgb(249, 171, 16)');

    expect(within(shop!).queryByRole('button', { name: '发短信提醒' })).toBeNull();
    expect(within(shop!).getByTestId('promoter-status').style.color).toBe('rgb(244, 67, 54)');
    expect(within(shop!).getByTestId('promoter-figures').textContent).toBe(
      '商品数量：12销量：345销售额：6789.50',
    );
    // "abc" does not read as a number and the sales count is absent, so both show "--" while the
    // valid count stays.
    expect(within(odd!).getByTestId('promoter-figures').textContent).toBe('商品数量：12销量：--销售额：--');
    // Without a phone the row's text begins directly with the status.
    expect(odd!.textContent!.startsWith('已开店')).toBe(true);
  });

  it('sends the reminder through the host with the phone and the message template', async () => {
    const { container } = open();
    await answer(people.calls, 0, [promoter(2), withoutShop(1)]);
    // Only promoter 1 lacks a shop, so there is exactly one button to find although it is the
    // second row.
    fireEvent.click(inTab().getByRole('button', { name: '发短信提醒' }));
    await waitFor(() => expect(container.opened).toHaveLength(1));
    expect(container.opened.map((o) => [o.route, o.params])).toEqual([
      ['send_extension_sms', { phone: '13800000001', msg: '您好1，登录APP即可开店' }],
    ]);
  });

  it('opens one reminder screen for many taps, and another once it is closed', async () => {
    const { container } = open();
    await answer(people.calls, 0, [withoutShop(1)]);
    const remind = inTab().getByRole('button', { name: '发短信提醒' });
    // The guard is set before the host call is awaited, so the second tap in this loop is already
    // ignored.
    for (let i = 0; i < 20; i++) fireEvent.click(remind);
    await waitFor(() => expect(container.opened).toHaveLength(1));
    // The wait above ends at the first opening; these 20 ms give a late second one time to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(container.opened).toHaveLength(1);
    // Closing the screen resolves the host call, which releases the guard for the next tap.
    await act(async () => container.opened[0]!.finish(undefined));
    await settle();
    fireEvent.click(remind);
    await waitFor(() => expect(container.opened).toHaveLength(2));
  });

  it('draws a profit with its status, amount and time in one column', async () => {
    open({ index: 1 });
    await answer(profits.calls, 0, [log(10, { status: '待结算' }), log(2, { money: undefined })]);
    const [a, b] = inTab().getAllByTestId('profit-row');
    expect(within(a!).getByTestId('profit-amount').textContent).toBe('待结算¥10.0');
    expect(within(a!).getByTestId('profit-caption').textContent).toBe('2025-06-16 08:13:02');
    expect(within(b!).getByTestId('profit-amount').textContent).toBe('已结算¥--');
  });

  // All three lists have ended, but the closing text appears only from ten rows on: 9 leaves it
  // empty, 10 shows it.
  it.each([
    ['a single page of 9', '', [9]],
    ['a full page, then an empty one', '已加载全部', [12, 0]],
    ['a page of 10', '已加载全部', [10]],
  ])('after %s the footer reads %j', async (_what, text, pages) => {
    open();
    for (const [i, count] of pages.entries()) {
      // The first page loads unasked; later ones need a scroll to the end.
      if (i > 0) scrollToEnd();
      await answer(people.calls, i, promoters(count, i * 12 + 1));
    }
    expect(footerOf().dataset.status).toBe('noMore');
    expect(footerOf().textContent).toBe(text);
  });

  it('keeps load-more after a page of exactly 12, and the list after a failed page', async () => {
    open();
    await answer(people.calls, 0, promoters(12));
    // Twelve rows fill the requested size, so more may follow and the list is not yet finished.
    expect(footerOf().dataset.status).toBe('idle');
    scrollToEnd();
    await answer(people.calls, 1, false);
    expect(rowCount()).toBe(12);
    expect(footerOf().textContent).toBe('pull up load');
    scrollToEnd();
    // The failed page did not advance the counter, so the third request asks for page 2 again.
    expect(people.calls[2]!.args).toEqual([12, 2]);
  });
});
