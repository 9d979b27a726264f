/*
 * Drives `RefreshList` through the DOM with touch, scroll and resize events, and checks what it
 * draws, which rows it builds and when it calls its actions. Reports such as `loadFailed` go
 * straight to the `RefreshController`, inside `act`, so the redraw they cause is done before the
 * next assertion. The first three suites mostly share `setup`, whose list is styled 600 px high
 * and 375 px wide, and the expected row numbers follow from that window plus 240 px of overscan.
 * The last suite replaces the layout getters and `ResizeObserver`, so that each test decides what
 * size the list sees and when it hears of it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classicFooter, RefreshController, RefreshList, type GridLayout, type ListLayout } from './index';

/**
 * There is no `loading` entry on purpose of the lookup in `classicFooter`: an undefined loading
 * text makes it draw the spinner, which the tests find by its `progressbar` role.
 */
const texts = {
  idle: 'pull up load',
  failed: '加载失败',
  canLoading: 'release to load more',
  noMore: '已加载全部',
};

interface Setup {
  count?: number;
  layout?: ListLayout | GridLayout;
  enablePullDown?: boolean;
  controller?: RefreshController;
}

/**
 * Renders one list and returns the handles to drive it. The default three rows need 3 * 100 + 60 =
 * 360 px of the 600, so the end is in view from the start and a drag up can arm the footer without
 * scrolling. The default controller is created per call, so no state passes from one test to the
 * next.
 */
function setup({
  count = 3,
  layout = { kind: 'list', itemExtent: 100 },
  enablePullDown = false,
  controller = new RefreshController(),
}: Setup = {}) {
  const onLoading = vi.fn();
  const onRefresh = vi.fn();
  // Logs the index of each `itemBuilder` call in call order. `setup` renders the element once, so
  // the list's own redraws keep the same builder and `Row` can skip rows that did not change; a
  // logged index therefore means a row was really built.
  const built: number[] = [];
  // The footer is built on every redraw of the list.
  const draws = { count: 0 };
  const footerOf = classicFooter(texts);
  const view = render(
    <RefreshList
      controller={controller}
      itemCount={count}
      layout={layout}
      itemBuilder={(i) => {
        built.push(i);
        return <span>row {i}</span>;
      }}
      enablePullDown={enablePullDown}
      onLoading={onLoading}
      onRefresh={onRefresh}
      footer={(status) => {
        draws.count++;
        return footerOf(status);
      }}
      style={{ height: 600, width: 375 }}
    />,
  );
  const list = screen.getByTestId('refresh-list');
  const footer = () => screen.getByTestId('refresh-list-footer');
  // The first value is where the finger lands, the others are moves. No touch end is sent, so a
  // test can look at the armed state before it calls `release`.
  const drag = (...ys: number[]) => {
    fireEvent.touchStart(list, { touches: [{ clientY: ys[0] }] });
    for (const y of ys.slice(1)) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  };
  const release = () => fireEvent.touchEnd(list, { touches: [] });
  return { controller, onLoading, onRefresh, built, draws, view, list, footer, drag, release };
}

describe('load-more footer', () => {
  it('walks idle -> armed -> loading -> idle / failed / no more data with the screen texts', () => {
    const t = setup();
    expect(t.footer().textContent).toBe('pull up load');

    // Short list: the end is in view, so dragging up arms the footer; letting go loads.
    t.drag(500, 480, 460);
    expect(t.footer().textContent).toBe('pull up load');
    // The finger travels 80 px here against 40 px in the drag before, with the default
    // `loadTriggerDistance` of 40. Arming alone must not load; that waits for the release.
    t.drag(460, 420, 380);
    expect(t.footer().textContent).toBe('release to load more');
    expect(t.onLoading).not.toHaveBeenCalled();
    t.release();
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    expect(t.footer().dataset.status).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    act(() => t.controller.loadFailed());
    expect(t.footer().textContent).toBe('加载失败');
    act(() => t.controller.loadComplete());
    expect(t.footer().textContent).toBe('pull up load');
    act(() => t.controller.loadNoData());
    expect(t.footer().textContent).toBe('已加载全部');
  });

  it('shows no footer text while the list awaits its first rows, and its text once an answer is in', () => {
    const t = setup({ count: 1 });
    // Awaiting rows hides the footer whatever the load status is: the list then skips the footer
    // builder altogether, so even the idle text is gone.
    act(() => t.controller.setAwaitingRows(true));
    expect(t.footer().textContent).toBe('');
    act(() => {
      t.controller.setAwaitingRows(false);
      t.controller.loadFailed();
    });
    expect(t.footer().textContent).toBe('加载失败');
  });

  it('goes back to idle when the user lets go before the footer is armed', () => {
    const t = setup();
    // 30 px up, short of the 40 px trigger distance.
    t.drag(500, 470);
    t.release();
    expect(t.onLoading).not.toHaveBeenCalled();
    expect(t.footer().dataset.status).toBe('idle');
  });

  it.each(['loading', 'noMore'] as const)('does not load again while the footer is %s', (status) => {
    const t = setup();
    act(() => t.controller.setLoadStatus(status));
    // Tries both ways to load: a 300 px drag with release, then a scroll event while the end is in
    // view. Neither may call the action or change the status.
    t.drag(500, 400, 300, 200);
    t.release();
    fireEvent.scroll(t.list, { target: { scrollTop: 10 } });
    expect(t.onLoading).not.toHaveBeenCalled();
    expect(t.footer().dataset.status).toBe(status);
  });

  it('loads when the end is scrolled into view without a finger on the list', () => {
    const t = setup({ count: 50 });
    // `fireEvent` assigns the `target` properties to the element before it dispatches, so the
    // handler reads this `scrollTop`. 1000 + 600 = 1600 is far from the end at 5060.
    fireEvent.scroll(t.list, { target: { scrollTop: 1000 } });
    expect(t.onLoading).not.toHaveBeenCalled();
    // 50 rows of 100 + footer 60 = 5060; the window is 600 high.
    fireEvent.scroll(t.list, { target: { scrollTop: 4460 } });
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    // Nothing has reported the first load as finished, so a further scroll event at the end must
    // not start a second one.
    fireEvent.scroll(t.list, { target: { scrollTop: 4460 } });
    expect(t.onLoading).toHaveBeenCalledTimes(1);
  });

  it('retries from the failed state', () => {
    const t = setup();
    act(() => t.controller.loadFailed());
    t.drag(500, 400, 300);
    expect(t.footer().textContent).toBe('release to load more');
    t.release();
    expect(t.onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('pull-down refresh and the controller', () => {
  it('refreshes when pulled past the header and let go; completion keeps or resets the footer', () => {
    // The finished header stays for `completeDuration`, 600 ms by default, before the status
    // returns to idle. The clock is faked before the list mounts and restored in `finally`, so a
    // failed assertion does not leave later tests on fake time.
    vi.useFakeTimers();
    try {
      const t = setup({ enablePullDown: true });
      // An exhausted footer is set up first, because only a state other than idle can show whether
      // completing a refresh keeps it or resets it.
      act(() => t.controller.loadNoData());
      t.drag(100, 140, 180, 230);
      expect(t.controller.refreshStatus).toBe('canRefresh');
      t.release();
      expect(t.onRefresh).toHaveBeenCalledTimes(1);
      expect(t.controller.refreshStatus).toBe('refreshing');

      act(() => t.controller.refreshCompleted());
      expect(t.footer().textContent).toBe('已加载全部');
      expect(t.controller.refreshStatus).toBe('completed');
      act(() => vi.advanceTimersByTime(600));
      expect(t.controller.refreshStatus).toBe('idle');

      t.drag(100, 250);
      t.release();
      act(() => t.controller.refreshCompleted({ resetFooterState: true }));
      expect(t.onRefresh).toHaveBeenCalledTimes(2);
      expect(t.footer().textContent).toBe('pull up load');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not refresh when pulled less than the header height, nor when pull-down is off', () => {
    const short = setup({ enablePullDown: true });
    // 50 px, less than the default header height of 60.
    short.drag(100, 150);
    short.release();
    expect(short.onRefresh).not.toHaveBeenCalled();
    expect(short.controller.refreshStatus).toBe('idle');
    // `setup` finds the list by its test id, which must match a single element, so the first list
    // has to go before the second is rendered.
    short.view.unmount();

    const off = setup({ enablePullDown: false });
    off.drag(100, 300, 400);
    off.release();
    expect(off.onRefresh).not.toHaveBeenCalled();
  });

  it('starts the first refresh by itself when created with initialRefresh', () => {
    // The option only sets a pending flag in the controller. `bind` clears the flag and starts the
    // refresh when the list registers, hence exactly one call without a gesture.
    const t = setup({ enablePullDown: true, controller: new RefreshController({ initialRefresh: true }) });
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.controller.refreshStatus).toBe('refreshing');
  });

  it('ignores reports after dispose', () => {
    const c = new RefreshController();
    const listener = vi.fn();
    c.subscribe(listener);
    c.dispose();
    c.loadNoData();
    expect(listener).not.toHaveBeenCalled();
    expect(c.loadStatus).toBe('idle');
  });
});

describe('rows built on demand', () => {
  const rowsInPage = () => document.querySelectorAll('[data-row]').length;
  // Rows needed just for the overscan are built in a later task. Fake timers let a test look
  // before that task and then run it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['list', { kind: 'list', itemExtent: 100 } as ListLayout],
    ['list of varying rows', { kind: 'list', itemExtent: (i: number) => (i === 0 ? 45 : 100) } as ListLayout],
    [
      'two-column grid',
      { kind: 'grid', columns: 2, childAspectRatio: 0.6, mainAxisSpacing: 2 } as GridLayout,
    ],
  ])('a %s of 10 000 rows keeps a small, constant number of rows in the page', (_name, layout) => {
    const t = setup({ count: 10_000, layout });
    const atTop = rowsInPage();
    expect(atTop).toBeGreaterThan(0);
    expect(atTop).toBeLessThan(30);

    for (const top of [50_000, 300_000, 0]) {
      fireEvent.scroll(t.list, { target: { scrollTop: top } });
      // At the top there is no overscan above, so a scrolled window may hold a few rows more. With
      // 100 px rows it is 9 at the top, and rows 497 to 508, that is 12, at 50 000.
      expect(rowsInPage()).toBeLessThanOrEqual(atTop + 4);
    }
    // The rows built are those around the scroll position.
    fireEvent.scroll(t.list, { target: { scrollTop: 50_000 } });
    const shown = [...document.querySelectorAll<HTMLElement>('[data-row]')].map((e) => Number(e.dataset.row));
    expect(Math.min(...shown)).toBeGreaterThan(100);
    expect(screen.getByText(`row ${shown[0]}`)).toBeTruthy();
    expect(t.built.length).toBeLessThan(200);
  });

  it('builds a row once while it stays in the window, and only the rows a scroll brings in', () => {
    // 600 px high plus 240 px overscan each way, rows of 100: rows 0..8 at the top.
    const t = setup({ count: 1000 });
    expect([...t.built].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);

    // Empties the array in place, since the builder keeps pushing to this same one.
    t.built.length = 0;
    const draws = t.draws.count;
    // At 35 the window ends at 35 + 600 + 240 = 875, still inside row 8, so the set of rows is
    // unchanged and not even the footer is drawn again.
    for (const top of [10, 20, 35]) fireEvent.scroll(t.list, { target: { scrollTop: top } });
    expect(t.built).toEqual([]);
    expect(t.draws.count).toBe(draws);

    fireEvent.scroll(t.list, { target: { scrollTop: 150 } });
    act(() => vi.runOnlyPendingTimers());
    expect(t.built).toEqual([9]);
    // The window is now 110 to 1190, rows 1 to 11. Row 9 stays and is not built again, and row 0,
    // which ends at 100, leaves the page.
    fireEvent.scroll(t.list, { target: { scrollTop: 350 } });
    act(() => vi.runOnlyPendingTimers());
    expect(t.built).toEqual([9, 10, 11]);
    expect(screen.getByText('row 11')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it.each([
    // Rows 0..8 are built; at 150 the viewport shows rows 1..7, only row 9 of the overscan is new.
    ['only the overscan gains rows: in the next task', 150, [], [9]],
    // At 1000 the viewport shows rows 10..16, none of them built yet.
    ['the viewport reaches rows not built: at once', 1000, [9, 10, 11, 12, 13, 14, 15, 16, 17, 18], []],
  ])('a scroll where %s', (_name, top, inTheScroll, afterIt) => {
    const t = setup({ count: 1000 });
    t.built.length = 0;
    // For 1000 the window is 760 to 1840, rows 7 to 18. Rows 7 and 8 are already built, so the
    // expected list begins at 9, and the overscan comes along in the same draw, leaving nothing
    // for the task.
    fireEvent.scroll(t.list, { target: { scrollTop: top } });
    expect([...t.built].sort((a, b) => a - b)).toEqual(inTheScroll);
    t.built.length = 0;
    act(() => vi.runOnlyPendingTimers());
    expect([...t.built].sort((a, b) => a - b)).toEqual(afterIt);
  });

  it('builds the overscan for where the list is when the task runs, once, and not after it is gone', () => {
    const t = setup({ count: 1000 });
    t.built.length = 0;
    // The viewport ends at 850 at most, within the built rows, so all three scrolls wait for the
    // task. It draws for 250, where the window ends at 1090: rows 9 and 10.
    for (const top of [150, 200, 250]) fireEvent.scroll(t.list, { target: { scrollTop: top } });
    act(() => vi.runOnlyPendingTimers());
    expect([...t.built].sort((a, b) => a - b)).toEqual([9, 10]);

    fireEvent.scroll(t.list, { target: { scrollTop: 350 } });
    expect(vi.getTimerCount()).toBe(1);
    t.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a screen reader the list’s length and each built row’s place, far down a long list too', () => {
    // One builder serves both renders, so after the rerender the row count is what tells `Row` to
    // draw again. Without `count` in its comparison the built rows would keep the old length.
    const build = (i: number) => <span>row {i}</span>;
    const list = (count: number) => (
      <RefreshList
        controller={new RefreshController()}
        itemCount={count}
        layout={{ kind: 'list', itemExtent: 100 }}
        itemBuilder={build}
        onLoading={() => {}}
        footer={classicFooter(texts)}
        style={{ height: 600, width: 375 }}
      />
    );
    const view = render(list(10_000));
    fireEvent.scroll(screen.getByTestId('refresh-list'), { target: { scrollTop: 500_000 } });
    const items = () => within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items().length).toBeLessThan(30);
    for (const item of items()) {
      expect(item.getAttribute('aria-setsize')).toBe('10000');
      // `data-row` counts from 0 and `aria-posinset` from 1.
      expect(item.getAttribute('aria-posinset')).toBe(String(Number(item.dataset.row) + 1));
    }
    expect(items()[0]!.getAttribute('aria-posinset')).not.toBe('1');
    // A page that arrives lengthens the list for the rows already built, with the same builder.
    view.rerender(list(10_010));
    expect(items().map((i) => i.getAttribute('aria-setsize'))).toEqual(items().map(() => '10010'));
  });

  it('an empty list is no list', () => {
    setup({ count: 0 });
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('places grid tiles in two columns at the given aspect ratio', () => {
    // Each column is 375 / 2 = 187.5 px wide and each tile 187.5 / 0.6 = 312.5 px high, so the
    // second line starts at 314.5 with the spacing of 2.
    setup({ count: 4, layout: { kind: 'grid', columns: 2, childAspectRatio: 0.6, mainAxisSpacing: 2 } });
    const cells = [...document.querySelectorAll<HTMLElement>('[data-row]')];
    const box = (i: number) => cells[i]!.style;
    expect(box(1).left).toBe('187.5px');
    expect(box(1).top).toBe('0px');
    expect(parseFloat(box(0).height)).toBeCloseTo(187.5 / 0.6);
    expect(parseFloat(box(2).top)).toBeCloseTo(187.5 / 0.6 + 2);
  });
});

describe('viewport measurement', () => {
  // The scroller's layout box as the browser reports it; 0 x 0 while its frame is hidden.
  const box = { width: 375, height: 0 };
  const observers: Array<() => void> = [];
  // Stands for the browser's resize report: it runs the callbacks registered through `observe`,
  // and only when a test calls it.
  const resized = () => observers.forEach((notify) => notify());
  const rowsInPage = () => document.querySelectorAll('[data-row]').length;

  beforeEach(() => {
    box.width = 375;
    box.height = 0;
    observers.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observers.push(() => this.cb());
        }
        disconnect() {}
      },
    );
    // The getters sit on the prototype and answer for every element, so this gives a size to the
    // scroller alone and 0 to the rest. It returns a plain `function` because it needs the element
    // as `this`.
    const scrollerOnly = (value: () => number) =>
      function (this: HTMLElement) {
        return this.dataset.testid === 'refresh-list' ? value() : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(scrollerOnly(() => box.height));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(
      scrollerOnly(() => (box.height === 0 ? 0 : box.width)),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The height is `100%`, so the style holds no pixel height to fall back on. With `report` false
  // the list stays as it was before its first resize report.
  function mount(controller = new RefreshController(), report = true) {
    const built: number[] = [];
    // The footer is built on every redraw of the list, so this counts them.
    const draws = { count: 0 };
    render(
      <RefreshList
        controller={controller}
        itemCount={50}
        layout={{ kind: 'list', itemExtent: 100 }}
        itemBuilder={(i) => {
          built.push(i);
          return <span>row {i}</span>;
        }}
        footer={() => {
          draws.count++;
          return null;
        }}
        style={{ height: '100%' }}
      />,
    );
    // The observer's first report, which the browser gives once the list is laid out.
    if (report) act(() => resized());
    return { controller, built, draws };
  }

  it('settles when a resize report is still pending as a sync redraw measures a shown list', () => {
    // Mounted in a hidden frame, then shown: the resize report is a default-priority update,
    // and the controller's change redraws synchronously before it is processed.
    const { controller } = mount();
    // Updates that keep causing one another make React throw, which is how a list that never
    // settles would show up here.
    expect(() =>
      act(() => {
        box.height = 752;
        resized();
        controller.loadNoData();
      }),
    ).not.toThrow();
    // 752 px high plus 240 px overscan of 100 px rows: rows 0..9.
    expect(rowsInPage()).toBe(10);
  });

  it('keeps the last real size while hidden instead of reading "100%" as pixels, and follows a new size when shown', () => {
    box.height = 752;
    mount();
    expect(rowsInPage()).toBe(10);

    act(() => {
      box.height = 0;
      resized();
    });
    // Taking "100%" as 100 px would leave 100 + 240 = 340 px, just 4 rows.
    expect(rowsInPage()).toBe(10);

    act(() => {
      box.height = 360;
      resized();
    });
    // 360 + 240 over rows of 100: rows 0..6.
    expect(rowsInPage()).toBe(7);
  });

  it('reads no layout while mounting: the first report, after the layout, sizes the window', () => {
    box.height = 1200;
    // Fetches the mocked getter from its descriptor, because reading the property would itself
    // count as a call.
    const reads = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!.get!);
    reads.mockClear();
    mount(undefined, false);
    expect(reads).not.toHaveBeenCalled();
    // Drawn for the assumed 600 px until then: rows 0..8.
    expect(rowsInPage()).toBe(9);
    act(() => resized());
    // 1200 + 240 over rows of 100: rows 0..14.
    expect(rowsInPage()).toBe(15);
  });

  it('does not redraw the rows when a resize report brings the same size', () => {
    box.height = 752;
    const { built } = mount();
    const before = built.length;
    act(() => resized());
    act(() => resized());
    expect(built.length).toBe(before);
  });

  it('redraws not even the list around its rows for a report of the same size, and follows a changed one', () => {
    box.height = 752;
    // `Row` is memoised, so the log of built rows cannot reveal a redraw of the list around them.
    // The footer is built on every redraw, so its count can.
    const { draws } = mount();
    const before = draws.count;
    act(() => resized());
    act(() => resized());
    expect(draws.count).toBe(before);

    act(() => {
      box.width = 320;
      resized();
    });
    expect(draws.count).toBe(before + 1);
  });
});
