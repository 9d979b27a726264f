/*
 * Drives the add screen and the points mall screen with service calls that stay open until the
 * test answers them, so the state before and after an answer can both be checked. In each suite
 * open() scripts the operations first and renders second, because the screen sends its first
 * requests as it opens. Tests then click, type or scroll, read the recorded calls by index, answer
 * them, and look at the tiles, the footer, the dialog or the result the container was closed with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { IntegralGoodsEntity } from '../model/integral_goods_entity';
import { ShopInfo } from '../model/shop_info';
import { double } from '../platform/double';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { renderInContainer, settle } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ToastUtils } from '../util/toast_util';
import { IntegralAddGoods } from './integral_add_goods';
import { IntegralGoods } from './integral_goods';
import { NO_MULTIPLE_TOAST } from './integral_goods/integral_add_goods_state';

/**
 * Assigned anew before each test, since restoring the mocks afterwards removes the spy.
 */
let toasts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Categories are answered at once with an empty list, so no test has to script them.
  vi.spyOn(DataUtils, 'getCategoryList').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
// Spies and the installed bridge outlive a test, so both are taken away before the next one
// starts.
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * Status 1 stands for a good outside the mall and 0 for one inside it, as the button labels below
 * show. Passing undefined for the points still gives '150', because a default parameter replaces
 * it; a good without points has to be built directly.
 */
const good = (goodsId: number, goodsStatus = 1, integralAmountStr: string | undefined = '150') =>
  new IntegralGoodsEntity({
    goodsId,
    goodsName: `积分商品${goodsId}`,
    goodsCurrentPrice: double(15),
    goodsSaleNum: 3,
    goodsStatus,
    integralAmountStr,
  });
/**
 * Ids run on from first: goods(2, 11, 0) gives goods 11 and 12, both in the mall.
 */
const goods = (count: number, first = 1, status = 1) =>
  Array.from({ length: count }, (_, i) => good(first + i, status));

/**
 * Gives an empty array when there are no tiles, where a getAll query would throw.
 */
const tiles = () => screen.queryAllByTestId('goods-tile');
/**
 * Throws when the footer is missing, so a check for blank text also proves that the footer is
 * there.
 */
const footer = () => screen.getByTestId('refresh-list-footer');
/** Resolves a scripted call's answer and lets the screen take it. */
const answer = <T,>(call: { answer: { resolve(v: T): void } } | undefined, value: T) =>
  act(async () => call!.answer.resolve(value));
/**
 * Null when absent, which lets a test assert that the overlay or the dialog is gone.
 */
const overlay = () => screen.queryByTestId('net-loading-dialog');
const multiDialog = () => screen.queryByRole('dialog', { name: '设置积分兑换倍数' });

describe('points goods management', () => {
  // All four operations are scripted even where a test uses fewer, so none of them reaches the
  // service.
  function open() {
    const list = scriptOperation(DataUtils, 'getIntegralGoodsList');
    const shop = scriptOperation(DataUtils, 'getShopInfo');
    const update = scriptOperation(DataUtils, 'updateIntegralGood');
    const rate = scriptOperation(DataUtils, 'setIntegralRate');
    const shown = renderInContainer('integral_add_goods', <IntegralAddGoods params={{ storeId: 7 }} />, {
      storeId: 7,
    });
    return { list, shop, update, rate, shown, answer };
  }

  it('asks for page 1 under the overlay and for the shop, and ends a short page with its text', async () => {
    const t = open();
    expect(overlay()).not.toBeNull();
    // toEqual ignores keys that are undefined, so lowest and highest may be sent as undefined or
    // left out; a value in either would fail.
    expect(t.list.calls[0]!.args[0]).toEqual({
      storeId: 7,
      orderBy: '-1',
      goodsName: '',
      lowest: undefined,
      highest: undefined,
      goodsClassId: '',
      size: 10,
      page: 1,
    });
    // The shop is asked for with the id as text, while the update and rate calls below carry the
    // number 7.
    expect(t.shop.calls[0]!.args).toEqual(['7']);
    await t.answer(t.list.calls[0], goods(3));
    expect(overlay()).toBeNull();
    expect(tiles()).toHaveLength(3);
    // Three goods are fewer than the page size of 10, so the list counts as complete after one
    // answer.
    expect(footer().textContent).toBe('已加载全部');
  });

  it('shows the empty view and a blank footer for a shop without goods', async () => {
    const t = open();
    await t.answer(t.list.calls[0], []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(footer().textContent).toBe('');
  });

  it('asks for the multiple first where the shop has none, and sends nothing when it is cancelled or empty', async () => {
    const t = open();
    await t.answer(t.list.calls[0], goods(2));
    // A rate of 0 counts as having no multiple, so the tap opens the dialog and sends no update.
    await t.answer(t.shop.calls[0], new ShopInfo({ storeId: 7, integralRate: 0 }));
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: '上架积分商城' }));
    await settle();
    expect(multiDialog()).not.toBeNull();
    fireEvent.click(within(multiDialog()!).getByRole('button', { name: '取消' }));
    await settle();
    expect(multiDialog()).toBeNull();

    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: '上架积分商城' }));
    await settle();
    fireEvent.click(within(multiDialog()!).getByRole('button', { name: '确定' }));
    // Confirming an empty field shows the toast and leaves the dialog open for another try.
    expect(toasts).toHaveBeenCalledWith(NO_MULTIPLE_TOAST);
    expect(multiDialog()).not.toBeNull();
    fireEvent.input(within(multiDialog()!).getByLabelText('积分倍数'), { target: { value: '1a2-' } });
    // Only the digits of the typed text stay in the field: '1a2-' becomes '12'.
    expect(within(multiDialog()!).getByLabelText<HTMLInputElement>('积分倍数').value).toBe('12');
    fireEvent.click(within(multiDialog()!).getByRole('button', { name: '确定' }));
    await settle();
    expect(multiDialog()).toBeNull();
    // A single call in the list also proves that the cancelled and the empty attempt sent nothing.
    expect(t.rate.calls.map((c) => c.args)).toEqual([[7, '12']]);
    // Setting the multiple does not carry on with the tap that opened the dialog: the good stays
    // outside the mall until it is tapped again.
    expect(t.update.calls).toHaveLength(0);
    expect(within(tiles()[0]!).getByRole('button', { name: '上架积分商城' })).toBeTruthy();

    // Whatever the answer, the shop is asked again; with its multiple a tap puts the good in.
    await t.answer(t.rate.calls[0], true);
    expect(t.shop.calls).toHaveLength(2);
    await t.answer(t.shop.calls[1], new ShopInfo({ storeId: 7, integralRate: 12 }));
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: '上架积分商城' }));
    // The arguments are the store, the good and the status to set; 0 puts the good into the mall.
    expect(t.update.calls[0]!.args).toEqual([7, 1, 0]);
  });

  it('keeps the typed multiple for the next opening and closes only the dialog on the system back', async () => {
    const t = open();
    await t.answer(t.list.calls[0], goods(1));
    // A failed shop request leaves the screen without a multiple as well, so the tap asks for one.
    await t.answer(t.shop.calls[0], false);
    fireEvent.click(screen.getByRole('button', { name: '上架积分商城' }));
    await settle();
    fireEvent.input(within(multiDialog()!).getByLabelText('积分倍数'), { target: { value: '8' } });
    await t.shown.hostBack();
    await settle();
    expect(multiDialog()).toBeNull();
    // An empty closed list shows that the back action ended at the dialog and did not reach the
    // screen.
    expect(t.shown.container.closed).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '上架积分商城' }));
    await settle();
    expect(within(multiDialog()!).getByLabelText<HTMLInputElement>('积分倍数').value).toBe('8');
  });

  // The columns are the name, the status at the start, the button to tap, the status sent and the
  // button afterwards. The status sent is the opposite one: a good at 0 is sent 1.
  it.each([
    ['takes a good out of the mall', 0, '下架积分商城', 1, '上架积分商城'],
    ['puts a good into the mall', 1, '上架积分商城', 0, '下架积分商城'],
  ])('%s and closes with change true', async (_, status, label, sent, after) => {
    const t = open();
    await t.answer(t.list.calls[0], [good(5, status)]);
    // With a multiple of 10 known, the tap sends the update directly, without the dialog.
    await t.answer(t.shop.calls[0], new ShopInfo({ integralRate: 10 }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(t.update.calls[0]!.args).toEqual([7, 5, sent]);
    await t.answer(t.update.calls[0], true);
    // The label turns with no further list answer, so the tile follows the accepted update itself.
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(t.shown.container.closed).toEqual([{ change: true }]);
  });

  it('keeps the good as it was after a refused change and closes with change and no value', async () => {
    const t = open();
    await t.answer(t.list.calls[0], [good(5, 1)]);
    await t.answer(t.shop.calls[0], new ShopInfo({ integralRate: 10 }));
    fireEvent.click(screen.getByRole('button', { name: '上架积分商城' }));
    await t.answer(t.update.calls[0], false);
    expect(screen.getByRole('button', { name: '上架积分商城' })).toBeTruthy();
    await t.shown.hostBack();
    await settle();
    // A refused update does not count as a change, so the result carries null where an accepted
    // one gives true.
    expect(t.shown.container.closed).toEqual([{ change: null }]);
  });

  it('offers 重试 when the first page fails, and keeps the grid when a later page fails', async () => {
    const t = open();
    // False means the request failed, unlike an empty array, which shows the empty view.
    await t.answer(t.list.calls[0], false);
    expect(overlay()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(t.list.calls[1]!.args[0]).toMatchObject({ page: 1 });
    // Ten goods fill the page, so the list expects more and asks for page 2 at the end.
    await t.answer(t.list.calls[1], goods(10));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // An offset far beyond the content stands for reaching the bottom.
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
    expect(t.list.calls[2]!.args[0]).toMatchObject({ page: 2 });
    await t.answer(t.list.calls[2], false);
    // Back to the top first, so that the next scroll reaches the bottom anew.
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    expect(tiles().length).toBeGreaterThan(0);
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
    // The failed page is asked for again: the page number moves on only after a page has arrived.
    expect(t.list.calls[3]!.args[0]).toMatchObject({ page: 2 });
  });

  it('opens the search field on the first 搜索 and searches on the second', async () => {
    const t = open();
    await t.answer(t.list.calls[0], goods(10));
    fireEvent.click(screen.getByText('搜索'));
    // The first tap only opens the field; the request count stays at the one sent on opening.
    expect(t.list.calls).toHaveLength(1);
    fireEvent.input(screen.getByLabelText('请输入搜索的产品'), { target: { value: '草莓' } });
    fireEvent.click(screen.getByText('搜索'));
    // A search starts over at page 1 with the typed name.
    expect(t.list.calls[1]!.args[0]).toMatchObject({ goodsName: '草莓', page: 1 });
  });
});

describe('points goods', () => {
  function open() {
    const list = scriptOperation(DataUtils, 'getIntegralManageGoodsList');
    const update = scriptOperation(DataUtils, 'updateIntegralGood');
    const shown = renderInContainer('integral_goods', <IntegralGoods params={{ storeId: 7 }} />, {
      storeId: 7,
    });
    return { list, update, shown, answer };
  }

  it('lists the mall without a search text and shows 0 for a good without points', async () => {
    const t = open();
    // This screen sends '0' as the class where the add screen sends an empty text; the other
    // fields are the same.
    expect(t.list.calls[0]!.args[0]).toEqual({
      storeId: 7,
      orderBy: '-1',
      goodsName: '',
      lowest: undefined,
      highest: undefined,
      goodsClassId: '0',
      size: 10,
      page: 1,
    });
    // Built without the good helper, whose default would fill in 150 points.
    const bare = new IntegralGoodsEntity({ goodsId: 2, goodsName: '积分商品2', goodsStatus: 0 });
    await t.answer(t.list.calls[0], [good(1, 0), bare]);
    expect(tiles()[0]!.textContent).toContain('兑换积分:150');
    expect(tiles()[1]!.textContent).toContain('兑换积分:0');
  });

  it('takes a good out of the mall and drops its tile once the service agrees', async () => {
    const t = open();
    await t.answer(t.list.calls[0], [good(1, 0), good(2, 0), good(3, 0)]);
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '下架积分商城' }));
    expect(t.update.calls[0]!.args).toEqual([7, 2, 1]);
    await t.answer(t.update.calls[0], false);
    // A refusal leaves all three tiles, and the same button can be tapped again.
    expect(tiles()).toHaveLength(3);
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '下架积分商城' }));
    await t.answer(t.update.calls[1], true);
    // The names are five characters long with a one-digit id, so the slice cuts off the rest of
    // the tile's text. Good 2 is gone though no new list was answered.
    expect(tiles().map((el) => el.textContent?.slice(0, 5))).toEqual(['积分商品1', '积分商品3']);
  });

  // The last column is the total number of list requests expected, counting the one sent on
  // opening: 2 means a reload, 1 means none.
  it.each([
    ['true reloads page 1 in place of the list', { change: true }, 2],
    ['without a value keeps the list', { change: null }, 1],
    ['false keeps the list', { change: false }, 1],
  ])('a return from the add screen with change %s', async (_, result, requests) => {
    const t = open();
    await t.answer(t.list.calls[0], goods(10, 1, 0));
    fireEvent.click(screen.getByRole('button', { name: '添加积分商品' }));
    await settle();
    expect(t.shown.container.last('integral_add_goods')?.params).toEqual({ storeId: 7 });
    // Finishing the opened route plays the add screen closing with this result.
    await act(async () => t.shown.container.last('integral_add_goods')!.finish(result));
    await settle();
    expect(t.list.calls).toHaveLength(requests);
    if (requests === 1) return;
    expect(t.list.calls[1]!.args[0]).toMatchObject({ page: 1 });
    // The old tiles stay in view until the reloaded page arrives; its single good then replaces
    // all ten.
    expect(tiles().length).toBeGreaterThan(0);
    await t.answer(t.list.calls[1], [good(77, 0)]);
    expect(tiles()).toHaveLength(1);
  });

  it('after reaching the end, reaches goods past the first page again once the add screen changed the mall', async () => {
    const t = open();
    await t.answer(t.list.calls[0], goods(10, 1, 0));
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
    // Two goods are fewer than ten, so the list marks itself complete at page 2.
    await t.answer(t.list.calls[1], goods(2, 11, 0));
    expect(footer().textContent).toBe('已加载全部');

    fireEvent.click(screen.getByRole('button', { name: '添加积分商品' }));
    await settle();
    await act(async () => t.shown.container.last('integral_add_goods')!.finish({ change: true }));
    await settle();
    await t.answer(t.list.calls[2], goods(10, 1, 0));
    // The reload has to clear that mark and the page count. Otherwise the footer would still say
    // all is loaded and page 2 would not be requested again.
    expect(footer().textContent).not.toBe('已加载全部');
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
    expect(t.list.calls[3]!.args[0]).toMatchObject({ page: 2 });
  });

  it('shows the empty view with a blank footer, and closes with change and no value', async () => {
    const t = open();
    await t.answer(t.list.calls[0], []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(footer().textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Closing without any change gives null here too, not false.
    expect(t.shown.container.closed).toEqual([{ change: null }]);
  });
});
