/*
 * Drives the goods management screen through its visible controls and checks what it sends to the
 * service and the host, and what it then shows. List requests stay open until `reply(i, …)`
 * answers them by index, so the tests can look at the screen while a request is pending and can
 * answer out of order. Status changes go through `updates(…)` in the same way, with `settle()`
 * giving the answer. Indices count every request since the screen opened, including those from tab
 * changes and reloads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import type { GoodsEntity } from '../model/goods_entity';
import { double } from '../platform/double';
import { ToastUtils } from '../util/toast_util';
import { GoodsManage } from './goods_manage';
import { MARK_UP_NOT_A_NUMBER } from './goods/price_dialog';
import { RATE_NOT_A_NUMBER } from './goods_manage/goods_manage_state';
import {
  deferred,
  endGoodsScreenTest,
  good,
  goodsPage,
  renderInContainer,
  startGoodsScreenTest,
  updates,
} from './goods/goods_test_support';
import { wholeText } from '../test_support/screen_kit';

let host: ReturnType<typeof startGoodsScreenTest>['host'];
let list: ReturnType<typeof startGoodsScreenTest>['list'];
let reply: ReturnType<typeof startGoodsScreenTest>['reply'];

beforeEach(() => {
  ({ host, list, reply } = startGoodsScreenTest());
});

afterEach(endGoodsScreenTest);

/**
 * The first list request goes out during this render, so tests may read `list.calls[0]` straight
 * after it without waiting.
 */
function open(params: Record<string, unknown> = { storeId: 7 }) {
  return render(
    <div style={{ height: 812 }}>
      <GoodsManage params={params} />
    </div>,
  );
}

/**
 * `\s` accepts a space or a line break between the two words, and the anchors keep longer names
 * from matching.
 */
const UPLOAD = /^上传\s商品$/;
const PICK = /^挑选\s商品$/;
const footer = () => screen.getByTestId('refresh-list-footer');
const overlay = () => screen.queryByTestId('net-loading-dialog');
const tiles = () => screen.queryAllByTestId('goods-tile');
/**
 * A position far beyond the length of these lists, so the end counts as reached however tall the
 * rows are.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 1e6 } });
/** Page number and channel type of the i-th list request. */
const request = (i: number) => {
  const args = list.calls[i]!.args;
  return {
    page: args[0].page,
    channel: args[0].goodsChannelType,
    goodsName: args[0].goodsName,
    orderBy: args[0].orderBy,
  };
};

describe('goods management: paging', () => {
  it('asks for the first page with the filter state and keeps load-more after a full page', async () => {
    open();
    expect(overlay()).not.toBeNull();
    expect(list.calls[0]!.args[0]).toEqual({
      storeId: 7,
      orderBy: '-1',
      goodsName: '',
      lowest: undefined,
      highest: undefined,
      goodsClassId: '0',
      goodsChannelType: '2',
      isFavorite: '',
      size: 10,
      page: 1,
    });

    // Ten goods equal the page size, so the list cannot know yet whether more follow: the footer
    // stays idle and silent. Only the empty second page proves the end.
    await reply(0, goodsPage(10));
    expect(overlay()).toBeNull();
    expect(footer().dataset.status).toBe('idle');
    expect(footer().textContent).toBe('');

    scrollToEnd();
    expect(request(1)).toMatchObject({ page: 2, channel: '2' });
    await reply(1, []);
    expect(footer().textContent).toBe('已加载全部');
    // The placeholder is for an empty list, not for an empty page after goods.
    expect(screen.queryByText('暂无数据')).toBeNull();

    // Exhausted: reaching the end again asks nothing.
    scrollToEnd();
    expect(list.calls).toHaveLength(2);
  });

  it('ends the list with a short page', async () => {
    open();
    // Three goods are fewer than the 10 asked for, which ends the list without a further request.
    await reply(0, goodsPage(3));
    expect(footer().textContent).toBe('已加载全部');
    scrollToEnd();
    expect(list.calls).toHaveLength(1);
  });

  it('shows the empty placeholder and a blank footer for an empty list, never before the answer', async () => {
    open();
    // While the answer is pending, an empty list must not be reported as having no goods.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await reply(0, []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(footer().dataset.status).toBe('noMore');
    // The status is `noMore`, as for any finished list, but the text stays blank because the
    // placeholder already says there is nothing.
    expect(footer().textContent).toBe('');
  });

  it('keeps what it had after a failed page and lets the user pull again', async () => {
    open();
    await reply(0, goodsPage(10));
    scrollToEnd();
    expect(footer().dataset.status).toBe('loading');
    await reply(1, false);
    expect(overlay()).toBeNull();
    expect(footer().dataset.status).toBe('idle');
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    expect(screen.getByText('商品1')).toBeTruthy();

    scrollToEnd();
    // The failed page is not counted as loaded: the next pull asks for page 2 again, not page 3.
    // Without this the goods of page 2 would be skipped.
    expect(request(2).page).toBe(2);
    await reply(2, goodsPage(4, 11));
    expect(footer().textContent).toBe('已加载全部');
  });

  it('asks for a page once when the emptied grid reaches its end while that page is on its way', async () => {
    open();
    await reply(0, goodsPage(10));
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 300 } });
    // The tab change empties the list and sends page 1 of the platform goods, which stays
    // unanswered for now.
    fireEvent.click(screen.getByRole('tab', { name: '平台商品' }));
    // The emptied grid clamps its scroll position, which puts its end in view.
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
    // Only the two first pages may have been asked for. A load-more let through here would ask for
    // a page of a list whose first page has not arrived.
    expect(list.calls.map((c) => [c.args[0].goodsChannelType, c.args[0].page])).toEqual([
      ['2', 1],
      ['1', 1],
    ]);
    await reply(1, goodsPage(10, 21));
    expect(footer().dataset.status).toBe('idle');
    // Once page 1 has arrived, load-more works again and continues with the new tab's channel.
    scrollToEnd();
    expect(request(2)).toMatchObject({ page: 2, channel: '1' });
  });

  it('drops a page that completes after a newer reload has started', async () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: '平台商品' }));
    expect(request(1)).toMatchObject({ page: 1, channel: '1' });

    // The answers come in reverse order: the platform page first, then the own goods page that the
    // tab change made stale. If the late page were accepted, own goods would appear under the
    // platform tab.
    await reply(1, [good({ goodsId: 2, goodsName: '平台好茶' })]);
    await reply(0, [good({ goodsId: 1, goodsName: '自营好茶' })]);
    expect(screen.getByText('平台好茶')).toBeTruthy();
    expect(screen.queryByText('自营好茶')).toBeNull();
    expect(footer().textContent).toBe('已加载全部');
  });
});

describe('goods management: tabs, search and host screens', () => {
  it('opens on the platform tab for "isPlatform" 1 and reloads only on a tab change', async () => {
    open({ storeId: 7, isPlatform: 1 });
    expect(request(0).channel).toBe('1');
    expect(screen.getByRole('button', { name: PICK })).toBeTruthy();

    // This tab is already selected, so the tap must not send a second request.
    fireEvent.click(screen.getByRole('tab', { name: '平台商品' }));
    expect(list.calls).toHaveLength(1);

    await reply(0, goodsPage(10));
    fireEvent.click(screen.getByRole('tab', { name: '自营商品' }));
    expect(request(1)).toMatchObject({ page: 1, channel: '2' });
    // The old tab's goods are gone before the new page arrives, so no tile can be tapped under the
    // wrong tab.
    expect(tiles()).toHaveLength(0);
    expect(overlay()).not.toBeNull();
    expect(screen.getByRole('button', { name: UPLOAD })).toBeTruthy();
  });

  // Numeric text is converted, and text that is no number becomes 0 instead of NaN.
  it.each([
    [7, 7],
    ['69', 69],
    ['abc', 0],
  ])('reads the store number %j as %j', (storeId, sent) => {
    open({ storeId });
    expect(list.calls[0]!.args[0].storeId).toBe(sent);
  });

  // Only the number 1 selects the platform tab. The text "1" does not, although the store number
  // above is accepted as text.
  it.each([['1'], [undefined], [2]])('opens on the own goods tab for "isPlatform" %s', (isPlatform) => {
    open({ storeId: 7, isPlatform });
    expect(request(0).channel).toBe('2');
  });

  it('shows the search field on the first "搜索" and searches with its text on the next', async () => {
    open();
    await reply(0, goodsPage(2));
    fireEvent.click(screen.getByText('搜索'));
    // The first tap only opens the field. Until the second tap there is still just the request
    // from opening the screen.
    expect(list.calls).toHaveLength(1);
    const field = screen.getByPlaceholderText('请输入搜索的产品');
    expect(screen.queryByText('商品管理')).toBeNull();

    fireEvent.input(field, { target: { value: '绿茶' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(request(1)).toMatchObject({ page: 1, goodsName: '绿茶' });

    fireEvent.input(field, { target: { value: '红茶' } });
    // Submitting the form is the second way to search. It sends the text as it stands now, not the
    // "绿茶" of the previous search.
    fireEvent.submit(field.closest('form')!);
    expect(request(2)).toMatchObject({ page: 1, goodsName: '红茶' });
    expect(console.log).toHaveBeenCalledWith('搜索：红茶');
  });

  it('reloads from page 1 when the title bar reports a new sort order', async () => {
    open();
    await reply(0, goodsPage(10));
    // Page 2 is loaded first so that the reset shows: without it the next request would be for
    // page 3.
    scrollToEnd();
    await reply(1, goodsPage(10, 11));
    fireEvent.click(screen.getByText('销量'));
    expect(request(2)).toMatchObject({ page: 1, orderBy: '3' });
  });

  // The two screens report a change under different keys, `changeInfo` and `change`. A null counts
  // as no change, which is what leaving the platform shelf without a change returns.
  it.each([
    [0, 'native_upload', { storeId: 7 }, { changeInfo: true }, true],
    [0, 'native_upload', { storeId: 7 }, { changeInfo: false }, false],
    [1, 'upper_platform_goods', { storeId: 7 }, { change: true }, true],
    [1, 'upper_platform_goods', { storeId: 7 }, { change: null }, false],
  ])(
    'round button on tab %s opens %s and reloads only on a reported change',
    async (tab, route, params, result, reloads) => {
      open({ storeId: 7, isPlatform: tab });
      await reply(0, goodsPage(2));
      fireEvent.click(screen.getByRole('button', { name: tab === 0 ? UPLOAD : PICK }));
      expect(host.last(route)?.params).toEqual(params);
      // The screen continues in a promise after the host's result, so the tap's effect is complete
      // only once this has been awaited.
      await act(async () => host.last(route)!.finish(result));
      expect(list.calls).toHaveLength(reloads ? 2 : 1);
      if (route === 'upper_platform_goods') {
        expect(console.log).toHaveBeenCalledWith(`返回值：${JSON.stringify(result)}`);
      }
    },
  );

  it('opens an own good for editing and a platform good in the detail screen', async () => {
    open();
    await reply(0, [good({ goodsId: 11 })]);
    fireEvent.click(screen.getByRole('button', { name: '商品11' }));
    // The edit screen gets the id as text under `goodsId`, while the detail screen below gets a
    // number under `goodsID`. The keys and types belong to the receiving screens and must stay as
    // they are.
    expect(host.last('native_upload')?.params).toEqual({ storeId: 7, goodsId: '11' });
    await act(async () => host.last('native_upload')!.finish({ changeInfo: true }));
    expect(request(1).page).toBe(1);

    fireEvent.click(screen.getByRole('tab', { name: '平台商品' }));
    // Request 1 is the reload after the edit and is never answered. The tab change has replaced it
    // with request 2, so that is the one to answer.
    await reply(2, [good({ goodsId: 12 })]);
    fireEvent.click(screen.getByRole('button', { name: '商品12' }));
    expect(host.last('native_goods_detail')?.params).toEqual({ goodsID: 12, fromShop: true, storeId: 7 });
  });

  it('closes itself without a result from the back image', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.closed).toHaveLength(1);
    // Accepts either no result at all or an empty one, since both tell the opener nothing.
    expect(host.closed[0] ?? {}).toEqual({});
  });
});

describe('goods management: tiles', () => {
  // The figure is base × commission / 100. At a commission of 10, an own good sold at 15.0 earns
  // 1.5, while a platform good with a mark-up of 5.0 earns 0.5. A mark-up of 10.0 at 57 must read
  // 5.7, and an empty mark-up counts as 0.
  it.each([
    ['own good: base is the selling price', 0, {}, '推广赚：¥1.5'],
    ['platform good: base is the mark-up', 1, {}, '推广赚：¥0.5'],
    ['a rate whose float product has residue', 1, { differentPrice: '10.0', commission: 57 }, '推广赚：¥5.7'],
    ['a platform good without mark-up', 1, { differentPrice: '' }, '推广赚：¥0'],
  ])('promotion figure, %s', async (_name, tab, fields, text) => {
    open({ storeId: 7, isPlatform: tab });
    await reply(0, [good({ goodsId: 1, ...fields })]);
    expect(screen.getByText(wholeText(text))).toBeTruthy();
  });

  // `costPriceStatus` decides whether the label can be tapped: 1 gives a button, while 0 and 2
  // give plain text on the state of the check. The remove mark follows `goodsStatus` alone, so a
  // good still under check can have one when it is off the shelf.
  it.each([
    [{ costPriceStatus: 1, goodsStatus: 1 }, '上架商品', 'a button', true],
    [{ costPriceStatus: 1, goodsStatus: 0 }, '下架商品', 'a button', false],
    [{ costPriceStatus: 0, goodsStatus: 1 }, '审核中...', 'no button', true],
    [{ costPriceStatus: 2, goodsStatus: 0 }, '审核不通过', 'no button', false],
  ])('a good %o shows "%s" (%s), remove mark %s', async (fields, label, kind, mark) => {
    open();
    await reply(0, [good({ goodsId: 1, ...fields })]);
    const tile = tiles()[0]!;
    expect(within(tile).getByText(label)).toBeTruthy();
    expect(within(tile).queryByRole('button', { name: label }) !== null).toBe(kind === 'a button');
    expect(screen.queryByRole('button', { name: '删除 商品1' }) !== null).toBe(mark);
  });

  it('names each remove mark with its good', async () => {
    open();
    await reply(0, [
      good({ goodsId: 1, goodsName: '野生山核桃仁', goodsStatus: 1 }),
      good({ goodsId: 2, goodsStatus: 1 }),
    ]);
    const marks = screen.getAllByRole('button', { name: /^删除/ });
    // The good's name is part of each mark's label, so a screen reader can tell the marks apart.
    expect(marks.map((m) => m.getAttribute('aria-label'))).toEqual(['删除 野生山核桃仁', '删除 商品2']);
  });

  it('shows the platform prices: purchase price, shop price and sales', async () => {
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [good({ goodsId: 1, salesCount: 42 })]);
    expect(screen.getByText(wholeText('采购价：¥10.0'))).toBeTruthy();
    expect(screen.getByText(wholeText('店铺价：¥15.0'))).toBeTruthy();
    expect(screen.getByText(wholeText('销量：42'))).toBeTruthy();
  });
});

describe('goods management: status changes', () => {
  it('takes an own good off the shelf and keeps it, now with the remove mark and "上架商品"', async () => {
    open();
    await reply(0, [good({ goodsId: 11, goodsStatus: 0 })]);
    // The stub has to be in place before the tap, because the tap sends the request at once.
    const call = updates(true);
    fireEvent.click(screen.getByRole('button', { name: '下架商品' }));
    expect(overlay()).not.toBeNull();
    // Status 1 takes the good off the shelf. Channel type 2 marks an own good here, and the price
    // stays empty because only the status changes.
    expect(call.spy).toHaveBeenCalledWith({
      storeId: 7,
      goodsId: '11',
      goodsStatus: 1,
      goodsCurrentPrice: '',
      goodsChannelType: 2,
    });
    await call.settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: '上架商品' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^删除 商品/ })).toBeTruthy();
  });

  it('takes a platform good off the shelf and out of the platform tab', async () => {
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [good({ goodsId: 11 }), good({ goodsId: 12 })]);
    const call = updates(true);
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: '下架商品' }));
    // A status change sends 3 for a platform good, although the list of the same tab is requested
    // with channel "1". The two values are not interchangeable.
    expect(call.spy.mock.calls[0]![0]).toMatchObject({ goodsId: '11', goodsStatus: 1, goodsChannelType: 3 });
    await call.settle();
    // Unlike an own good, a platform good leaves the list when it goes off the shelf. Its
    // neighbour must stay.
    expect(screen.queryByText('商品11')).toBeNull();
    expect(screen.getByText('商品12')).toBeTruthy();
  });

  it('puts an own good on the shelf with an empty price and a local mark-up of "0.0"', async () => {
    const g = good({ goodsId: 11, goodsStatus: 1, differentPrice: '' });
    open();
    await reply(0, [g]);
    const call = updates(true);
    // An own good goes on sale straight from the tap, without the price dialog a platform good
    // opens.
    fireEvent.click(screen.getByRole('button', { name: '上架商品' }));
    expect(call.spy.mock.calls[0]![0]).toEqual({
      storeId: 7,
      goodsId: '11',
      goodsStatus: 0,
      goodsCurrentPrice: '',
      goodsChannelType: 2,
    });
    await call.settle();
    expect(screen.getByRole('button', { name: '下架商品' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^删除 商品/ })).toBeNull();
    // The screen changes the very object the list handed it. The request carried an empty price,
    // yet the good now holds "0.0".
    expect(g.differentPrice).toBe('0.0');
  });

  it('changes nothing when the service refuses', async () => {
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [good({ goodsId: 11 })]);
    const call = updates(false);
    fireEvent.click(screen.getByRole('button', { name: '下架商品' }));
    // The good may change only after a positive answer, so a refusal leaves both the tile and its
    // button as they were.
    await call.settle();
    expect(overlay()).toBeNull();
    expect(screen.getByText('商品11')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下架商品' })).toBeTruthy();
  });

  const removeDialog = () => screen.queryByRole('dialog', { name: '确定删除该商品吗？' });
  /** Taps the remove mark and answers the question with `answer`. */
  const removeWith = async (answer: '删除' | '取消') => {
    fireEvent.click(screen.getByRole('button', { name: /^删除 商品/ }));
    const question = removeDialog();
    expect(question).not.toBeNull();
    await act(async () => fireEvent.click(within(question!).getByRole('button', { name: answer })));
    expect(removeDialog()).toBeNull();
  };

  it.each([
    [true, false],
    [false, true],
  ])('the remove mark on an own good deletes it once confirmed (service answers %s)', async (done, stays) => {
    open();
    await reply(0, [good({ goodsId: 11, goodsStatus: 1 })]);
    // The deferred answer holds the deletion open, so the overlay can be seen before the result is
    // known.
    const d = deferred<boolean>();
    const spy = vi.spyOn(DataUtils, 'deleteSelfGoods').mockReturnValueOnce(d.promise);
    fireEvent.click(screen.getByRole('button', { name: /^删除 商品/ }));
    expect(spy).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(removeDialog()!).getByRole('button', { name: '删除' })));
    // The good's id comes first, then the store's. Both are numbers, so swapped arguments would go
    // unnoticed by the type checker.
    expect(spy).toHaveBeenCalledWith(11, 7);
    expect(overlay()).not.toBeNull();
    await act(async () => d.resolve(done));
    expect(overlay()).toBeNull();
    expect(screen.queryByText('商品11') !== null).toBe(stays);
  });

  it.each([0, 1])('"取消" on tab %s keeps the good and sends nothing', async (tab) => {
    open({ storeId: 7, isPlatform: tab });
    await reply(0, [good({ goodsId: 11, goodsStatus: 1 })]);
    // Both calls are watched because the tabs remove differently: an own good through
    // `deleteSelfGoods`, a platform good through a status change.
    const remove = vi.spyOn(DataUtils, 'deleteSelfGoods');
    const status = vi.spyOn(DataUtils, 'updateGoodsState');
    await removeWith('取消');
    expect(remove).not.toHaveBeenCalled();
    expect(status).not.toHaveBeenCalled();
    expect(screen.getByText('商品11')).toBeTruthy();
  });

  it('the remove mark on a platform good asks for status 2 and removes it', async () => {
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [good({ goodsId: 11, goodsStatus: 1 })]);
    const call = updates(true);
    await removeWith('删除');
    expect(call.spy.mock.calls[0]![0]).toEqual({
      storeId: 7,
      goodsId: '11',
      goodsStatus: 2,
      goodsCurrentPrice: '',
      goodsChannelType: 3,
    });
    await call.settle();
    expect(tiles()).toHaveLength(0);
    // Removing the last good brings up the placeholder without a new list request.
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('goods management: dialogs', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '修改价格并上架' });

  async function openPriceDialog(g: GoodsEntity, several = false) {
    // The SKU answer must be stubbed before the dialog opens, since the dialog asks for it;
    // `several` decides whether the multi-spec entry is offered.
    vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(several);
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [g]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '上架商品' })));
    expect(dialog()).not.toBeNull();
  }

  // The new shop price is purchase price plus mark-up: 10.0 + 2.5 = 12.5, and 10.1 + 0.2 must read
  // 10.3. An empty mark-up adds nothing and is sent as it is, but the good keeps it as "0.0".
  it.each([
    ['2.5', '10.0', '店铺价：¥12.5', '2.5'],
    ['0.2', '10.1', '店铺价：¥10.3', '0.2'],
    ['', '10.0', '店铺价：¥10.0', '0.0'],
  ])(
    'confirming mark-up "%s" on a purchase price of %s puts the good on sale at the new price',
    async (m, buy, shown, kept) => {
      const g = good({ goodsId: 11, goodsStatus: 1, goodsPrice: double(Number(buy)), differentPrice: '5.0' });
      await openPriceDialog(g);
      fireEvent.input(screen.getByLabelText('差额'), { target: { value: m } });
      const call = updates(true);
      fireEvent.click(screen.getByRole('button', { name: '上架' }));
      // The dialog closes on the tap, while the request is still pending.
      expect(dialog()).toBeNull();
      expect(call.spy.mock.calls[0]![0]).toEqual({
        storeId: 7,
        goodsId: '11',
        goodsStatus: 0,
        goodsCurrentPrice: m,
        goodsChannelType: 3,
      });
      await call.settle();
      expect(screen.getByText(wholeText(shown))).toBeTruthy();
      expect(screen.getByRole('button', { name: '下架商品' })).toBeTruthy();
      expect(g.differentPrice).toBe(kept);
    },
  );

  it('keeps the dialog open and asks nothing for a mark-up that is not a number', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const spy = vi.spyOn(DataUtils, 'updateGoodsState');
    await openPriceDialog(good({ goodsId: 11, goodsStatus: 1 }));
    fireEvent.input(screen.getByLabelText('差额'), { target: { value: '1..2' } });
    fireEvent.click(screen.getByRole('button', { name: '上架' }));
    expect(toast).toHaveBeenCalledWith(MARK_UP_NOT_A_NUMBER);
    // The text is checked before anything is sent, so the user can correct it in the dialog that
    // is still open.
    expect(spy).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('leaves the shop price alone when putting on sale fails', async () => {
    await openPriceDialog(good({ goodsId: 11, goodsStatus: 1 }));
    fireEvent.input(screen.getByLabelText('差额'), { target: { value: '3' } });
    const call = updates(false);
    fireEvent.click(screen.getByRole('button', { name: '上架' }));
    await call.settle();
    // 15.0 is the old sum of 10.0 and 5.0. A mark-up of 3 applied too early would show 13.0.
    expect(screen.getByText(wholeText('店铺价：¥15.0'))).toBeTruthy();
    expect(screen.getByRole('button', { name: '上架商品' })).toBeTruthy();
  });

  // Only `changeInfo: true` means the prices were saved: the dialog closes and the tile shows the
  // good as on sale without a new list page. False or a missing key leaves the dialog open and the
  // good off the shelf.
  it.each([
    [{ changeInfo: true }, false, '下架商品'],
    [{ changeInfo: false }, true, '上架商品'],
    [{}, true, '上架商品'],
  ])('multi-spec pricing answering %o: dialog open %s, tile shows %s', async (result, stays, label) => {
    await openPriceDialog(good({ goodsId: 11, goodsStatus: 1, differentPrice: '5.0' }), true);
    fireEvent.click(screen.getByText('多规格价格设置'));
    expect(host.last('edit_spec_price')?.params).toEqual({ goodsId: '11', defaultDifPrice: '5.0' });
    await act(async () => host.last('edit_spec_price')!.finish(result));
    expect(dialog() !== null).toBe(stays);
    expect(within(tiles()[0]!).getByRole('button', { name: label })).toBeTruthy();
  });

  it('opens the price dialog from the shop price badge and cancels without a request', async () => {
    vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(false);
    const spy = vi.spyOn(DataUtils, 'updateGoodsState');
    open({ storeId: 7, isPlatform: 1 });
    await reply(0, [good({ goodsId: 11 })]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改店铺价' })));
    // The field starts with the good's present mark-up, not with its shop price of 15.0.
    expect(screen.getByLabelText('差额')).toHaveProperty('value', '5.0');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  describe('commission', () => {
    const commissionDialog = () => screen.queryByRole('dialog', { name: '修改推广佣金' });

    async function openCommission(tab: number) {
      open({ storeId: 7, isPlatform: tab });
      await reply(0, [good({ goodsId: 11 })]);
      fireEvent.click(screen.getByRole('button', { name: '修改推广佣金' }));
      expect(commissionDialog()).not.toBeNull();
    }

    // The base again depends on the tab: 20% of the selling price 15.0 is 3, and 20% of the
    // mark-up 5.0 is 1. When the service refuses, the old rate of 10 stays and the figure remains
    // 1.5.
    it.each([
      [0, '当前售价金额：15.0', true, '推广赚：¥3'],
      [1, '当前加价金额：5.0', true, '推广赚：¥1'],
      [0, '当前售价金额：15.0', false, '推广赚：¥1.5'],
    ])(
      'on tab %s shows "%s"; a rate of 20 confirmed (service %s) shows "%s"',
      async (tab, hint, done, figure) => {
        await openCommission(tab);
        expect(screen.getByText(hint)).toBeTruthy();
        fireEvent.input(screen.getByLabelText('比例'), { target: { value: '20' } });
        const d = deferred<boolean>();
        const spy = vi.spyOn(DataUtils, 'setDistributionEram').mockReturnValueOnce(d.promise);
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
        // The rate goes out as a number, not as the text from the field.
        expect(spy).toHaveBeenCalledWith(11, 7, double(20));
        expect(commissionDialog()).toBeNull();
        expect(overlay()).not.toBeNull();
        await act(async () => d.resolve(done));
        expect(overlay()).toBeNull();
        expect(screen.getByText(wholeText(figure))).toBeTruthy();
      },
    );

    // An empty rate is refused here, whereas an empty mark-up in the price dialog is accepted as
    // 0.
    it.each([[''], ['.']])('refuses a rate "%s" that is not a number and keeps the dialog', async (rate) => {
      const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
      const spy = vi.spyOn(DataUtils, 'setDistributionEram');
      await openCommission(0);
      fireEvent.input(screen.getByLabelText('比例'), { target: { value: rate } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(toast).toHaveBeenCalledWith(RATE_NOT_A_NUMBER);
      expect(spy).not.toHaveBeenCalled();
      expect(commissionDialog()).not.toBeNull();
    });
  });
});

describe('goods management: the host back action', () => {
  it.each([
    ['修改价格并上架', '修改店铺价'],
    ['修改推广佣金', '修改推广佣金'],
  ])('closes an open "%s" dialog first, then leaves the back to the host', async (title, badge) => {
    vi.spyOn(DataUtils, 'getGoodsSkuInfoStatus').mockResolvedValue(false);
    const params = { storeId: 7, isPlatform: 1 };
    const { container, hostBack } = renderInContainer(
      'goods_manage',
      <GoodsManage params={params} />,
      params,
    );
    await reply(0, [good({ goodsId: 11 })]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: badge })));
    expect(screen.queryByRole('dialog', { name: title })).not.toBeNull();

    // True means the screen has used the back itself, so the host must not close it; the empty
    // `closed` confirms that.
    await expect(hostBack()).resolves.toBe(true);
    expect(screen.queryByRole('dialog', { name: title })).toBeNull();
    expect(container.closed).toEqual([]);
    // Declined: the host closes the screen itself, which returns nothing.
    await expect(hostBack()).resolves.toBe(false);
  });
});
