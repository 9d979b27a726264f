/*
 * Renders the shared title bars, the placeholder and the two button kinds into a simulated DOM and
 * checks what they show and which callbacks they run. Layout is not computed there, so the
 * measuring tests watch for layout reads and feed a width in by hand. The search bar is tested
 * inside an owner that can render again, because its search mode depends on the props object it
 * was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonGray } from './button_gray';
import { ButtonRed } from './button_red';
import { CommonWidget } from './common_widget';
import { TitleBar } from './title_bar';
import { TitleBarSearch } from './title_bar_search';

describe('CommonWidget title bars and placeholder', () => {
  // A missing title is shown as the text "null", for null and undefined alike, rather than as an
  // empty bar.
  it.each([
    ['会员积分', '会员积分'],
    [null, 'null'],
    [undefined, 'null'],
  ])('getAppBarWhite(%s) shows "%s" and its back arrow closes the screen', (title, shown) => {
    const onBack = vi.fn();
    render(CommonWidget.getAppBarWhite(onBack, title, 0, <span>明细</span>));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('明细')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('getAppBar draws on the packaged title picture with the white back arrow', () => {
    const onBack = vi.fn();
    render(CommonWidget.getAppBar(onBack, '商户注册', 0));
    const bar = screen.getByText('商户注册').closest('header')!;
    expect(bar.style.background).toContain('bg_title.png');
    expect(screen.getByLabelText('返回').querySelector('img')!.getAttribute('src')).toContain('back.png');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Leaving the argument undefined counts as not showing the placeholder.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('getEmptyWidget(%s) shows "暂无数据": %s', (show, shown) => {
    render(CommonWidget.getEmptyWidget(show));
    expect(screen.queryByText('暂无数据') !== null).toBe(shown);
  });
});

describe('buttons', () => {
  // Both buttons are tapped but the count stays at one: the grey button's null callback must
  // neither throw nor reach the red one's. The style reads back as rgb, where #666666 is 102 in
  // each channel.
  it('a tap runs the callback; an absent callback does nothing', () => {
    const cb = vi.fn();
    render(
      <>
        <ButtonRed
          callback={cb}
          text="上架商品"
          width={300}
          height={40}
          radius={15}
          textSize={13}
          eleva={1.5}
        />
        <ButtonGray
          callback={null}
          text="审核中..."
          width={300}
          height={40}
          radius={15}
          textSize={13}
          eleva={0}
          tColor="#666666"
        />
      </>,
    );
    fireEvent.click(screen.getByText('上架商品'));
    fireEvent.click(screen.getByText('审核中...'));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(screen.getByText('审核中...').style.color).toBe('rgb(102, 102, 102)');
  });

  // Infinity is no valid CSS length, so it has to be turned into 100%.
  it('an infinite width fills its place', () => {
    render(
      <ButtonRed
        callback={() => {}}
        text="提现"
        width={Infinity}
        height={50}
        radius={0}
        textSize={17}
        eleva={1.5}
      />,
    );
    expect(screen.getByText('提现').style.width).toBe('100%');
  });
});

describe('TitleBar measuring its action', () => {
  // No `actionWidth` is passed, so the side room has to come from measuring; a call without an
  // argument gives a bar with nothing to measure.
  const bar = (action?: string) => (
    <TitleBar title="标题" titleColor="#333" background="#fff" elevation={0} action={action} />
  );
  // The room kept free for the wider end (on the left it may give way; see the layout test).
  const side = () => screen.getByTestId('title-bar-title').style.marginRight;

  // 56 is the least side room, held from the first render. The effect returns before measuring
  // when there is no action, so this holds with or without a ResizeObserver.
  it('reads no layout for a bar without an action, whose ends keep their least width', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(bar());
    expect(read).not.toHaveBeenCalled();
    expect(side()).toBe('56px');
    read.mockRestore();
  });

  it("takes the action's width from its resize observer, not from a layout read while committing", () => {
    // The bar creates two observers, first the one that fits the heading and then the one that
    // measures the action. The later one overwrites this variable, so the report below reaches the
    // side room; swapping the two hooks in TitleBar would break the test.
    let report: ResizeObserverCallback | undefined;
    // The stub has to be in place before the render, since the bar looks for ResizeObserver in its
    // layout effect and would otherwise fall back to reading the layout.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      render(bar('批量管理'));
      expect(read).not.toHaveBeenCalled();
      // A width of 89.5 is rounded up to 90, and the wider of 56 and 90 is kept free.
      const entry = {
        borderBoxSize: [{ inlineSize: 89.5, blockSize: 56 }],
      } as unknown as ResizeObserverEntry;
      act(() => report!([entry], {} as ResizeObserver));
      expect(side()).toBe('90px');
    } finally {
      // Undone even when an assertion throws, so that the fake observer and the spy do not leak
      // into later tests.
      read.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('TitleBarSearch', () => {
  // A tap on the rebuild button changes the count, which renders the owner again and hands the
  // search bar a new props object with the same values.
  function Owner({ onSearch }: { onSearch: (t: string) => void }) {
    const [count, setCount] = useState(0);
    return (
      <>
        <button onClick={() => setCount(count + 1)}>rebuild{count}</button>
        <TitleBarSearch
          elevation={0}
          rightBt={<span>搜索</span>}
          showSearch={false}
          title="会员管理"
          callback={onSearch}
          searchText=""
          hintStr="请输入手机号"
          onBack={() => {}}
        />
      </>
    );
  }

  // The first tap stores the current props object as the one search was opened for. The second
  // finds search mode on and calls back with the text, which is still '' as nothing has been
  // typed.
  it('the first tap on the action only opens the field; the second reports its text, possibly empty', () => {
    const onSearch = vi.fn();
    render(<Owner onSearch={onSearch} />);
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.queryByText('会员管理')).toBeNull();
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    // Typing renders only the bar again, with the same props object, so the field stays open.
    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '138' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('138');
  });

  it('submitting from the keyboard reports the text, the empty text included', () => {
    const onSearch = vi.fn();
    render(<Owner onSearch={onSearch} />);
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.submit(screen.getByRole('search'));
    expect(onSearch).toHaveBeenCalledWith('');
  });

  // The new props object no longer matches the stored one, so the bar falls back to
  // `showSearch={false}`. The text is the bar's own state and outlives this; `searchText` is read
  // only on the first render, so its '' does not wipe what was typed.
  it("a rebuild of the owner brings back the owner's title mode, keeping the typed text", () => {
    render(<Owner onSearch={() => {}} />);
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: '张' } });
    act(() => fireEvent.click(screen.getByText('rebuild0')));
    expect(screen.getByText('会员管理')).toBeTruthy();
    fireEvent.click(screen.getByText('搜索'));
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('张');
  });
});
