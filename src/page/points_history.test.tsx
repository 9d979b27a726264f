/*
 * Runs the member points and pre-stored points screens through the same checks, then tests what
 * differs between them. The host is a fake, and the page and balance requests are scripted, so a
 * test decides when and in which order answers arrive. Before each test the bridge and the scripts
 * are put in place ahead of the render, since the screens send their first requests on mounting.
 * The tests then answer requests by index and read the list, footer, balance and overlay from the
 * document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { IntegralDetail } from '../model/integral_detail';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { ConfigUtils } from '../util/config_utils';
import { scriptOperation, type ScriptedCall } from '../test_support/scripted';
import { fakeHost } from '../test_support/fake_host';
import { Memberintegral } from './member_integral';
import { RechargeIntegral } from './recharge_integral';

/**
 * false stands for a failed request; an empty array is a successful page without entries.
 */
type PageReply = IntegralDetail[] | false;
let host: ReturnType<typeof fakeHost>;
/**
 * Grows as the screen asks. The index is the order of the requests, not the page number: after a
 * failed page 2, pages[2] is the second request for page 2.
 */
let pages: ScriptedCall<unknown[], PageReply>[];
let balances: ScriptedCall<unknown[], unknown>[];

beforeEach(() => {
  host = fakeHost();
  installNativeHostBridge(host.bridge);
  pages = scriptOperation(DataUtils, 'getUserIntegralList').calls;
  balances = scriptOperation(DataUtils, 'getUserIntegralBalance').calls;
});

afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * Entries numbered from first, so that rows of different pages can be told apart: entries(3, 11)
 * gives 积分变动11 to 积分变动13.
 */
const entries = (count: number, first = 1) =>
  Array.from(
    { length: count },
    (_, i) =>
      new IntegralDetail({
        description: `积分变动${first + i}`,
        addTime: '2025-06-18 09:00:00',
        amountStr: `+${first + i}`,
        status: 1,
      }),
  );

/**
 * Answers request i inside act, so the screen has rendered the result before the next check.
 */
const page = (i: number, value: PageReply) => act(async () => pages[i]!.answer.resolve(value));
const balance = (i: number, value: unknown) => act(async () => balances[i]!.answer.resolve(value));
const footer = () => screen.getByTestId('refresh-list-footer');
const overlay = () => screen.queryByTestId('net-loading-dialog');
const shown = () => screen.getByTestId('shown-balance').textContent;
const scrollTo = (top: number) =>
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: top } });
const rows = () => screen.queryAllByTestId('item-integral').map((r) => r.textContent);

/**
 * Name, builder and the user id the requests must carry. Later tests pick a screen by index, so
 * the order matters: 0 is member points, 1 is pre-stored points.
 */
const screens = [
  [
    'member points',
    () => <Memberintegral params={{ storeId: 69, userId: 1001, title: '13800001001的积分' }} />,
    1001,
  ],
  ['pre-stored points', () => <RechargeIntegral params={{ storeId: 69, userId: 0 }} />, 0],
] as const;

function open(build: () => JSX.Element) {
  return render(<div style={{ height: 812 }}>{build()}</div>);
}

describe.each(screens)('%s screen', (_, build, userId) => {
  it('asks for page 1 and the balance under the overlay, which the first answer hides', async () => {
    open(build);
    expect(overlay()).not.toBeNull();
    expect(pages[0]!.args).toEqual([69, userId, 10, 1]);
    expect(balances[0]!.args).toEqual([69, userId]);
    // The balance is answered first while page 1 is still open, which shows that one answer is
    // enough to take the overlay away.
    await balance(0, '1280');
    expect(overlay()).toBeNull();
    expect(shown()).toBe('1280');
    await page(0, entries(3));
    // A row's text is title, amount and time run together: '积分变动1', '+1' and the date. The header
    // card is not among these rows.
    expect(rows()).toEqual([
      '积分变动1+12025-06-18 09:00:00',
      '积分变动2+22025-06-18 09:00:00',
      '积分变动3+32025-06-18 09:00:00',
    ]);
  });

  // pages answered, the footer's state and text after them
  it.each([
    ['no history: the header alone and a blank end', [0], 'noMore', ''],
    ['a full first page keeps load-more', [10], 'idle', 'pull up load'],
    ['7 entries and the header: 8 rows show the end text', [7], 'noMore', '已加载全部'],
    ['6 entries and the header: 7 rows keep the end blank', [6], 'noMore', ''],
    ['a short second page ends the list', [10, 4], 'noMore', '已加载全部'],
  ])('%s', async (_, sizes, status, text) => {
    open(build);
    // The first page is requested on opening and each later one by scrolling to the end. Page i
    // starts at entry i * 10 + 1, so the second page of [10, 4] holds entries 11 to 14 and, being
    // shorter than 10, ends the list.
    for (const [i, size] of sizes.entries()) {
      if (i > 0) scrollTo(1e6);
      expect(pages[i]!.args[3]).toBe(i + 1);
      await page(i, entries(size, i * 10 + 1));
    }
    // State and text are checked separately, because 'noMore' has a blank text for a short list: 6
    // entries and the header make 7 rows, one below the 8 that show it.
    expect(footer().dataset.status).toBe(status);
    expect(footer().textContent).toBe(text);
  });

  it('shows 加载失败 for a failed page, keeps the rows and asks for that page again', async () => {
    open(build);
    await page(0, entries(10));
    scrollTo(1e6);
    await page(1, false);
    expect(footer().textContent).toBe('加载失败');
    // Leaving the end and returning makes a new pull-up. It asks for page 2 again, since a failed
    // page does not raise the page number.
    scrollTo(0);
    scrollTo(1e6);
    expect(pages[2]!.args[3]).toBe(2);
    await page(2, entries(3, 11));
    scrollTo(0);
    expect(rows()[0]).toContain('积分变动1');
  });

  it('shows the balance as unknown until it arrives and after a failure, and hides the overlay', async () => {
    open(build);
    expect(shown()).toBe('--');
    // A failure must take the overlay away too, or it would stay over a screen whose page 1 is
    // still unanswered.
    await balance(0, false);
    expect(overlay()).toBeNull();
    expect(shown()).toBe('--');
    expect(screen.getByTestId('refresh-list')).toBeTruthy();
  });
});

it.each(screens)('the %s screen hands its parameters to the session bootstrap', (_, build) => {
  // Spied on without a replacement, so the real bootstrap still runs.
  const save = vi.spyOn(ConfigUtils, 'saveBasicInfo');
  open(build);
  expect(save).toHaveBeenCalledTimes(1);
  expect(save.mock.calls[0]![0]).toMatchObject({ storeId: 69 });
});

/**
 * Drags 160 px down in steps, from 100 to 260, well beyond the 60 px refresh header, then lets go.
 */
function pullDown() {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  for (const y of [140, 180, 230, 260]) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(list, { touches: [] });
}

// The middle number is both the index into screens and the count of extra balance reads in the
// title; the last is the total, including the read on opening.
it.each([
  ['member points', 0, 1],
  ['pre-stored points', 1, 2],
] as const)(
  'a pull-down on the %s screen asks for page 1 again (and the balance %i more times)',
  async (_, i, balancesAfter) => {
    open(screens[i][1]);
    await page(0, entries(10));
    scrollTo(1e6);
    await page(1, entries(10, 11));
    scrollTo(0);
    pullDown();
    await act(async () => {});
    expect(pages.map((p) => p.args[3])).toEqual([1, 2, 1]);
    expect(balances).toHaveLength(balancesAfter);
    // The reloaded page replaces the 20 rows loaded before, leaving 3, and being short it ends the
    // list.
    await page(2, entries(3, 90));
    expect(rows()).toHaveLength(3);
    expect(footer().dataset.status).toBe('noMore');
  },
);

describe('pre-stored points screen', () => {
  it('asks for the balance again when member management closes, whatever it returns', async () => {
    open(screens[1][1]);
    await balance(0, '99800');
    fireEvent.click(screen.getByRole('button', { name: '会员积分管理' }));
    expect(host.last('member_manager')?.params).toEqual({ storeId: 69 });
    expect(balances).toHaveLength(1);
    // Closing is the trigger, not the result: an empty result still causes the second balance
    // read.
    await act(async () => host.last('member_manager')!.finish({}));
    expect(balances).toHaveLength(2);
    await balance(1, '0');
    expect(shown()).toBe('0');
  });

  it('reloads the history, not the balance, after a purchase in the host', async () => {
    open(screens[1][1]);
    await page(0, entries(10));
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(host.last('recharge_fragment')?.params).toEqual({});
    // changeInfo is what reports a purchase. The history starts again at page 1, and its 2 entries
    // replace the 10 shown.
    await act(async () => host.last('recharge_fragment')!.finish({ changeInfo: true }));
    expect(pages.map((p) => p.args[3])).toEqual([1, 1]);
    expect(balances).toHaveLength(1);
    await page(1, entries(2, 50));
    expect(rows()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    // Without changeInfo the return changes nothing, so the page requests stay at 2.
    await act(async () => host.last('recharge_fragment')!.finish({}));
    expect(pages).toHaveLength(2);
  });
});
