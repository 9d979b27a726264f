/*
 * Checks the points dialogs and the two controllers behind them against scripted service calls,
 * whose answers stay open until a test resolves them. That lets a test look at a dialog between a
 * request and its answer, and choose success, refusal, loss or failure. Calls are kept in the
 * order they were made, so balance.calls[1] is the second balance read. The recharge dialog runs
 * on real controllers; the DataUtils operation and the dialog's callbacks are what is replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocMemberIntegral } from '../bloc/bloc_member_integral';
import { BlocRechargeIntegral } from '../bloc/bloc_recharge_integral';
import { DataUtils } from '../data/datautil';
import { settle } from '../test_support/screen_kit';
import { scriptedCalls, scriptOperation } from '../test_support/scripted';
import { ToastUtils } from '../util/toast_util';
import { FieldController } from '../widget/dialog_frame';
import {
  DialogRechargeIntegral,
  MSG_ON_ITS_WAY,
  MSG_UNCERTAIN_CHECKED,
  MSG_UNCERTAIN_UNCHECKED,
  type RechargeKind,
  type RechargeOutcome,
} from '../widget/dialog_recharge_integral';
import { IntegralMultiDialog } from '../widget/integral_set_multi_dialog';

// One test silences showToast with a spy; unless it is restored, later tests would run with the
// silent version.
afterEach(() => vi.restoreAllMocks());

describe('points dialog', () => {
  // Renders the dialog for store 69 and hands back the scripted calls and spies. The balance
  // operation has to be scripted before the render, because the dialog reads the balance as soon
  // as it is mounted; that read is balance.calls[0] in the tests below.
  function open() {
    const balance = scriptOperation(DataUtils, 'getUserIntegralBalance');
    const confirm = scriptedCalls<[string, RechargeKind], RechargeOutcome>();
    const recheck = scriptedCalls<[], string | false>();
    const cancel = vi.fn();
    const buy = vi.fn();
    render(
      <DialogRechargeIntegral
        storeId={69}
        onPositivePressEvent={confirm.fn}
        onRecheck={recheck.fn}
        onCancel={cancel}
        onBuyPoints={buy}
        createBlocs={(storeId) => ({
          recharge: new BlocRechargeIntegral(),
          balance: new BlocMemberIntegral(storeId, 0),
        })}
      />,
    );
    return {
      balance,
      confirm,
      recheck,
      cancel,
      buy,
      // A function, so that the input is looked up at the moment of each check.
      field: () => screen.getByLabelText<HTMLInputElement>('积分数量'),
    };
  }
  // Found by position because its text changes with the state: 确定, 提交中…, 核对中… or 重新核对. The dialog
  // must keep it as its last button, or these tests press the wrong one.
  const positive = () => screen.getAllByRole('button').at(-1)!;
  const available = () => screen.getByTestId('available-points');

  it('starts on 充值, moves the mark and the hint to 扣除, and hands on type 4', () => {
    const d = open();
    const mark = (name: string) =>
      screen.getByRole('radio', { name }).querySelector('img')!.getAttribute('src');
    expect(screen.getByRole('radio', { name: '充值' }).getAttribute('aria-checked')).toBe('true');
    // 'select_n.png' does not contain 'select.png', so these checks really tell the marked picture
    // from the unmarked one.
    expect(mark('充值')).toContain('select.png');
    expect(mark('扣除')).toContain('select_n.png');
    expect(d.field().placeholder).toBe('请输入充值积分');
    fireEvent.click(screen.getByRole('radio', { name: '扣除' }));
    expect(mark('扣除')).toContain('select.png');
    expect(mark('充值')).toContain('select_n.png');
    expect(d.field().placeholder).toBe('请输入扣除积分');
    fireEvent.input(d.field(), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The amount is handed on as the typed text, not as a number, and 4 is the type for 扣除.
    expect(d.confirm.calls.map((c) => c.args)).toEqual([['30', 4]]);
  });

  // The leading 7 shows that digits around the dropped characters survive: '1.5' goes in as '71.5'
  // and leaves '715', while 'abc' and '-' leave '7'.
  it.each(['abc', '-', '1.5', '+2'])('drops what is not a digit from %j', (typed) => {
    const d = open();
    fireEvent.input(d.field(), { target: { value: `7${typed}` } });
    expect(d.field().value).toBe(`7${typed.replace(/\D/g, '')}`);
  });

  it('shows the shop’s available points as unknown until they arrive, and after a failure', async () => {
    const d = open();
    // Store 69 and user 0 are the pair given to BlocMemberIntegral in open().
    expect(d.balance.calls.map((c) => c.args)).toEqual([[69, 0]]);
    expect(available().textContent).toBe('--');
    expect(available().parentElement!.getAttribute('aria-busy')).toBe('true');
    // false is a failed read. The figure stays '--' as it was while waiting, so aria-busy is what
    // tells the two states apart.
    await act(async () => d.balance.calls[0]!.answer.resolve(false));
    expect(available().textContent).toBe('--');
    expect(available().parentElement!.getAttribute('aria-busy')).toBe('false');
    // A failed balance read leaves the buy and cancel buttons working, and neither of them sends a
    // change.
    fireEvent.click(screen.getByRole('button', { name: '充值可用积分' }));
    expect(d.buy).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(d.cancel).toHaveBeenCalledTimes(1);
    expect(d.confirm.calls).toHaveLength(0);
  });

  it('once the service says 0, shows 0', async () => {
    const d = open();
    // '0' is a real answer and must not fall back to the '--' of an unknown balance.
    await act(async () => d.balance.calls[0]!.answer.resolve('0'));
    expect(available().textContent).toBe('0');
  });

  it('sends one change for a double tap and shows it travelling: busy, nothing editable, 取消 says it is on its way', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const d = open();
    fireEvent.input(d.field(), { target: { value: '50' } });
    fireEvent.click(positive());
    // This tap lands before the first one is answered and must be swallowed, or the same change
    // would be sent twice.
    fireEvent.click(positive());
    expect(d.confirm.calls).toHaveLength(1);
    expect(positive().textContent).toBe('提交中…');
    expect(positive().getAttribute('aria-busy')).toBe('true');
    expect(positive().getAttribute('aria-disabled')).toBe('true');
    // ':disabled' also matches a control inside a disabled fieldset, which the control's own
    // disabled property would not show.
    expect(d.field().matches(':disabled')).toBe(true);
    expect(screen.getByRole('radio', { name: '扣除' }).matches(':disabled')).toBe(true);

    // A change under way cannot be called back by closing the dialog, so 取消 explains this in a
    // toast and onCancel stays uncalled.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(d.cancel).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(MSG_ON_ITS_WAY);

    // 'refused' is a definite answer, so the form opens again with the 50 kept, and a further tap
    // may send.
    await act(async () => d.confirm.calls[0]!.answer.resolve('refused'));
    expect(positive().textContent).toBe('确定');
    expect(d.field().matches(':disabled')).toBe(false);
    expect(d.field().value).toBe('50');
    fireEvent.click(positive());
    expect(d.confirm.calls).toHaveLength(2);
  });

  it('after a lost answer reads the member’s points and the shop’s again before another change can go', async () => {
    const d = open();
    await act(async () => d.balance.calls[0]!.answer.resolve('1000'));
    fireEvent.input(d.field(), { target: { value: '50' } });
    fireEvent.click(positive());
    // 'lost' leaves open whether the change was applied, and sending again could apply it twice.
    // The dialog therefore starts two reads by itself: the member's points through onRecheck and
    // the shop's as the second balance call.
    await act(async () => d.confirm.calls[0]!.answer.resolve('lost'));
    expect(d.recheck.calls).toHaveLength(1);
    expect(d.balance.calls).toHaveLength(2);
    expect(positive().textContent).toBe('核对中…');
    fireEvent.click(positive());
    expect(d.confirm.calls).toHaveLength(1);

    // The figures fit an applied change of 50: the shop's points went from 1000 to 950.
    await act(async () => {
      d.recheck.calls[0]!.answer.resolve('150');
      d.balance.calls[1]!.answer.resolve('950');
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(MSG_UNCERTAIN_CHECKED);
    expect(screen.getByTestId('member-points-now').textContent).toBe('150');
    expect(available().textContent).toBe('950');
    expect(positive().textContent).toBe('确定');
    // With fresh figures on screen the choice is the user's again, so this tap goes out as a
    // second change.
    fireEvent.click(positive());
    expect(d.confirm.calls).toHaveLength(2);
  });

  it('after a lost answer whose re-read failed, "重新核对" reads again and sends nothing', async () => {
    const d = open();
    fireEvent.click(positive());
    await act(async () => d.confirm.calls[0]!.answer.resolve('lost'));
    // The balance read made on mounting is still unanswered, so the re-read is calls[1]. The
    // failed recheck alone brings the unchecked message, although the shop's balance did arrive.
    await act(async () => {
      d.recheck.calls[0]!.answer.resolve(false);
      d.balance.calls[1]!.answer.resolve('950');
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(MSG_UNCERTAIN_UNCHECKED);
    expect(positive().textContent).toBe('重新核对');

    // In this state the same button repeats the reads: recheck grows to 2 while confirm stays at
    // 1.
    fireEvent.click(positive());
    expect(d.confirm.calls).toHaveLength(1);
    expect(d.recheck.calls).toHaveLength(2);
    await act(async () => {
      d.recheck.calls[1]!.answer.resolve('100');
      d.balance.calls[2]!.answer.resolve('1000');
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(MSG_UNCERTAIN_CHECKED);
    expect(positive().textContent).toBe('确定');
  });
});

describe('exchange multiple dialog', () => {
  // Answer 1 is 取消 and 2 is 确定. The dialog is still there after both, so closing it is up to the
  // caller.
  it('answers 1 and 2 without closing itself or reading the field, which only takes digits', () => {
    const answers: number[] = [];
    const field = new FieldController();
    render(IntegralMultiDialog.showMultiSetDialog((a) => answers.push(a), field));
    // '-1x0' loses its sign and letter and leaves '10' in the controller, which is where a caller
    // finds the number.
    fireEvent.input(screen.getByLabelText('积分倍数'), { target: { value: '-1x0' } });
    expect(field.text).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(answers).toEqual([1, 2]);
    expect(screen.getByRole('dialog', { name: '设置积分兑换倍数' })).toBeTruthy();
    expect(screen.getByText('发放积分后倍数不可修改')).toBeTruthy();
  });
});

describe('points controllers', () => {
  it('sends each new recharge type on its stream and keeps the last', () => {
    const bloc = new BlocRechargeIntegral();
    const seen: number[] = [];
    bloc.typeStream.subscribe((t) => seen.push(t));
    // -1 is the type before one is chosen. A new subscriber is not sent it, or seen would start
    // with -1.
    expect(bloc.rechargeType).toBe(-1);
    bloc.changeRechargeType(4);
    bloc.changeRechargeType(-1);
    expect(seen).toEqual([4, -1]);
    expect(bloc.rechargeType).toBe(-1);
  });

  it('hides the overlay before it sends a page or a balance, and sends nothing for a failure', async () => {
    const pages = scriptOperation(DataUtils, 'getUserIntegralList');
    const balances = scriptOperation(DataUtils, 'getUserIntegralBalance');
    const bloc = new BlocMemberIntegral(69, 1001);
    const order: string[] = [];
    bloc.pageEventStream.subscribe((e) => order.push(e.loading ? 'loading' : 'content'));
    bloc.storeStream.subscribe((l) => order.push(`page of ${l.length}`));
    bloc.integralStream.subscribe((b) => order.push(`balance ${b}`));

    const first = bloc.loadMemberIntegralList();
    const more = bloc.loadMoreMemberIntegralList();
    // The second load is requested while the first is unanswered, and already asks for page 2. The
    // arguments are store, user, page size and page.
    expect(pages.calls.map((c) => c.args)).toEqual([
      [69, 1001, 10, 1],
      [69, 1001, 10, 2],
    ]);
    pages.calls[0]!.answer.resolve([]);
    pages.calls[1]!.answer.resolve(false);
    await Promise.all([first, more]);
    void bloc.getUserIntegralBalance();
    balances.calls[0]!.answer.resolve('12');
    // The balance promise is not awaited, so these two microtask turns let the controller handle
    // the answer before the order is read.
    await Promise.resolve();
    await Promise.resolve();
    // The empty page gives 'content' and 'page of 0', the failed one just 'content', and the
    // balance 'content' and 'balance 12'. 'loading' is absent because these loads do not raise the
    // overlay themselves.
    expect(order).toEqual(['content', 'page of 0', 'content', 'content', 'balance 12']);
    expect(bloc.balance).toBe('12');
  });
});
