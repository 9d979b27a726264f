/*
 * Checks what the loading overlay does to the element around it: busy while mounted, and a spoken
 * message after it goes. The message comes from a zero-delay timer, so each test runs on fake
 * timers and calls `settle` before reading `spoken`, which a recording presenter fills.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastPresenter, toastPresenter, type ToastPresenter } from '../platform/toast';
import { LoadFailure } from './load_failure';
import { NetLoadingDialog } from './net_loading_dialog';

let presenter: ToastPresenter;
let spoken: string[];

beforeEach(() => {
  vi.useFakeTimers();
  presenter = toastPresenter();
  spoken = [];
  setToastPresenter({ show: () => {}, announce: (message) => spoken.push(message) });
});

afterEach(() => {
  vi.useRealTimers();
  setToastPresenter(presenter);
});

/**
 * The overlay marks its direct parent, so it is rendered straight into the region. A new `load`
 * changes the key and remounts the overlay, while the region element stays the same.
 */
function Region({ load, children }: { load?: number; children?: ReactNode }) {
  return (
    <div data-testid="region">
      {children}
      {load !== undefined && <NetLoadingDialog key={load} outsideDismiss={false} />}
    </div>
  );
}

const settle = () => act(() => vi.runAllTimers());

describe('the loading overlay', () => {
  it('marks its region busy while up, and says "加载完成" once when the content has arrived', () => {
    const view = render(<Region load={1} />);
    expect(screen.getByTestId('region').getAttribute('aria-busy')).toBe('true');
    view.rerender(<Region>rows</Region>);
    expect(screen.getByTestId('region').hasAttribute('aria-busy')).toBe(false);
    settle();
    view.rerender(<Region>more rows</Region>);
    settle();
    expect(spoken).toEqual(['加载完成']);

    // The message is per load, so a second load of the same region adds a second one.
    view.rerender(<Region load={2}>more rows</Region>);
    view.rerender(<Region>rows again</Region>);
    settle();
    expect(spoken).toEqual(['加载完成', '加载完成']);
  });

  it.each([
    [
      'the region shows a failure, which its alert says',
      <Region key="r">{<LoadFailure onRetry={() => {}} />}</Region>,
    ],
    ['another load took over', <Region key="r" load={2} />],
  ])('says nothing when %s', (_what, after) => {
    // With load 2, the new overlay has set `aria-busy` again before the old one's timer fires,
    // which silences it.
    const view = render(<Region key="r" load={1} />);
    view.rerender(after);
    settle();
    expect(spoken).toEqual([]);
  });

  it('says nothing for a screen that closed while it loaded', () => {
    const view = render(<Region load={1} />);
    view.unmount();
    settle();
    expect(spoken).toEqual([]);
  });
});
