/*
 * Tests the finance screen on an in-process host, with the figures request scripted. Most tests
 * mount through renderLoaded, which also answers the first request; reply() then settles later
 * ones by their position, with a record for success or false for failure. The host records each
 * screen that is opened, and a test ends one by calling finish, which is how the return from a
 * cash-out is played. Amounts are compared as exact text, because their written form is part of
 * what is checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { Finance } from '../model/finance';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { double } from '../platform/double';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { renderInContainer } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ConfigUtils } from '../util/config_utils';
import { FinanceManage } from './finance_manage';

/**
 * The store and task amounts are what the cash-out receives, while the withdrawable line shows
 * unExtracted. The first and last happen to be equal here (309.82), so a test that must tell them
 * apart overrides one of them.
 */
const books = (fields: ConstructorParameters<typeof Finance>[0] = {}) =>
  new Finance({
    totalAmount: double(1836.54),
    unExtracted: double(309.82),
    unsettled: double(605.34),
    settled: double(1231.2),
    extracted: double(450),
    storeAmount: double(309.82),
    taskAmount: double(356),
    ...fields,
  });

let host: InProcessHost;
let user: ReturnType<typeof userEvent.setup>;
let finance: ReturnType<typeof scriptOperation<typeof DataUtils, 'getFinance'>>;

beforeEach(() => {
  host = new InProcessHost();
  // Installed before any render, so that the screen finds this test's host and its empty list of
  // opened screens.
  installNativeHostBridge(host.bridge);
  user = userEvent.setup();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  finance = scriptOperation(DataUtils, 'getFinance');
});

afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses the query form, which gives null for a missing overlay where the get form would throw.
 */
const overlayShown = () => screen.queryByTestId('net-loading-dialog') !== null;
/**
 * Matches only the start of the button's name, so whatever follows the label does not matter.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The busy mark may sit on the total itself or on any element around it.
 */
const busy = () => screen.getByTestId('finance-total').closest('[aria-busy="true"]') !== null;
/**
 * In the order unsettled, settled, extracted; the default record reads 605.34, 1231.2, 450.0.
 */
const figures = () => ['待结算收益', '已结算收益', '已提现收益'].map((l) => text(`figure-${l}`));

/** Settles the i-th figures request. */
async function reply(i: number, value: Finance | false) {
  await waitFor(() => expect(finance.calls.length).toBeGreaterThan(i));
  await act(async () => finance.calls[i]!.answer.resolve(value));
}

/**
 * Returns once the first answer has been rendered. Passing false gives a screen whose first load
 * failed, with no figures to fall back on.
 */
async function renderLoaded(record: Finance | false = books(), params: PageParams = { storeId: 69 }) {
  render(<FinanceManage params={params} />);
  await reply(0, record);
}

describe('figures', () => {
  it('hands the parameters to the session bootstrap and shows placeholders until the answer', async () => {
    // The spy has no replacement, so the real bootstrap still runs and the screen can go on to its
    // request.
    const save = vi.spyOn(ConfigUtils, 'saveBasicInfo');
    const params = { token: 't', base_url: 'http://127.0.0.1:8787/', key: 'k', iv: 'v', storeId: 69 };
    render(<FinanceManage params={params} />);
    // Checked straight after the render: the parameters are handed over while mounting, before any
    // answer.
    expect(save).toHaveBeenCalledWith(params);
    expect(screen.getByText('财务管理')).toBeTruthy();
    await waitFor(() => expect(overlayShown()).toBe(true));
    // Not yet answered: unknown, never a 0 that reads as "nothing earned".
    expect(text('finance-total')).toBe('¥--');
    // The withdrawable line is left out entirely until a record arrives, unlike the total, which
    // shows a placeholder.
    expect(screen.queryByTestId('finance-withdrawable')).toBeNull();
    expect(figures()).toEqual(['--', '--', '--']);
    expect(screen.queryByTestId('figure-任务收益')).toBeNull();
    expect(busy()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();

    await reply(0, books());
    expect(overlayShown()).toBe(false);
    expect(busy()).toBe(false);
    expect(text('finance-total')).toBe('¥1836.54');
    expect(text('finance-withdrawable')).toBe('可提现：¥309.82');
    // Amounts are not padded to two decimals: 1231.2 stays as it is, and the whole number 450 gets
    // a single ".0".
    expect(figures()).toEqual(['605.34', '1231.2', '450.0']);
  });

  // An absent amount reads "--" in the two headline figures but 0.0 in the rows, while NaN and
  // Infinity read "--" in both. The last case guards against exponents: plain JavaScript would
  // write 1e21 as "1e+21" and 1e-7 as "1e-7", but the screen must show all the digits.
  it.each([
    [
      'absent amounts',
      { totalAmount: undefined, unExtracted: undefined, settled: undefined },
      '¥--',
      '可提现：¥--',
      ['605.34', '0.0', '450.0'],
    ],
    [
      'whole amounts',
      { totalAmount: double(2000), unExtracted: double(0), unsettled: double(0) },
      '¥2000.0',
      '可提现：¥0.0',
      ['0.0', '1231.2', '450.0'],
    ],
    [
      'non-numeric amounts',
      { totalAmount: double(Infinity), unsettled: double(NaN) },
      '¥--',
      '可提现：¥309.82',
      ['--', '1231.2', '450.0'],
    ],
    [
      'huge and tiny amounts',
      { totalAmount: double(1e21), extracted: double(1e-7) },
      '¥1000000000000000000000.0',
      '可提现：¥309.82',
      ['605.34', '1231.2', '0.0000001'],
    ],
  ])('writes %s exactly', async (_what, fields, total, free, rows) => {
    await renderLoaded(books(fields));
    expect(text('finance-total')).toBe(total);
    expect(text('finance-withdrawable')).toBe(free);
    expect(figures()).toEqual(rows);
  });

  // The counterpart of the unanswered state: a reported zero is a real figure and must not turn
  // into "--".
  it('once an answer says 0, shows 0', async () => {
    await renderLoaded(books({ totalAmount: double(0), unExtracted: double(0), unsettled: double(0) }));
    expect(text('finance-total')).toBe('¥0.0');
    expect(text('finance-withdrawable')).toBe('可提现：¥0.0');
    expect(figures()[0]).toBe('0.0');
  });
});

describe('a failed request', () => {
  it('before any figures says they could not be loaded, and "重试" shows them', async () => {
    await renderLoaded(false);
    expect(overlayShown()).toBe(false);
    expect(text('finance-total')).toBe('¥--');
    expect(figures()).toEqual(['--', '--', '--']);
    expect(screen.getByRole('alert').textContent).toContain('数据加载失败');

    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(finance.calls).toHaveLength(2);
    // The error disappears as soon as the retry starts, not when its answer arrives.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(overlayShown()).toBe(true);
    await reply(1, books());
    expect(text('finance-total')).toBe('¥1836.54');
    expect(figures()).toEqual(['605.34', '1231.2', '450.0']);
  });

  // A second failure must bring the retry button back, or the user would be stuck without figures.
  it('says so again when the retry fails too', async () => {
    await renderLoaded(false);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await reply(1, false);
    expect(figures()).toEqual(['--', '--', '--']);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('rows', () => {
  // Each row is paired with its route and a function that builds the expected parameters from the
  // store number. The two finance_list rows differ in title and in status, 1 for unsettled and 2
  // for settled.
  it.each([
    ['待结算收益', 'finance_list', (id: unknown) => ({ title: '待结算收益', storeId: id, status: 1 })],
    ['已结算收益', 'finance_list', (id: unknown) => ({ title: '已结算收益', storeId: id, status: 2 })],
    ['已提现收益', 'native_profit_list', (id: unknown) => ({ storeId: id })],
    ['任务收益', 'native_extension_list', (id: unknown) => ({ storeId: id })],
  ])('%s opens %s with the store number exactly as received', async (label, route, expected) => {
    // Tried as a number and as text; toEqual tells 69 from "69", so any conversion on the way
    // would fail.
    for (const storeId of [69, '69']) {
      // Empties the host's own array in place, so the second pass again expects exactly one
      // opening.
      host.opened.length = 0;
      const view = render(<FinanceManage params={{ storeId }} />);
      // The figures request is still unanswered here, so the rows must work before any figures are
      // shown.
      await user.click(row(label));
      await waitFor(() => expect(host.opened).toHaveLength(1));
      expect(host.opened.map((o) => [o.route, o.params])).toEqual([[route, expected(storeId)]]);
      // Without this the second pass would find two screens and two buttons of the same name.
      view.unmount();
    }
  });

  it('sends a store number the host left out as null, and opens nothing else', async () => {
    await renderLoaded(books(), {});
    await user.click(row('已结算收益'));
    await waitFor(() => expect(host.opened).toHaveLength(1));
    expect(host.opened[0]!.params).toEqual({ title: '已结算收益', storeId: null, status: 2 });
    // Still the first request only: opening a row does not ask for the figures again.
    expect(finance.calls).toHaveLength(1);
  });
});

describe('cash-out', () => {
  it('hands the remembered amounts over as text, then asks for the figures again', async () => {
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(host.last('native_cash_out')).toBeDefined());
    // The amounts travel as text in the screen's own format, so 356 becomes "356.0".
    expect(host.last('native_cash_out')!.params).toEqual({ storeAmount: '309.82', taskAmount: '356.0' });
    // Nothing is requested while the cash-out screen is open; the reload waits for it to finish.
    expect(finance.calls).toHaveLength(1);

    await act(async () => host.last('native_cash_out')!.finish({}));
    await waitFor(() => expect(overlayShown()).toBe(true));
    await reply(1, books({ settled: double(1300), extracted: undefined }));
    expect(overlayShown()).toBe(false);
    // The new record replaces the old one as a whole: the missing extracted amount shows 0.0, not
    // the earlier 450.0.
    expect(figures()).toEqual(['605.34', '1300.0', '0.0']);
  });

  // Unlike a failed first load, a failed reload leaves the known figures in place and raises no
  // alert.
  it('keeps the figures when the request after the cash-out fails', async () => {
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(host.last('native_cash_out')).toBeDefined());
    await act(async () => host.last('native_cash_out')!.finish({}));
    await reply(1, false);
    expect(overlayShown()).toBe(false);
    expect(figures()).toEqual(['605.34', '1231.2', '450.0']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The missing amount must not reach the host as "--" or as an absent value.
  it('sends an amount the record left out as 0.0', async () => {
    await renderLoaded(books({ storeAmount: undefined, taskAmount: double(12.5) }));
    await user.click(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(host.last('native_cash_out')).toBeDefined());
    expect(host.last('native_cash_out')!.params).toEqual({ storeAmount: '0.0', taskAmount: '12.5' });
  });

  it('before any figures asks for them first and opens only once they arrive', async () => {
    await renderLoaded(false);
    await user.click(screen.getByRole('button', { name: '提现' }));
    // The tap itself set off request 1. As that fails there are no amounts to hand over, and the
    // host must stay untouched.
    await reply(1, false);
    expect(host.opened).toEqual([]);

    await user.click(screen.getByRole('button', { name: '提现' }));
    // The cash-out follows from this answer without another tap and uses its amounts, so 8 goes
    // out as "8.0".
    await reply(2, books({ storeAmount: double(8) }));
    await waitFor(() => expect(host.last('native_cash_out')).toBeDefined());
    expect(host.last('native_cash_out')!.params).toEqual({ storeAmount: '8.0', taskAmount: '356.0' });
  });

  it('opens one cash-out screen for a double tap', async () => {
    await renderLoaded();
    const button = screen.getByRole('button', { name: '提现' });
    await user.dblClick(button);
    await waitFor(() => expect(host.opened).toHaveLength(1));
    // The wait above is satisfied by the first opening, so this pause gives a second one time to
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(host.opened).toHaveLength(1);
  });
});

describe('title bar', () => {
  it('closes the screen through the back arrow', async () => {
    // The figures request is never answered here, so the back arrow has to work while the screen
    // is still loading.
    const { container } = renderInContainer('finance_manage', <FinanceManage params={{ storeId: 69 }} />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(container.closed).toHaveLength(1));
  });
});
