/*
 * Covers which addresses NetworkImage accepts, which phase it reports as a picture loads or fails,
 * and when `whenStill` lets the request go out. Load and error events are fired by hand on the img
 * element, and the phase is read back from the wrapper's data attribute. The `whenStill` tests run
 * on a fake clock, where moving time and firing scroll steps decide when the img element appears.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLoadableImageUrl, NetworkImage } from './network_image';
import { STILL_MS, whenStill } from './still_on_screen';

describe('which addresses an image may load', () => {
  it.each([
    ['https://img.example.com/a.png', true],
    ['HTTP://img.example.com/a.png', true],
    ['//img.example.com/a.png', true],
    ['/upload/goods/1.jpg', true],
    ['upload/goods/1.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001 javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (url, ok) => {
    expect(isLoadableImageUrl(url)).toBe(ok);
  });
});

describe('NetworkImage', () => {
  const img = (c: HTMLElement) => c.querySelector('img');
  const phase = (c: HTMLElement) => (c.firstElementChild as HTMLElement).dataset.imagePhase;

  it('shows the placeholder while loading, the picture once loaded', () => {
    const { container } = render(
      <NetworkImage url="https://img.example.com/a.png" width={100} height={100} />,
    );
    expect(phase(container)).toBe('loading');
    expect(container.innerHTML).toContain('img_default.png');
    fireEvent.load(img(container)!);
    expect(phase(container)).toBe('loaded');
    expect(container.innerHTML).not.toContain('img_default.png');
  });

  it('falls back to the placeholder when the picture fails, and starts over for a new address', () => {
    const { container, rerender } = render(<NetworkImage url="https://img.example.com/missing.png" />);
    fireEvent.error(img(container)!);
    expect(phase(container)).toBe('failed');
    expect(img(container)).toBeNull();
    expect(container.innerHTML).toContain('img_default.png');
    rerender(<NetworkImage url="https://img.example.com/b.png" />);
    // The stored state still carries the old address, so the phase is worked out as loading in the
    // same render and the earlier failure does not stick.
    expect(phase(container)).toBe('loading');
    expect(img(container)!.getAttribute('src')).toBe('https://img.example.com/b.png');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])(
    'never hands %j to an <img>',
    (url) => {
      const { container } = render(<NetworkImage url={url} />);
      expect(img(container)).toBeNull();
      // No error event is needed: an address that may not load is failed from the first render.
      expect(phase(container)).toBe('failed');
    },
  );
});

describe('NetworkImage whenStill', () => {
  // Each test's clock starts past the scroll steps of the tests before, which the page keeps.
  let start = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The advance grows by 60,000 ms per test: 60,000 before the first, 120,000 before the second.
    vi.advanceTimersByTime((start += 60_000));
  });
  afterEach(() => vi.useRealTimers());

  const src = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src');
  const scrollStep = () => fireEvent.scroll(document.body);
  // `act` applies the state updates that the timers set off before the next assertion reads the
  // DOM.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('asks for the picture once it has been on screen a moment without a scroll step', async () => {
    const { container } = render(<NetworkImage url="https://img.example.com/a.png" whenStill />);
    expect(src(container)).toBeUndefined();
    expect(container.innerHTML).toContain('img_default.png');
    await wait(STILL_MS - 1);
    expect(src(container)).toBeUndefined();
    await wait(1);
    expect(src(container)).toBe('https://img.example.com/a.png');
  });

  it('waits while the page scrolls and asks a moment after the last step', async () => {
    const { container } = render(<NetworkImage url="https://img.example.com/a.png" whenStill />);
    // Ten half waits add up to five times STILL_MS, yet no single gap between steps reaches it, so
    // the picture is still not asked for.
    for (let i = 0; i < 10; i++) {
      await wait(STILL_MS / 2);
      scrollStep();
    }
    await wait(STILL_MS - 1);
    expect(src(container)).toBeUndefined();
    await wait(1);
    expect(src(container)).toBe('https://img.example.com/a.png');
  });

  it('runs no wait that was called off, and the others still', async () => {
    const ran: string[] = [];
    const cancel = whenStill(() => ran.push('left'));
    whenStill(() => ran.push('stayed'));
    await wait(STILL_MS / 2);
    // Called off halfway; the clock then runs to one and a half times STILL_MS, past the point
    // where both waits were due.
    cancel();
    await wait(STILL_MS);
    expect(ran).toEqual(['stayed']);
  });

  it('keeps a picture it has asked for when the page scrolls again', async () => {
    const { container } = render(<NetworkImage url="https://img.example.com/a.png" whenStill />);
    await wait(STILL_MS);
    scrollStep();
    await wait(1);
    expect(src(container)).toBe('https://img.example.com/a.png');
  });
});
