/*
 * Drives the goods filter bar as a user would and judges it mostly by the filter map it hands to
 * its callback. Sorting, category and price range all end in that one report, so many tests look
 * at the last report after a tap. Categories come from a loader that answers asynchronously, which
 * is why the tests let it settle before they touch the bar. Menu and popup tests also check that
 * closing without a choice reports nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GoodsType } from '../model/goods_type';
import { deferred } from '../test_support/deferred';
import { TitleGoods } from './title_goods';
import type { CategoryLoader, GoodsFilterMap } from './title_goods_state';

/**
 * Renders the bar and returns the two mocks to look at. Without options the loader answers with
 * two categories, ids 7 and 9, and both price limits are undefined.
 */
function setup(options: { loader?: CategoryLoader; lowest?: string; highes?: string } = {}): {
  method: ReturnType<typeof vi.fn<(f: GoodsFilterMap) => void>>;
  loader: CategoryLoader;
} {
  const method = vi.fn<(f: GoodsFilterMap) => void>();
  const loader =
    options.loader ??
    vi.fn<CategoryLoader>().mockResolvedValue([new GoodsType(7, '生鲜水果'), new GoodsType(9, '数码家电')]);
  render(
    <TitleGoods
      method={method}
      height={45}
      lowest={options.lowest}
      highes={options.highes}
      loadCategories={loader}
    />,
  );
  return { method, loader };
}

/**
 * getByText throws unless exactly one element matches, so a tap also proves that the label is on
 * screen once.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Undefined while nothing has been reported.
 */
const lastReport = (method: { mock: { calls: [GoodsFilterMap][] } }) => method.mock.calls.at(-1)?.[0];

/**
 * The control is found by its collapsed state and any non-empty name, because its label changes to
 * the chosen category. The menu must therefore be closed when this is called.
 */
async function pickCategory(name: string) {
  fireEvent.click(screen.getByRole('button', { expanded: false, name: /./ }));
  const menu = await screen.findByRole('listbox');
  // Searched within the menu, as the control shows the current category's name too and a search of
  // the whole screen could match twice.
  fireEvent.click(within(menu).getByText(name));
}

describe('TitleGoods sort switches', () => {
  // Sales report '3' descending and '2' ascending, price '1' and '0'. In the mixed case the second
  // sales tap gives '2' although a price tap came between, and the taps after it go on from '0' to
  // '1' for price and from '2' to '3' for sales.
  it.each<[string, string[], string[]]>([
    ['sales taps alternate descending then ascending', ['销量', '销量', '销量'], ['3', '2', '3']],
    ['price taps alternate descending then ascending', ['价格', '价格', '价格'], ['1', '0', '1']],
    [
      'the switches are independent: returning continues from the last direction',
      ['销量', '价格', '销量', '价格', '价格', '销量'],
      ['3', '1', '2', '0', '1', '3'],
    ],
  ])('%s', async (_name, taps, codes) => {
    const { method } = setup();
    // An empty async act lets the loader's promise settle and its state update land before the
    // taps.
    await act(async () => {});
    // The report is read right after its own tap; read after the loop, it would give the last code
    // for every entry.
    const reported = taps.map((t) => {
      tap(t);
      return lastReport(method)?.orderBy;
    });
    expect(reported).toEqual(codes);
  });

  // toStrictEqual also rejects extra keys, and keys that are present but undefined where none is
  // expected. The order is '1' because this is the first price tap, and the id is the text '0',
  // not a number.
  it('reports exactly the four keys, with the category id in text form', async () => {
    const { method } = setup({ lowest: '5', highes: '50' });
    await act(async () => {});
    tap('价格');
    expect(method).toHaveBeenCalledTimes(1);
    expect(lastReport(method)).toStrictEqual({ goodsClassId: '0', orderBy: '1', highes: '50', lowest: '5' });
  });

  // The colours read back as rgb. getByAltText fails on two matches, so it also proves that the
  // switch not in use draws no arrow of the same direction.
  it('marks the active switch red with its direction arrow; the other keeps an empty space', async () => {
    setup();
    await act(async () => {});
    tap('销量');
    expect(screen.getByText('销量').style.color).toBe('rgb(255, 73, 82)');
    expect(screen.getByText('价格').style.color).toBe('rgb(51, 51, 51)');
    expect(screen.getByAltText('降序').getAttribute('src')).toContain('desc.png');
    tap('销量');
    expect(screen.getByAltText('升序').getAttribute('src')).toContain('ascend.png');
    expect(screen.queryByAltText('降序')).toBeNull();
  });
});

describe('TitleGoods categories', () => {
  // '0' serves both as the parent whose children are loaded and as the id reported for 全部商品, which
  // the bar puts first by itself and selects at the start.
  it('asks once for the children of "0" and appends them after 全部商品', async () => {
    const { loader } = setup();
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('0');
    fireEvent.click(screen.getByText('全部商品'));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['全部商品', '生鲜水果', '数码家电']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  // The category is picked first and the menu opened again, so that the focus starts on the middle
  // one of three options and can move both ways.
  it('marks the current category selected and gives it the focus; arrows, Home and End move it', async () => {
    setup();
    await act(async () => {});
    await pickCategory('生鲜水果');
    fireEvent.click(screen.getByRole('button', { expanded: false, name: /./ }));
    const menu = await screen.findByRole('listbox');
    const option = (name: string) => within(menu).getByRole('option', { name });
    expect(option('生鲜水果').getAttribute('aria-selected')).toBe('true');
    // Waited for, as the focus may arrive only after the menu is in the page.
    await waitFor(() => expect(document.activeElement).toBe(option('生鲜水果')));
    // The key goes to whatever holds the focus at that moment, so each press carries on from the
    // one before: from the middle down to the last, where another ArrowDown stays, then Home to
    // the first, where ArrowUp stays, and End to the last again.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('ArrowDown');
    expect(document.activeElement).toBe(option('数码家电'));
    press('ArrowDown');
    expect(document.activeElement).toBe(option('数码家电'));
    press('Home');
    expect(document.activeElement).toBe(option('全部商品'));
    press('ArrowUp');
    expect(document.activeElement).toBe(option('全部商品'));
    press('End');
    expect(document.activeElement).toBe(option('数码家电'));
  });

  it('Escape closes the menu unchanged and gives the focus back to the category control', async () => {
    const { method } = setup();
    await act(async () => {});
    const control = screen.getByRole('button', { name: '全部商品' });
    // A simulated click does not move the focus as a real one does, so the control is focused by
    // hand; otherwise there would be no earlier focus to give back.
    control.focus();
    fireEvent.click(control);
    const menu = await screen.findByRole('listbox');
    expect(control.getAttribute('aria-expanded')).toBe('true');
    // Escape is pressed on an option other than the current one, so a menu that chose on closing
    // would show up as a report.
    await act(
      async () =>
        void fireEvent.keyDown(within(menu).getByRole('option', { name: '生鲜水果' }), { key: 'Escape' }),
    );
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(control.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(control);
    expect(method).not.toHaveBeenCalled();
  });

  // Two things are kept apart here: the order that is reported, which a new category sets to '-1',
  // and the direction the switch remembers, which stays descending. The next sales tap therefore
  // gives '2' and not '3' again.
  it('choosing a category after sorting by sales resets the order but keeps 销量 red; the next tap flips on', async () => {
    const { method } = setup();
    await act(async () => {});
    tap('销量');
    expect(lastReport(method)?.orderBy).toBe('3');

    await pickCategory('数码家电');
    // The undefined limits are spelled out because toStrictEqual tells a key holding undefined
    // from a missing one.
    expect(lastReport(method)).toStrictEqual({
      goodsClassId: '9',
      orderBy: '-1',
      highes: undefined,
      lowest: undefined,
    });
    expect(screen.getByText('数码家电')).toBeTruthy();
    expect(screen.getByText('销量').style.color).toBe('rgb(255, 73, 82)');
    expect(screen.getByAltText('降序')).toBeTruthy();

    tap('销量');
    expect(lastReport(method)?.orderBy).toBe('2');
  });

  // Going to another category first makes the way back to '0' a real change rather than the
  // starting value.
  it('choosing 全部商品 reports goodsClassId "0"', async () => {
    const { method } = setup();
    await act(async () => {});
    await pickCategory('生鲜水果');
    expect(lastReport(method)?.goodsClassId).toBe('7');
    await pickCategory('全部商品');
    expect(lastReport(method)?.goodsClassId).toBe('0');
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('全部商品');
  });

  // The barrier is the element that catches taps beside the menu.
  it('a tap outside the menu closes it without a report', async () => {
    const { method } = setup();
    await act(async () => {});
    fireEvent.click(screen.getByText('全部商品'));
    fireEvent.click(await screen.findByTestId('category-menu-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(method).not.toHaveBeenCalled();
  });

  // A failed request arrives as a promise resolved with false, not as a rejection. In the second
  // case the list is wrapped in an object, which must not be unpacked.
  it.each<[string, unknown]>([
    ['a failed request', false],
    ['an answer that is not a list', { data: [] }],
  ])('%s leaves only 全部商品', async (_name, answer) => {
    setup({ loader: vi.fn<CategoryLoader>().mockResolvedValue(answer) });
    await act(async () => {});
    fireEvent.click(screen.getByText('全部商品'));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['全部商品']);
  });

  // The deferred answer lets the test choose the moment, here after the unmount. The late list
  // must then cause no report.
  it('drops categories that arrive after the bar has gone', async () => {
    const answer = deferred<GoodsType[]>();
    const method = vi.fn();
    const view = render(
      <TitleGoods
        method={method}
        height={45}
        lowest={undefined}
        highes={undefined}
        loadCategories={() => answer.promise}
      />,
    );
    view.unmount();
    await act(async () => answer.resolve([new GoodsType(1, '服饰')]));
    expect(method).not.toHaveBeenCalled();
  });
});

describe('TitleGoods price range', () => {
  // Resolves to the lowest-price input, whose appearance also shows that the popup is open.
  const openPopup = async () => {
    fireEvent.click(screen.getByText('筛选'));
    return screen.findByLabelText('最低价格');
  };

  // The texts are passed on unparsed: '2..0' is no number and '' is not turned into undefined. The
  // order '1' from the price tap before travels along in the same report.
  it('reports the range as typed, including empty texts, and a new popup starts from it', async () => {
    const { method } = setup({ lowest: '1', highes: '99' });
    await act(async () => {});
    tap('价格');

    const low = await openPopup();
    expect((low as HTMLInputElement).value).toBe('1');
    fireEvent.input(low, { target: { value: '' } });
    fireEvent.input(screen.getByLabelText('最高价格'), { target: { value: '2..0' } });
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(lastReport(method)).toStrictEqual({ goodsClassId: '0', orderBy: '1', highes: '2..0', lowest: '' });
    expect(screen.queryByLabelText('最低价格')).toBeNull();

    // The props still say 1 and 99, so the values found here come from the range confirmed last,
    // not from the props.
    const again = await openPopup();
    expect((again as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('最高价格') as HTMLInputElement).value).toBe('2..0');
    // Closes the second popup inside act, so its closing updates are applied before the test ends.
    await act(async () => fireEvent.click(screen.getByTestId('popup-barrier')));
  });

  // Something is typed first, so the test would catch a popup that reports its draft on being
  // dismissed.
  it('closing the popup by a tap outside reports nothing', async () => {
    const { method } = setup();
    await act(async () => {});
    const low = await openPopup();
    fireEvent.input(low, { target: { value: '30' } });
    await act(async () => fireEvent.click(screen.getByTestId('popup-barrier')));
    expect(screen.queryByLabelText('最低价格')).toBeNull();
    expect(method).not.toHaveBeenCalled();
  });
});
