/*
 * Checks the status toast presenter by what it leaves in the page. Each test makes its own
 * presenter, shows or announces a text, moves the fake clock and reads the live region again. The
 * presenter ends a message only by timer, so the tests need the fake clock in place before they
 * show anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStatusToastPresenter, readingTimeMs, type ToastRequest } from './toast';

const request = (over: Partial<ToastRequest> = {}): ToastRequest => ({
  message: '保存成功',
  position: 'bottom',
  durationMs: 2000,
  fontSize: 13,
  textColor: '#000000',
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers();
});

// Emptying the body removes the test's live region. Left there, it would be the first match for
// `status()` in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const status = () => document.querySelector<HTMLElement>('[role="status"]');

describe('the status toast', () => {
  it('has its live region in the page before the first message, so that one is announced too', () => {
    createStatusToastPresenter();
    expect(status()).not.toBeNull();
    expect(status()!.textContent).toBe('');
  });

  // The colour is set as `#000000` but a style reads back as `rgb(0, 0, 0)`. The height sits on
  // the box around the span, where `bottom` becomes 80%.
  it('shows the message in a polite live region, in the asked size and colour, at the asked height', () => {
    createStatusToastPresenter().show(request());
    const region = status()!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    const text = region.querySelector('span')!;
    expect(text.textContent).toBe('保存成功');
    expect(text.style.fontSize).toBe('13px');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
    expect(text.parentElement!.style.top).toBe('80%');
    expect(region.style.pointerEvents).toBe('none');
  });

  it.each([
    ['#000000', 'true'],
    ['#FFFFFF', 'false'],
  ])('text %s gets a light background: %s', (textColor, light) => {
    createStatusToastPresenter().show(request({ textColor }));
    expect(status()!.querySelector<HTMLElement>('[data-light]')!.dataset.light).toBe(light);
  });

  // Four characters need 1000 + 4 × 200 = 1800 ms, so the asked 2000 ms wins. The long text has 23
  // characters and needs 5600 ms, so there the reading time wins.
  it('stays its duration, longer when the text takes longer to read, then goes', () => {
    const toast = createStatusToastPresenter();
    toast.show(request({ message: '保存成功', durationMs: 2000 }));
    vi.advanceTimersByTime(1999);
    expect(status()!.textContent).toBe('保存成功');
    vi.advanceTimersByTime(1);
    expect(status()!.textContent).toBe('');

    const long = '数据解析错误：RecordParseError';
    toast.show(request({ message: long, durationMs: 2000 }));
    vi.advanceTimersByTime(readingTimeMs(long) - 1);
    expect(status()!.textContent).toBe(long);
    vi.advanceTimersByTime(1);
    expect(status()!.textContent).toBe('');
  });

  it('shows one message at a time: a new one replaces the last and restarts the time', () => {
    const toast = createStatusToastPresenter();
    toast.show(request({ message: '第一条' }));
    vi.advanceTimersByTime(1500);
    toast.show(request({ message: '第二条' }));
    // Now at 3000 ms: the first message's timer, due at 2000, would have emptied the region had
    // `show` not cleared it. The second stays until 3500.
    vi.advanceTimersByTime(1500);
    expect(status()!.textContent).toBe('第二条');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('announces a text in the same live region without drawing it, and leaves a toast on screen alone', () => {
    const toast = createStatusToastPresenter();
    toast.announce!('加载完成');
    const spoken = status()!.querySelector('span')!;
    expect(spoken.textContent).toBe('加载完成');
    expect([spoken.style.position, spoken.style.width, spoken.style.overflow]).toEqual([
      'absolute',
      '1px',
      'hidden',
    ]);
    vi.advanceTimersByTime(readingTimeMs('加载完成'));
    expect(status()!.textContent).toBe('');

    // While the toast's timer runs, `announce` returns before it touches the region.
    toast.show(request({ message: '网络连接失败' }));
    toast.announce!('加载完成');
    expect(status()!.textContent).toBe('网络连接失败');
  });
});
