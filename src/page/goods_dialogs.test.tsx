// The goods dialogs with their real controller, as the goods screens open them.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocAddPrice } from '../bloc/bloc_add_price';
import { DataUtils } from '../data/datautil';
import { double } from '../platform/double';
import { ToastUtils } from '../util/toast_util';
import { AlertDialogView } from '../widget/alert_dialog_view';
import { DialogChangeCommission } from '../widget/dialog_change_commission';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
// Puts the real methods back, so a stubbed SKU answer cannot reach the next case.
afterEach(() => vi.restoreAllMocks());

const typeInto = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe('price change dialog, live shop price', () => {
  // Each row types its texts in turn and checks the price after the last one. A cleared field
  // counts as 0, so 10.0 stays 10.0. Text that is no number changes nothing: "2.5." keeps the 12.5
  // that "2.5" gave, and a lone "." keeps the starting `currentPrice` of 15.0. Sums show one
  // decimal without float residue: 0.1 + 0.2 reads 0.3.
  it.each<[number, string[], string]>([
    [10.0, ['0.1'], '店铺价：10.1'],
    [10.0, ['0.1', ''], '店铺价：10.0'],
    [0.1, ['0.2'], '店铺价：0.3'],
    [19.9, ['0.1'], '店铺价：20.0'],
    [10.0, ['2.5', '2.5.'], '店铺价：12.5'],
    [10.0, ['.'], '店铺价：15.0'],
  ])('purchase price %s, typed %j shows %s', async (price, typed, shown) => {
    vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(false);
    render(
      <AlertDialogView
        title="修改价格并上架"
        goodsId={1}
        price={double(price)}
        differentPrice="5"
        currentPrice={double(15)}
        positiveText="上架"
        createBloc={(p) => new BlocAddPrice(p)}
      />,
    );
    // The SKU answer arrives as a promise; this lets it land before anything is typed.
    await act(async () => {});
    for (const t of typed) typeInto('差额', t);
    expect(screen.getByTestId('shop-price').textContent).toBe(shown);
  });

  it('offers 多规格价格设置 when the service says the good has several SKUs', async () => {
    const ask = vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValueOnce(true);
    render(<AlertDialogView goodsId={42} price={double(10)} createBloc={(p) => new BlocAddPrice(p)} />);
    // `findByText` waits, because the entry appears only after the service has answered.
    expect(await screen.findByText('多规格价格设置')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(42);
  });
});

describe('commission dialog, live commission', () => {
  // The commission is base × rate / 100: 12.5 at 20 gives 2.5, and 10.0 at 57 must read 5.7. An
  // empty rate counts as 0, and 100 is still accepted. After 40 gives 5.0, both 400 and "." leave
  // that figure standing.
  it.each<[string, number, string[], string]>([
    ['12.5', 10, [], '佣金：1.25'],
    ['12.5', 10, ['20'], '佣金：2.5'],
    ['10.0', 10, ['57'], '佣金：5.7'],
    ['12.5', 10, [''], '佣金：0.0'],
    ['12.5', 10, ['100'], '佣金：12.5'],
    ['12.5', 10, ['40', '400'], '佣金：5.0'],
    ['12.5', 10, ['40', '.'], '佣金：5.0'],
  ])('base %s at %s %%, typed %j shows %s', (base, percentage, typed, shown) => {
    render(
      <DialogChangeCommission
        hint="当前加价金额"
        differentPrice={base}
        percentage={percentage}
        positiveText="确定"
        createBloc={(b) => new BlocAddPrice(b)}
      />,
    );
    for (const t of typed) typeInto('比例', t);
    expect(screen.getByTestId('commission').textContent).toBe(shown);
  });
});
