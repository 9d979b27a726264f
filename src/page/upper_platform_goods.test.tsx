/*
 * Drives the platform goods screen through its rendered elements, with the host and the goods
 * service replaced by test doubles. The usual course is to open the screen, answer a list request
 * by its index with `reply`, act on a tile, and then check the request arguments, the texts or the
 * result handed to the host on leaving. Status requests are held by `updates` until `settle` is
 * awaited, so a test can look at the screen in between. The shared `host`, `list` and `reply` are
 * set anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { DataUtils } from '../data/datautil';
import type { GoodsEntity } from '../model/goods_entity';
import { double } from '../platform/double';
import { EncryptionUtil } from '../util/encryption_util';
import { ToastUtils } from '../util/toast_util';
import { MARK_UP_NOT_A_NUMBER } from './goods/price_dialog';
import { wholeText } from '../test_support/screen_kit';
import {
  endGoodsScreenTest,
  good,
  goodsPage,
  renderInContainer,
  startGoodsScreenTest,
  updates,
} from './goods/goods_test_support';
import { UpperPlatformGoods } from './upper_platform_goods';

let host: ReturnType<typeof startGoodsScreenTest>['host'];
let list: ReturnType<typeof startGoodsScreenTest>['list'];
let reply: ReturnType<typeof startGoodsScreenTest>['reply'];

beforeEach(() => {
  ({ host, list, reply } = startGoodsScreenTest());
  // The default for tests that don't care about specs. The multi-spec test overrides it with true,
  // and the dialog then offers "多规格价格设置".
  vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(false);
});

afterEach(endGoodsScreenTest);

/**
 * The store number 7 given here is the one expected in the requests and host calls below.
 */
const open = () =>
  render(
    <div style={{ height: 812 }}>
      <UpperPlatformGoods params={{ storeId: 7 }} />
    </div>,
  );
const footer = () => screen.getByTestId('refresh-list-footer');
/**
 * A query, not a get: it gives null when the overlay is gone, so tests can assert its absence too.
 */
const overlay = () => screen.queryByTestId('net-loading-dialog');
const scroller = () => screen.getByTestId('refresh-list');
const priceDialog = () => screen.queryByRole('dialog', { name: '修改价格并上架' });
const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

/**
 * Puts a good on the shelf through the price dialog and returns the spy on the status request.
 * `updates` has to be in place before the confirming tap, which sends the request. The dialog must
 * be gone before the service answers, whatever `answer` is.
 */
async function putOnShelf(g: GoodsEntity, markUp: string, answer: boolean) {
  // The async act lets pending promises settle, so that the dialog's field can be found on the
  // next line.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '上架商品' })));
  fireEvent.input(screen.getByLabelText('差额'), { target: { value: markUp } });
  const call = updates(answer);
  fireEvent.click(screen.getByRole('button', { name: '上架' }));
  expect(priceDialog()).toBeNull();
  await call.settle();
  return call.spy;
}

describe('platform goods shelf: paging', () => {
  it('lists the platform catalogue page by page with the shelf footer texts', async () => {
    open();
    expect(overlay()).not.toBeNull();
    // The channel goes out as the text '3' in list requests, but as the number 3 in status
    // requests.
    expect(list.calls[0]!.args[0]).toEqual({
      storeId: 7,
      orderBy: '-1',
      goodsName: '',
      lowest: undefined,
      highest: undefined,
      goodsClassId: '0',
      goodsChannelType: '3',
      isFavorite: '',
      size: 10,
      page: 1,
    });
    // Ten goods fill the requested size of 10, so more may follow and the footer stays blank
    // instead of announcing the end.
    await reply(0, goodsPage(10));
    expect(overlay()).toBeNull();
    expect(footer().textContent).toBe('');

    // Dragging past the end arms the footer before the user lets go.
    Object.defineProperty(scroller(), 'scrollTop', { value: 1e6, configurable: true, writable: true });
    // The finger moves up 50 px, then 120 px in all. The footer is read before the touch ends, the
    // request for page 2 after it.
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 450 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 380 }] });
    expect(footer().textContent).toBe('release to load more');
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(list.calls[1]!.args[0].page).toBe(2);

    // `false` stands for a failed load. The page number must not move on, so the next attempt asks
    // for page 2 again; otherwise the goods of that page would be skipped.
    await reply(1, false);
    expect(footer().dataset.status).toBe('idle');
    fireEvent.scroll(scroller(), { target: { scrollTop: 1e6 } });
    expect(list.calls[2]!.args[0].page).toBe(2);
    // Nine goods against a size of 10 are a short page, which ends the list.
    await reply(2, goodsPage(9, 11));
    expect(footer().textContent).toBe('已加载全部');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows purchase price, sales and current price on a tile, without commission row or remove mark', async () => {
    open();
    // The purchase price of 10 and the current price of 15 are the defaults of `good`; later tests
    // that read ¥15.0 rest on them as well.
    await reply(0, [good({ goodsId: 1, goodsStatus: 1, salesCount: 8 })]);
    expect(screen.getByText(wholeText('进货价：10.0'))).toBeTruthy();
    expect(screen.getByText(wholeText('销量：8'))).toBeTruthy();
    expect(screen.getByText(wholeText('现价：¥15.0'))).toBeTruthy();
    expect(screen.queryByText(/推广赚/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
  });

  it('searches with the field text on the second "搜索"', async () => {
    open();
    await reply(0, goodsPage(2));
    // The first tap sends nothing, so the call made on opening is still the only one. The second
    // sends the typed text and starts again at page 1.
    fireEvent.click(screen.getByText('搜索'));
    expect(list.calls).toHaveLength(1);
    fireEvent.input(screen.getByPlaceholderText('请输入搜索的产品'), { target: { value: '坚果' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(list.calls[1]!.args[0].goodsName).toBe('坚果');
    expect(list.calls[1]!.args[0].page).toBe(1);
  });

  it('takes the session from page parameters that carry one', () => {
    // The session lives in static fields shared by the whole module, so it is put back in
    // `finally`, even after a failed assertion. Otherwise later tests would run with this one's
    // values.
    const before = { key: EncryptionUtil.mKey, iv: EncryptionUtil.mIv, base: Api.BASE_URL };
    try {
      const session = {
        token: 't1',
        key: 'K'.repeat(32),
        iv: 'I'.repeat(16),
        base_url: 'http://127.0.0.1:1/',
      };
      // Nothing is awaited between rendering and the check: the session has to be in place by the
      // time the first render returns.
      render(<UpperPlatformGoods params={{ storeId: 7, ...session }} />);
      expect([EncryptionUtil.mKey, EncryptionUtil.mIv, Api.BASE_URL]).toEqual([
        session.key,
        session.iv,
        session.base_url,
      ]);
    } finally {
      EncryptionUtil.mKey = before.key;
      EncryptionUtil.mIv = before.iv;
      Api.BASE_URL = before.base;
    }
  });

  it('opens a good in the detail screen', async () => {
    open();
    await reply(0, [good({ goodsId: 31 })]);
    fireEvent.click(screen.getByRole('button', { name: '商品31' }));
    // The detail route spells its key `goodsID`, unlike the `goodsId` that goes to
    // "edit_spec_price".
    expect(host.last('native_goods_detail')?.params).toEqual({ goodsID: 31, fromShop: true, storeId: 7 });
    expect(console.log).toHaveBeenCalledWith('_goGoodsDetail:31');
  });
});

describe('platform goods shelf: status changes and the result', () => {
  it('returns "change" without a value when nothing was changed', async () => {
    open();
    await reply(0, goodsPage(2));
    back();
    // The flag is still undefined here and is sent as null, so the host sees the key even when
    // nothing was changed.
    expect(host.closed).toEqual([{ change: null }]);
  });

  it('puts a good on the shelf at purchase price plus mark-up and reports the change', async () => {
    const g = good({ goodsId: 21, goodsStatus: 1, goodsPrice: double(10), goodsCurrentPrice: double(10) });
    open();
    await reply(0, [g]);
    const spy = await putOnShelf(g, '2.5', true);
    // The request carries the bare mark-up under `goodsCurrentPrice`, not the sum. The shown price
    // is worked out on the screen: 10 + 2.5 = 12.5.
    expect(spy).toHaveBeenCalledWith({
      storeId: 7,
      goodsId: '21',
      goodsStatus: 0,
      goodsCurrentPrice: '2.5',
      goodsChannelType: 3,
    });
    expect(screen.getByText(wholeText('现价：¥12.5'))).toBeTruthy();
    expect(screen.getByRole('button', { name: '下架商品' })).toBeTruthy();
    // The state writes into the very object the list reply delivered, so the test's own reference
    // shows the change.
    expect(g.differentPrice).toBe('2.5');
    back();
    expect(host.closed).toEqual([{ change: true }]);
  });

  it('an empty mark-up keeps the shown price and records the mark-up as "0"', async () => {
    // 13.5 differs from the default purchase price of 10, so adding an empty mark-up as zero would
    // show up here as ¥10.0.
    const g = good({ goodsId: 21, goodsStatus: 1, goodsCurrentPrice: double(13.5) });
    open();
    await reply(0, [g]);
    const spy = await putOnShelf(g, '', true);
    expect(spy.mock.calls[0]![0]).toMatchObject({ goodsCurrentPrice: '' });
    expect(screen.getByText(wholeText('现价：¥13.5'))).toBeTruthy();
    expect(g.differentPrice).toBe('0');
  });

  it('a failed change keeps the good and the flag as they were', async () => {
    const g = good({ goodsId: 21, goodsStatus: 1 });
    open();
    await reply(0, [g]);
    // The service answers false, so `changeStatus` returns before it touches the good or the flag.
    await putOnShelf(g, '2', false);
    expect(overlay()).toBeNull();
    expect(screen.getByText(wholeText('现价：¥15.0'))).toBeTruthy();
    expect(screen.getByRole('button', { name: '上架商品' })).toBeTruthy();
    back();
    expect(host.closed).toEqual([{ change: null }]);
  });

  it('refuses a mark-up that is not a number and keeps the dialog open', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // No answer is mocked, because the mark-up has to be refused before a request is made.
    const spy = vi.spyOn(DataUtils, 'updateGoodsState');
    open();
    await reply(0, [good({ goodsId: 21, goodsStatus: 1 })]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '上架商品' })));
    fireEvent.input(screen.getByLabelText('差额'), { target: { value: '.' } });
    fireEvent.click(screen.getByRole('button', { name: '上架' }));
    expect(toast).toHaveBeenCalledWith(MARK_UP_NOT_A_NUMBER);
    expect(spy).not.toHaveBeenCalled();
    expect(priceDialog()).not.toBeNull();
  });

  it('withdrawing a good keeps it in the grid, now with "上架商品"', async () => {
    open();
    await reply(0, [good({ goodsId: 21 }), good({ goodsId: 22 })]);
    const call = updates(true);
    const tile = screen.getAllByTestId('goods-tile')[0]!;
    fireEvent.click(within(tile).getByRole('button', { name: '下架商品' }));
    // Status 1 takes a good off the shelf and 0 puts it on; a withdrawal sends an empty mark-up.
    expect(call.spy.mock.calls[0]![0]).toEqual({
      storeId: 7,
      goodsId: '21',
      goodsStatus: 1,
      goodsCurrentPrice: '',
      goodsChannelType: 3,
    });
    await call.settle();
    expect(screen.getByText('商品21')).toBeTruthy();
    expect(within(tile).getByRole('button', { name: '上架商品' })).toBeTruthy();
    back();
    expect(host.closed).toEqual([{ change: true }]);
  });

  // Only the boolean true counts as a changed price. The text 'true' leaves the good off the
  // shelf, the dialog open and the change flag unset.
  it.each([
    [{ changeInfo: true }, { change: true }, '下架商品'],
    [{ changeInfo: 'true' }, { change: null }, '上架商品'],
  ])('multi-spec pricing answering %o returns %o', async (result, closed, label) => {
    vi.mocked(DataUtils.getGoodsSkuInfoStatus).mockResolvedValue(true);
    open();
    await reply(0, [good({ goodsId: 21, goodsStatus: 1, differentPrice: '1.5' })]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '上架商品' })));
    fireEvent.click(screen.getByText('多规格价格设置'));
    expect(console.log).toHaveBeenCalledWith('onMoreSpecEvent2');
    expect(host.last('edit_spec_price')?.params).toEqual({ goodsId: '21', defaultDifPrice: '1.5' });
    await act(async () => host.last('edit_spec_price')!.finish(result));
    expect(priceDialog() === null).toBe(label === '下架商品');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // In the second row the dialog is still open and is cancelled before leaving.
    if (priceDialog()) fireEvent.click(screen.getByRole('button', { name: '取消' }));
    back();
    expect(host.closed).toEqual([closed]);
  });
});

describe('platform goods shelf: the host back action', () => {
  it('closes an open price dialog first, then leaves with the same result as the back image', async () => {
    const { container, hostBack } = renderInContainer(
      'upper_platform_goods',
      <UpperPlatformGoods params={{ storeId: 7 }} />,
      { storeId: 7 },
    );
    await reply(0, [good({ goodsId: 21 })]);
    const call = updates(true);
    fireEvent.click(screen.getByRole('button', { name: '下架商品' }));
    await call.settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '上架商品' })));
    expect(priceDialog()).not.toBeNull();

    // Each back action is answered with true, meaning the module took it: the first one closes the
    // dialog, the second leaves the screen.
    await expect(hostBack()).resolves.toBe(true);
    expect(priceDialog()).toBeNull();
    await expect(hostBack()).resolves.toBe(true);
    // Lets a timer turn pass before the container's list of close results is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(container.closed).toEqual([{ change: true }]);
  });
});
