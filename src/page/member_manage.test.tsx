/*
 * Drives the rendered member screen against scripted data calls. Each test opens the screen,
 * answers the recorded requests by index in the order it wants, and checks the arguments sent and
 * what the screen then shows. The call lists are renewed before each test, so an index counts that
 * test's own calls. The first group covers loading, paging and searching; the second changes
 * points through the dialog, where change and balance calls are answered separately. A request
 * stays open until a test resolves it, which lets the states between request and answer be
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils, type MemberPage, type PointsChange } from '../data/datautil';
import { MemberManage } from '../model/member';
import { ToastUtils } from '../util/toast_util';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { scriptOperation, type ScriptedCall } from '../test_support/scripted';
import { renderInContainer, settle } from '../test_support/screen_kit';
import { MemberManager } from './member_manage';

/**
 * `false` stands for a request that failed, as opposed to an empty page, which is a real answer
 * with a total.
 */
type Reply = MemberPage | false;
let shown: ReturnType<typeof renderInContainer>;
let pages: ScriptedCall<unknown[], Reply>[];
let changes: ScriptedCall<unknown[], PointsChange>[];
/**
 * Holds two kinds of read: the shop's own balance, asked with user id 0 when the dialog opens, and
 * a member's balance, asked with their id.
 */
let balances: ScriptedCall<unknown[], unknown>[];

// The operations must be replaced before a test calls `open`, because the screen asks for its
// first page as soon as it starts.
beforeEach(() => {
  pages = scriptOperation(DataUtils, 'getMemberList').calls;
  changes = scriptOperation(DataUtils, 'changeIntegral').calls;
  balances = scriptOperation(DataUtils, 'getUserIntegralBalance').calls;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The screen state picks up the host bridge when it is constructed, so one left installed here
  // could reach the next test's screen.
  installNativeHostBridge(undefined);
});

/**
 * The id is padded to four digits, so user 2 gets the mobile 13800000002, which tests use to find
 * a row. Points are text because that is how the row holds and shows them.
 */
function member(userId: number, integralAmount = '100'): MemberManage {
  return new MemberManage({
    userId,
    mobile: `1380000${String(userId).padStart(4, '0')}`,
    orderCount: 3,
    orderMoney: '128.50',
    addTime: '2025-06-01',
    integralAmount,
    userPhoto: `http://127.0.0.1/images/user/${userId}.svg`,
  });
}

/**
 * The default total of 99 differs from the number of rows sent, so a total on screen cannot be
 * mistaken for a count of loaded rows. `first` continues the ids: `membersPage(10, 11)` holds
 * members 11 to 20.
 */
const membersPage = (count: number, first = 1, total = 99): MemberPage => ({
  storeUserNum: total,
  storeUserList: Array.from({ length: count }, (_, i) => member(first + i)),
});

/**
 * Resolving inside an async `act` lets the promise callbacks and the redraw finish before the next
 * check. An index that was never asked for throws, which fails the test.
 */
const reply = (i: number, value: Reply) => act(async () => pages[i]!.answer.resolve(value));
const footer = () => screen.getByTestId('refresh-list-footer');
const overlay = () => screen.queryByTestId('net-loading-dialog');
const rows = () => screen.queryAllByTestId('member-row');
const total = () => screen.getByTestId('member-total').textContent!;
/**
 * The offset lies far beyond the end of any list used here, so it asks for the next page whatever
 * the row height.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });

function open(params: Record<string, unknown> = { storeId: 69 }) {
  shown = renderInContainer('member_manager', <MemberManager params={params} />, params);
  return shown;
}

describe('member management: the list', () => {
  it('asks for page 1 of all members under the overlay and shows them under the total band', async () => {
    open();
    expect(overlay()).not.toBeNull();
    // The arguments are store, mobile filter, page size and page number; an empty filter means all
    // members.
    expect(pages[0]!.args).toEqual([69, '', 10, 1]);
    // Not yet answered: no total is claimed, the list is busy.
    expect(total()).toBe('会员总数:--');
    expect(screen.getByTestId('member-total').closest('[aria-busy="true"]')).not.toBeNull();
    await reply(0, membersPage(3, 1, 3));
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('member-total').closest('[aria-busy="true"]')).toBeNull();
    expect(screen.getByTestId('member-total').textContent).toBe('会员总数:3');
    expect(rows()).toHaveLength(3);
    const first = within(rows()[0]!);
    expect(first.getByText('13800000001')).toBeTruthy();
    expect(first.getByTestId('member-points').textContent).toBe('拥有积分：100');
    expect(first.getByText('128.50')).toBeTruthy();
  });

  // members loaded in pages, the footer's state and text after the last page
  it.each([
    ['a full page keeps load-more', [10], 'idle', 'pull up load'],
    ['a short page ends a list of 7 with a blank end', [7], 'noMore', ''],
    ['a short page ends a list of 8 (9 rows with the spacer) with its text', [8], 'noMore', '已加载全部'],
    ['a second, empty page ends a long list with its text', [10, 0], 'noMore', '已加载全部'],
  ])('%s', async (_, sizes, status, text) => {
    // Opening already asks for page 1, so only later pages need a scroll. For `[10, 0]` the loop
    // answers page 1 with ids 1 to 10, scrolls, expects page 2 and answers it with nothing; fewer
    // than 10 rows ends the list.
    open();
    for (const [i, size] of sizes.entries()) {
      if (i > 0) scrollToEnd();
      expect(pages[i]!.args[3]).toBe(i + 1);
      await reply(i, membersPage(size, i * 10 + 1));
    }
    expect(footer().dataset.status).toBe(status);
    expect(footer().textContent).toBe(text);
  });

  it('says a failed first page failed, claims no total, and "重试" loads it', async () => {
    open();
    await reply(0, false);
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    expect(total()).toBe('会员总数:--');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry is a full reload, so it is a second request with the same arguments and not a
    // continuation.
    expect(pages[1]!.args).toEqual([69, '', 10, 1]);
    await reply(1, membersPage(2, 1, 2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(total()).toBe('会员总数:2');
    expect(rows()).toHaveLength(2);
  });

  it('claims no total while a new search is on its way, nor after it failed', async () => {
    open();
    await reply(0, membersPage(3, 1, 3));
    // The first tap only brings up the input and sends nothing. The tap after typing sends the
    // search, so the search is `pages[1]`.
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '139' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(total()).toBe('会员总数:--');
    await reply(1, false);
    // The reload cleared the earlier total of 3 and a failed answer sets none, so the old figure
    // must not come back.
    expect(total()).toBe('会员总数:--');
  });

  it('keeps rows, total and page number after a failed page, and asks for the same page again', async () => {
    open();
    await reply(0, membersPage(10));
    scrollToEnd();
    await reply(1, false);
    expect(footer().dataset.status).toBe('idle');
    expect(screen.getByTestId('member-total').textContent).toBe('会员总数:99');
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    expect(rows().length).toBeGreaterThan(0);
    scrollToEnd();
    // The page number moves on only with a page that arrived, so the next attempt asks for 2 again
    // and not 3; otherwise ten members would be skipped.
    expect(pages[2]!.args[3]).toBe(2);
  });

  it('searches by mobile from page 1, shows an empty result as total 0, and lists everyone again for an empty search', async () => {
    open();
    await reply(0, membersPage(10));
    scrollToEnd();
    await reply(1, membersPage(10, 11));
    fireEvent.click(screen.getByText('搜索'));
    expect(pages).toHaveLength(2);
    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '139' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(pages[2]!.args).toEqual([69, '139', 10, 1]);
    expect(overlay()).not.toBeNull();
    // The old rows go as soon as the search is sent, before its answer, so they are never shown as
    // results for the new filter.
    expect(rows()).toHaveLength(0);
    await reply(2, { storeUserNum: 0, storeUserList: [] });
    // Zero is a known total and must be told apart from an unknown one, which shows as dashes.
    expect(screen.getByTestId('member-total').textContent).toBe('会员总数:0');
    expect(rows()).toHaveLength(0);
    expect(footer().textContent).toBe('');

    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '' } });
    // Submitting the form takes the same path as tapping the action text.
    fireEvent.submit(screen.getByRole('search'));
    expect(pages[3]!.args).toEqual([69, '', 10, 1]);
  });

  it('drops a page of the list a newer search replaced', async () => {
    open();
    await reply(0, membersPage(10));
    scrollToEnd();
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '0001' } });
    fireEvent.click(screen.getByText('搜索'));
    // `pages[1]` is page 2 of the old list and `pages[2]` is the search. The search is answered
    // first, so the old page arrives late and would add ten rows and set the total back to 99 if
    // it were still accepted.
    await reply(2, membersPage(1, 1, 1));
    await reply(1, membersPage(10, 11));
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('member-total').textContent).toBe('会员总数:1');
  });

  it('opens a member’s history with their mobile as the title and the store number as received', async () => {
    open({ storeId: '69' });
    await reply(0, membersPage(2));
    fireEvent.click(within(rows()[1]!).getByText('13800000002'));
    await act(async () => {});
    // The requests use the store number converted to an integer, but the history screen gets the
    // opening parameter untouched, so the text '69' must stay text.
    expect(shown.container.last('member_integral')?.params).toEqual({
      title: '13800000002的积分',
      userId: 2,
      storeId: '69',
    });
  });
});

describe('member management: setting points', () => {
  // Opens the dialog for the only member, user 5, so the button is unambiguous. The dialog also
  // asks for the shop's balance, which stays unanswered as `balances[0]` unless a test resolves
  // it.
  async function openDialogFor(points: string) {
    open();
    await reply(0, { storeUserNum: 1, storeUserList: [member(5, points)] });
    fireEvent.click(screen.getByRole('button', { name: '设置积分' }));
    return screen.getByRole('dialog', { name: '充值积分' });
  }

  it.each([
    ['a grant of 50 to 100', '100', null, '50', -1, '150.0', '充值成功'],
    ['a deduction of 30 from 150', '150', '扣除', '30', 4, '120.0', '扣除成功'],
  ])(
    '%s sends the status and amount, shows the new points and toasts',
    async (_, before, pick, amount, status, after, toast) => {
      const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
      const dialog = await openDialogFor(before);
      // Without a pick the dialog's initial choice, a grant, is sent as -1.
      if (pick) fireEvent.click(within(dialog).getByRole('radio', { name: pick }));
      fireEvent.input(within(dialog).getByLabelText('积分数量'), { target: { value: amount } });
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      expect(changes[0]!.args).toEqual([69, 5, amount, status]);
      expect(overlay()).not.toBeNull();
      // The payload is '150' in both cases, yet the deduction must show 120.0. The row is worked
      // out from its old points and the amount (150 - 30 = 120, written with a fraction); the
      // payload only has to be text for the change to count as done.
      await act(async () => changes[0]!.answer.resolve({ kind: 'done', payload: '150' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(overlay()).toBeNull();
      expect(screen.getByTestId('member-points').textContent).toBe(`拥有积分：${after}`);
      expect(toasts).toHaveBeenCalledWith(toast);
      // The row is updated in place; the list is not loaded again.
      expect(pages).toHaveLength(1);
    },
  );

  it('keeps the dialog with its amount and choice, and the row, when the service refuses', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const dialog = await openDialogFor('100');
    fireEvent.click(within(dialog).getByRole('radio', { name: '扣除' }));
    fireEvent.input(within(dialog).getByLabelText('积分数量'), { target: { value: '500' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(async () => changes[0]!.answer.resolve({ kind: 'refused' }));
    const still = screen.getByRole('dialog', { name: '充值积分' });
    expect(within(still).getByLabelText<HTMLInputElement>('积分数量').value).toBe('500');
    expect(within(still).getByRole('radio', { name: '扣除' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('member-points').textContent).toBe('拥有积分：100');
    expect(toasts).not.toHaveBeenCalled();
    // The overlay goes for every outcome while the screen is mounted, because the busy flag is
    // cleared before the kind of answer is looked at.
    expect(overlay()).toBeNull();
  });

  it('shows the shop’s available points and closes on 取消 without sending', async () => {
    const dialog = await openDialogFor('100');
    expect(within(dialog).getByTestId('available-points').textContent).toBe('--');
    await act(async () => balances[0]!.answer.resolve('99800'));
    expect(within(dialog).getByTestId('available-points').textContent).toBe('99800');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changes).toHaveLength(0);
  });

  it('closes the dialog, and only the dialog, on the system back', async () => {
    await openDialogFor('100');
    await shown.hostBack();
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('会员管理')).toBeTruthy();
    // The container must record no closed screen: the back is used up by the dialog.
    expect(shown.container.closed).toHaveLength(0);
  });

  it('sends one change for a double tap on 确定, and closes only once it landed', async () => {
    const dialog = await openDialogFor('100');
    fireEvent.input(within(dialog).getByLabelText('积分数量'), { target: { value: '50' } });
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // This tap comes before any answer; the one after the flush comes once the screen has redrawn.
    // Both must be stopped by the dialog, since the screen state sends every change it is handed.
    fireEvent.click(confirm);
    await act(async () => {});
    fireEvent.click(confirm);
    expect(changes).toHaveLength(1);
    await act(async () => changes[0]!.answer.resolve({ kind: 'done', payload: '150' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changes).toHaveLength(1);
  });

  // Both answers take the same path: a change reported as done without points text is treated as
  // lost, because the row has nothing confirmed to show.
  it.each<[string, PointsChange]>([
    ['timed out', { kind: 'lost' }],
    ['was taken without the points in its answer', { kind: 'done', payload: undefined }],
  ])(
    'after a change that %s reads the member’s points and the shop’s again, says so, and shows them',
    async (_, answer) => {
      const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
      const dialog = await openDialogFor('100');
      await act(async () => balances[0]!.answer.resolve('1000'));
      fireEvent.input(within(dialog).getByLabelText('积分数量'), { target: { value: '50' } });
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await act(async () => changes[0]!.answer.resolve(answer));
      // Skips the read made on opening. The member (id 5) is read first and the shop (id 0)
      // second, and the answers below rely on that order.
      expect(balances.slice(1).map((b) => b.args)).toEqual([
        [69, 5],
        [69, 0],
      ]);
      await act(async () => {
        balances[1]!.answer.resolve('150');
        balances[2]!.answer.resolve('950');
      });
      await settle();
      expect(within(dialog).getByRole('alert').textContent).toContain('结果未知');
      expect(within(dialog).getByTestId('available-points').textContent).toBe('950');
      // The text read from the service is shown as it came, so it is 150 here and not the 150.0
      // that the local sum would give.
      expect(screen.getByTestId('member-points').textContent).toBe('拥有积分：150');
      expect(toasts).not.toHaveBeenCalledWith('充值成功');
      expect(changes).toHaveLength(1);
    },
  );

  it('reads the member’s points into the row when the dialog was closed by the back before a lost answer', async () => {
    const dialog = await openDialogFor('100');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await shown.hostBack();
    // The dialog is marked closed in a promise callback, so this flush must come before the lost
    // answer; otherwise the state would still take the dialog as open and leave the reading to it.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => changes[0]!.answer.resolve({ kind: 'lost' }));
    expect(balances.at(-1)!.args).toEqual([69, 5]);
    await act(async () => balances.at(-1)!.answer.resolve('150'));
    expect(screen.getByTestId('member-points').textContent).toBe('拥有积分：150');
  });

  it('hands on an empty amount as it is', async () => {
    const dialog = await openDialogFor('100');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // An empty amount is neither blocked nor turned into 0 on its way to the service.
    expect(changes[0]!.args).toEqual([69, 5, '', -1]);
  });
});
