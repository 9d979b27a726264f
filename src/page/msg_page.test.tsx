/*
 * Drives the message page through refreshes, pull-ups, pull-downs and failures with answers the
 * tests hand out themselves. A request for messages is recorded and stays open until a test
 * resolves it, so what is on screen between request and answer can be checked too. Results are
 * read back from the DOM: row texts, the extent of the list and the footer. The mocks are set up
 * before a test renders and restored after it, so the request numbers start at 0 in each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { Msg } from '../model/msg';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { renderInContainer } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ToastUtils } from '../util/toast_util';
import { MsgPage } from './msg_page';
import { MSG_LOAD_FAILED, type MsgAnswer } from './msg_page/msg_page_state';

/**
 * Filled in the order the requests are made: an index here is the number of the request, not of
 * the page. After a reload, pages[2] may well hold a request for page 1.
 */
let pages: ReturnType<typeof scriptOperation<typeof DataUtils, 'getMsgList'>>['calls'];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pages = scriptOperation(DataUtils, 'getMsgList').calls;
  // Silenced, but kept as a spy, because a failure that leaves the rows in place shows its reason
  // only through this call.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * Ids and texts run on from `first`: msgs(10, 11) gives 消息11 to 消息20, as a second page would.
 */
const msgs = (count: number, first = 1): Msg[] =>
  Array.from({ length: count }, (_, i) => new Msg({ messageId: first + i, content: `消息${first + i}` }));

/**
 * The async act lets the page take in the answer and render again before the next check. If
 * request i was never made, reading its answer throws and the test stops here.
 */
const reply = (i: number, answer: MsgAnswer) => act(async () => pages[i]!.answer.resolve(answer));
const asked = () => pages.map((p) => p.args[0]);
/** Rows in the list, from its extent: every row is 100 high. */
const rowCount = () => {
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
  // One row is enough, as its parent carries the height of the whole list: ten rows give "1000px",
  // and 1000 / 100 is 10. With no row built the count is 0.
  const row = document.querySelector<HTMLElement>('[data-row]');
  return row ? parseFloat(row.parentElement!.style.height) / 100 : 0;
};
const footerText = () => screen.getByTestId('refresh-list-footer').textContent;
/** The texts of the rows built from the top of the list (only rows near the window are built). */
const rowTexts = () => {
  fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 0 } });
  return screen.queryAllByTestId('msg-row').map((r) => r.textContent);
};
const list = () => screen.getByTestId('refresh-list');
/**
 * Far past the end of the longest list used here (14 rows, 1400 high), so it counts as reaching
 * the end.
 */
const scrollToEnd = () => fireEvent.scroll(list(), { target: { scrollTop: 1e6 } });
/** Pulls the list down far enough to refresh, once the last refresh has shown its outcome. */
async function pullDown() {
  // The page passes a completeDuration of 600 ms, so 650 ms of real time outlasts it.
  await act(() => new Promise((r) => setTimeout(r, 650)));
  fireEvent.scroll(list(), { target: { scrollTop: 0 } });
  // The drag starts on the list, but its move and release go to the window. It covers 300 px, from
  // 100 to 400.
  fireEvent.mouseDown(list(), { clientY: 100, button: 0 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window);
}

describe('refresh and load-more', () => {
  it('refreshes on first display, then pages with texts for page and size', async () => {
    renderInContainer('msg_page', <MsgPage />);
    expect(asked()).toEqual([{ page: '1', size: '10' }]);
    await reply(0, msgs(10));
    expect(rowTexts()[0]).toBe('消息1');
    expect(footerText()).toBe('pull up load');

    scrollToEnd();
    expect(asked()[1]).toEqual({ page: '2', size: '10' });
    expect(within(screen.getByTestId('refresh-list-footer')).getByRole('progressbar')).toBeTruthy();
    await reply(1, msgs(10, 11));
    scrollToEnd();
    expect(asked()[2]).toEqual({ page: '3', size: '10' });
  });

  it('an empty page after a full one ends the list with "No more Data" and adds nothing', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, msgs(10));
    scrollToEnd();
    await reply(1, []);
    expect(footerText()).toBe('No more Data');
    expect(rowCount()).toBe(10);
    // Once the end is known, another pull-up must send nothing, so the two requests stay the only
    // ones.
    scrollToEnd();
    expect(pages).toHaveLength(2);
  });

  // The page size is 10, so 3 messages prove there is no further page, while 10 leave that open.
  it.each([
    ['a short first page', 3, 'No more Data'],
    ['a full first page', 10, 'pull up load'],
  ])('%s: the footer reads "%s"', async (_what, count, text) => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, msgs(count));
    expect(footerText()).toBe(text);
  });

  it('a pull-down after the end starts at page 1 again, replaces the list and resets the footer', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, msgs(10));
    scrollToEnd();
    await reply(1, msgs(2, 11));
    expect(footerText()).toBe('No more Data');

    await pullDown();
    expect(asked()[2]).toEqual({ page: '1', size: '10' });
    // The request is out but unanswered: the old rows stay until the new first page arrives.
    expect(rowTexts()[0]).toBe('消息1');
    await reply(2, msgs(10, 101));
    expect(rowTexts()[0]).toBe('消息101');
    expect(rowTexts()).not.toContain('消息1');
    expect(footerText()).toBe('pull up load');
    scrollToEnd();
    // The reload also set the page count back, so the next pull-up asks for page 2 and not page 3.
    expect(asked()[3]).toEqual({ page: '2', size: '10' });
  });
});

describe('rows', () => {
  it('shows each message text, "null" for one without, in rows exactly 100 high', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, [new Msg({ messageId: 1, content: '订单已发货' }), new Msg({ messageId: 2 })]);
    expect(rowTexts()).toEqual(['订单已发货', 'null']);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-row]')];
    expect(rows.map((r) => [r.style.top, r.style.height])).toEqual([
      ['0px', '100px'],
      ['100px', '100px'],
    ]);
  });
});

describe('failures', () => {
  // An empty text and undefined are both falsy, so `_onAnswer` puts MSG_LOAD_FAILED in their
  // place.
  it.each([
    ['the service message', '登录已失效，请重新登录', '登录已失效，请重新登录'],
    ['an empty message (a dropped connection)', '', MSG_LOAD_FAILED],
    ['no message at all', undefined, MSG_LOAD_FAILED],
  ])('a first page that fails shows %s and a retry', async (_what, answer, shown) => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, answer);
    const failure = screen.getByRole('alert');
    expect(within(failure).getByText(shown)).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(within(failure).getByRole('button', { name: '重试' }));
    expect(asked()[1]).toEqual({ page: '1', size: '10' });
    await reply(1, msgs(3));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowTexts()).toHaveLength(3);
  });

  it('a failed load-more keeps the rows, says why, and the next pull-up asks for the same page', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, msgs(10));
    scrollToEnd();
    await reply(1, '响应超时');
    expect(footerText()).toBe('加载失败');
    expect(toast).toHaveBeenCalledWith('响应超时');
    expect(rowCount()).toBe(10);
    scrollToEnd();
    // The page is raised only when one arrives, so the failed page 2 is asked for again and its
    // messages are not skipped.
    expect(asked()[2]).toEqual({ page: '2', size: '10' });
    await reply(2, msgs(4, 11));
    expect(footerText()).toBe('No more Data');
    expect(rowCount()).toBe(14);
  });

  it('a failed pull-down keeps the messages shown and says why', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, msgs(10));
    await pullDown();
    // This is page 1 as well, but ten messages are on screen, so the reason goes to a toast and
    // not to the failure box.
    await reply(1, '数据解析错误：RecordParseError');
    expect(toast).toHaveBeenCalledWith('数据解析错误：RecordParseError');
    expect(rowTexts()[0]).toBe('消息1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty list shows the empty placeholder, without "No more Data"', async () => {
    renderInContainer('msg_page', <MsgPage />);
    await reply(0, []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(footerText()).toBe('');
  });
});
