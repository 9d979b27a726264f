/*
 * Checks the commission dialog against a fake controller: the figures at opening, the limit of 100
 * on the rate, and what the buttons hand over. open() renders the dialog and returns the rate
 * field, the handlers and the fake, whose arrays record the base it was made with and each rate it
 * was sent. Commissions after opening appear only when a test pushes one into the store Subject.
 * The toast is stubbed before each test, so refusals can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { double, type Double } from '../platform/double';
import { ToastUtils } from '../util/toast_util';
import {
  DialogChangeCommission,
  type CommissionDialogBloc,
  type DialogChangeCommissionProps,
} from './dialog_change_commission';

function fakeBloc() {
  const store = new Subject<number>();
  const multiplied: string[] = [];
  const bases: number[] = [];
  const create = (base: number): CommissionDialogBloc => {
    bases.push(base);
    // Records the rate and sends nothing back, so the figure shown stays the initial one until a
    // test pushes another.
    return { storeStream: store, multiplyPrice: (t) => multiplied.push(t) };
  };
  return { store, multiplied, bases, create };
}

function open(props: Partial<DialogChangeCommissionProps> = {}) {
  const bloc = fakeBloc();
  const handlers = { onCloseEvent: vi.fn(), onPositivePressEvent: vi.fn() };
  render(
    <DialogChangeCommission
      title="修改推广佣金"
      hint="当前售价金额"
      differentPrice="12.5"
      negativeText="取消"
      positiveText="确定"
      percentage={10}
      {...handlers}
      createBloc={bloc.create}
      {...props}
    />,
  );
  const field = screen.getByLabelText('比例') as HTMLInputElement;
  return { bloc, field, ...handlers };
}

const commission = () => screen.getByTestId('commission').textContent;
/**
 * Replaces the whole text in one event, so "200" arrives at once without passing through "2" and
 * "20".
 */
const type = (field: HTMLElement, value: string) => fireEvent.input(field, { target: { value } });

let toast: MockInstance<typeof ToastUtils.showToast>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('DialogChangeCommission opening', () => {
  it('shows the base amount, the rate with the cursor after it and the commission it gives', () => {
    const { bloc, field } = open();
    expect(screen.getByRole('dialog', { name: '修改推广佣金' })).toBeTruthy();
    expect(screen.getByText('当前售价金额：12.5')).toBeTruthy();
    expect(field.value).toBe('10');
    expect(field.selectionStart).toBe(2);
    // 12.5 at 10 % is 1.25, worked out by the dialog itself, as the store has sent nothing yet.
    expect(commission()).toBe('佣金：1.25');
    expect(screen.getByText('推广佣金 = 加价金额 * 佣金比例')).toBeTruthy();
    expect(bloc.bases).toEqual([12.5]);
  });

  // The plain number 10 reads "10" in the field while double(15) reads "15.0", and 20 at 15 %
  // gives 3.0. A base that does not read as a number counts as 0, and a missing rate gives 0
  // whatever the base.
  it.each<[string, string | undefined, number | Double | undefined, string, string]>([
    ['a whole rate', '12.5', 10, '10', '佣金：1.25'],
    ['a floating rate keeps its fraction', '20', double(15), '15.0', '佣金：3.0'],
    ['rate factor taken exactly', '10.0', 57, '57', '佣金：5.7'],
    ['no rate', '12.5', undefined, '', '佣金：0.0'],
    ['a base that is not a number earns nothing', '', 10, '10', '佣金：0.0'],
    ['no base at all', undefined, 10, '10', '佣金：0.0'],
  ])('%s: base %j at %j %%', (_name, differentPrice, percentage, fieldText, shown) => {
    const { field } = open({ differentPrice, percentage });
    expect(field.value).toBe(fieldText);
    expect(commission()).toBe(shown);
  });
});

describe('DialogChangeCommission rate limit', () => {
  // A refused rate is recorded twice: putting the old text back runs the listener again, and then
  // the outer run sends it as well. So "2", "200" gives "2" once for the typing and twice for the
  // return. The toast still comes once, because the restored text is within the limit. A lone "."
  // returns before anything is sent.
  it.each<[string, string[], string, number, string[]]>([
    // The last accepted rate starts empty, not as the initial text, so a first excess empties the field.
    ['a first change already above 100 empties the field', ['200'], '', 1, ['', '']],
    ['after an accepted rate, an excess returns to it', ['2', '200'], '2', 1, ['2', '2', '2']],
    ['exactly 100 is accepted without a toast', ['100'], '100', 0, ['100']],
    ['100.01 is refused', ['100', '100.01'], '100', 1, ['100', '100', '100']],
    ['emptying the field accepts the empty rate', ['15', ''], '', 0, ['15', '']],
    ['a point alone changes nothing and stays in the field', ['15', '.'], '.', 0, ['15']],
  ])('%s', (_name, typed, fieldText, toasts, multiplied) => {
    // The starting rate 20 differs from each first entry below, so that entry counts as a change.
    const { bloc, field } = open({ percentage: 20 });
    for (const text of typed) type(field, text);
    expect(field.value).toBe(fieldText);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('设置比例不得大于100');
    expect(bloc.multiplied).toEqual(multiplied);
  });

  it('puts the cursor at the end of the restored rate', () => {
    const { field } = open({ percentage: 20 });
    // Only a focused field has its cursor moved to where the controller holds it.
    field.focus();
    type(field, '25');
    // 250 is over 100, so the accepted "25" returns with the cursor at its length, 2.
    type(field, '250');
    expect(field.value).toBe('25');
    expect(field.selectionStart).toBe(2);
  });

  it('focusing the field keeps a selection of the whole rate, so typing replaces it', () => {
    const { field } = open({ percentage: 15 });
    field.setSelectionRange(0, 2);
    // Focus redraws the field for its underline, but the cursor is set again only after the
    // controller's value has changed, so the selection of both digits survives.
    act(() => field.focus());
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
  });

  it('only digits and "." can be typed', async () => {
    const user = userEvent.setup();
    const { field } = open({ percentage: undefined });
    // "-", "a" and "%" are dropped as they are typed, which leaves "3.5".
    await user.type(field, '-3a.5%');
    expect(field.value).toBe('3.5');
  });

  it('shows what the controller sends: emptying the field shows 0.0', () => {
    const { bloc, field } = open();
    type(field, '');
    expect(bloc.multiplied).toEqual(['']);
    act(() => bloc.store.next(0));
    expect(commission()).toBe('佣金：0.0');
  });
});

describe('DialogChangeCommission buttons', () => {
  // "." is never accepted as a rate, yet confirm passes it on: it hands over the field's text, not
  // the last accepted rate.
  it.each(['', '.', '100'])('confirm hands the rate text "%s" over unchanged', (text) => {
    const { field, onPositivePressEvent } = open();
    type(field, text);
    fireEvent.click(screen.getByText('确定'));
    expect(onPositivePressEvent).toHaveBeenCalledWith(text);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('cancel runs the close action; without texts the buttons are left out', () => {
    const { onCloseEvent } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(onCloseEvent).toHaveBeenCalledTimes(1);
  });

  it('a dialog without button texts has no buttons', () => {
    open({ negativeText: '', positiveText: undefined });
    // The query form returns an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
