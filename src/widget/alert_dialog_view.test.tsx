/*
 * Renders the price change dialog with a hand-driven controller in place of the real one and
 * checks what it shows, asks and hands over. Each test starts with open(), which builds the fake,
 * renders the dialog and returns the mark-up field with the spied handlers. Input goes in through
 * DOM events and is read back from the recorded arrays; figures and SKU answers come the other
 * way, pushed into Subjects inside act so that the redraw is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { double } from '../platform/double';
import { AlertDialogView, type AlertDialogViewProps, type PriceDialogBloc } from './alert_dialog_view';
import { wholeText } from '../test_support/screen_kit';

/** A controller that records what the dialog asks and sends what the test pushes. */
function fakeBloc() {
  // A Subject replays nothing, so until a test pushes a value the dialog shows its own starting
  // figures.
  const store = new Subject<number>();
  const sku = new Subject<boolean>();
  const added: string[] = [];
  const prices: number[] = [];
  const skuAsked: unknown[] = [];
  // Called from the dialog state's constructor, so prices tells both the starting price and how
  // many controllers were made.
  const create = (price: number): PriceDialogBloc => {
    prices.push(price);
    return {
      storeStream: store,
      goodsStausStream: sku,
      addPrice: (t) => added.push(t),
      getGoodsSkuInfoStatus: (id) => skuAsked.push(id),
    };
  };
  return { store, sku, added, prices, skuAsked, create };
}

/**
 * The overrides are spread last and win even when undefined: { price: undefined } removes the
 * default 10 instead of keeping it.
 */
function open(props: Partial<AlertDialogViewProps> = {}) {
  const bloc = fakeBloc();
  const handlers = { onCloseEvent: vi.fn(), onPositivePressEvent: vi.fn(), onMoreSpecEvent: vi.fn() };
  render(
    <AlertDialogView
      title="修改价格并上架"
      goodsId={42}
      price={double(10)}
      differentPrice="5"
      currentPrice={double(15)}
      negativeText="取消"
      positiveText="上架"
      {...handlers}
      createBloc={bloc.create}
      {...props}
    />,
  );
  const field = screen.getByLabelText('差额') as HTMLInputElement;
  return { bloc, field, ...handlers };
}

/**
 * A function, so each check reads the text as it stands after the latest redraw.
 */
const shopPrice = () => screen.getByTestId('shop-price').textContent;

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The multi-spec link logs on every render; the spy keeps that out of the test output and lets a
  // test read it.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AlertDialogView opening', () => {
  it('shows the purchase price, the mark-up with the cursor after it and the current shop price', () => {
    const { bloc, field } = open();
    expect(screen.getByRole('dialog', { name: '修改价格并上架' })).toBeTruthy();
    expect(screen.getByText(wholeText('采购价：10.0'))).toBeTruthy();
    expect(field.value).toBe('5');
    expect(field.selectionStart).toBe(1);
    expect(shopPrice()).toBe('店铺价：15.0');
    expect(screen.getByText('店铺价 = 采购价 + 差额')).toBeTruthy();
    expect(bloc.prices).toEqual([10]);
    expect(bloc.skuAsked).toEqual([42]);
    // The controller hears of changes only, so the initial text "5" is not sent to it.
    expect(bloc.added).toEqual([]);
  });

  it('takes 0.0 as purchase price and an empty mark-up when they are not given', () => {
    const { field, bloc } = open({ price: undefined, differentPrice: undefined });
    expect(screen.getByText(wholeText('采购价：0.0'))).toBeTruthy();
    expect(field.value).toBe('');
    expect(bloc.prices).toEqual([0]);
  });
});

describe('AlertDialogView mark-up field', () => {
  it('hands every change to the controller and shows the latest figure it sends', async () => {
    // Starts empty because setting a value the field already has notifies nobody.
    const { bloc, field } = open({ differentPrice: '' });
    fireEvent.input(field, { target: { value: '0.1' } });
    expect(bloc.added).toEqual(['0.1']);
    // The fake adds nothing up; 10.1 is pushed by hand, so this checks the display and not the
    // sum.
    act(() => bloc.store.next(10.1));
    expect(shopPrice()).toBe('店铺价：10.1');
    act(() => bloc.store.next(12));
    expect(shopPrice()).toBe('店铺价：12.0');
  });

  it('drops every character but digits and "." as they are typed', async () => {
    const user = userEvent.setup();
    const { bloc, field } = open({ differentPrice: '' });
    await user.type(field, '1a-2,.5元');
    expect(field.value).toBe('12.5');
    // Cursor moves notify the listener too, so the same text may be recorded several times
    // running. The filter folds such runs: "1", "1", "12" becomes "1", "12".
    expect(bloc.added.filter((t, i, all) => t !== all[i - 1])).toEqual(['1', '12', '12.', '12.5']);
  });

  it('keeps the cursor in place when a dropped character is pasted in the middle', () => {
    const { field } = open({ differentPrice: '' });
    fireEvent.input(field, { target: { value: '15' } });
    // The caret is put back only in the focused field, so focus has to come before the paste.
    field.focus();
    field.setSelectionRange(1, 1);
    // The caret arrives at 2, after "1x". One rejected character lies before it, so it moves back
    // to 2 - 1 = 1, between "1" and "5".
    fireEvent.input(field, { target: { value: '1x5', selectionStart: 2, selectionEnd: 2 } });
    expect(field.value).toBe('15');
    expect(field.selectionStart).toBe(1);
  });
});

describe('AlertDialogView buttons', () => {
  // "1..2" is no number but holds permitted characters only, so it shows that reading the text is
  // left to the opener.
  it.each(['', '1..2', '7.25'])(
    'confirm hands the field text "%s" over unchanged and does not close',
    (text) => {
      const { field, onPositivePressEvent } = open();
      fireEvent.input(field, { target: { value: text } });
      fireEvent.click(screen.getByText('上架'));
      expect(onPositivePressEvent).toHaveBeenCalledWith(text);
      expect(screen.getByRole('dialog')).toBeTruthy();
    },
  );

  it('cancel runs the close action only', () => {
    const { onCloseEvent, onPositivePressEvent } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(onCloseEvent).toHaveBeenCalledTimes(1);
    expect(onPositivePressEvent).not.toHaveBeenCalled();
  });

  // DialogFrame tests the button text for truth, so undefined and "" count alike.
  it.each([undefined, ''])(
    'with negativeText %j only the confirm button shows, across the width',
    (negativeText) => {
      open({ negativeText });
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual(['上架']);
      // The style may read back in its long form, such as "1 1 0%", so only the leading number is
      // compared.
      expect(buttons[0]!.style.flex).toMatch(/^1/);
    },
  );
});

describe('AlertDialogView multi-spec link', () => {
  it('shows 多规格价格设置 only once the good is known to have several SKUs', () => {
    const { bloc, onMoreSpecEvent } = open();
    expect(screen.queryByText('多规格价格设置')).toBeNull();
    // The first render already logs the starting value false, before the controller has answered.
    expect(log).toHaveBeenCalledWith('GoodsSkuInfo:false');
    act(() => bloc.sku.next(true));
    expect(log).toHaveBeenCalledWith('GoodsSkuInfo:true');
    fireEvent.click(screen.getByText('多规格价格设置'));
    expect(onMoreSpecEvent).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('keeps the gap of 15 below the formula when several is %s', (several) => {
    const { bloc } = open();
    act(() => bloc.sku.next(several));
    // The spacer stands between the formula and the link, so it must keep its height whether or
    // not the link follows.
    const gap = screen.getByText('店铺价 = 采购价 + 差额').nextElementSibling as HTMLElement;
    expect(gap.style.height).toBe('15px');
    expect(gap.textContent).toBe('');
  });

  it('a single-SKU good never shows it', () => {
    const { bloc } = open();
    act(() => bloc.sku.next(false));
    expect(screen.queryByText('多规格价格设置')).toBeNull();
  });
});
