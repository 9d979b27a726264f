/*
 * Exercises the tab widgets in a rendered DOM. `KeptTabs` holds the selected index and passes it
 * to its pages, so the first test clicks back and forth and watches mounts, state and node
 * identity; the second checks which page is built from a given start. The failure view is checked
 * for its message and its retry callback.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KeptTabs } from './kept_tabs';
import { LoadFailure } from './load_failure';

const labels = ['自营订单', '平台订单'] as const;

describe('KeptTabs', () => {
  it('makes a page when its tab is first shown and keeps it, with its state, while another shows', async () => {
    const started = vi.fn();
    function Counter({ name }: { name: string }) {
      const [n, setN] = useState(0);
      // Runs on mount and again only if `name` changes, so a second call for the same label would
      // mean that the page had been thrown away and rebuilt.
      useEffect(() => started(name), [name]);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {name} {n}
        </button>
      );
    }
    render(<KeptTabs labels={labels} page={(i) => <Counter name={labels[i]!} />} />);
    expect(started.mock.calls).toEqual([['自营订单']]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '自营订单 0' }));
    // The DOM node itself is held, because the comparison after coming back is by identity: a
    // remounted page would have a new button, counting from 0.
    const first = screen.getByRole('button', { name: '自营订单 1' });

    await user.click(screen.getByRole('tab', { name: '平台订单' }));
    expect(started.mock.calls).toEqual([['自营订单'], ['平台订单']]);
    expect(screen.getByRole('tab', { name: '平台订单' }).getAttribute('aria-selected')).toBe('true');
    // The first page is still in the document but hidden from assistive technology, which is why
    // it is reached through the held node: role queries skip `aria-hidden` content.
    expect(first.closest('[data-tab-page]')!.getAttribute('aria-hidden')).toBe('true');

    await user.click(screen.getByRole('tab', { name: '自营订单' }));
    expect(screen.getByRole('button', { name: '自营订单 1' })).toBe(first);
    expect(started).toHaveBeenCalledTimes(2);
  });

  it('starts on the tab it is given and builds only that one', () => {
    const page = vi.fn((i: number) => <p>page {i}</p>);
    render(<KeptTabs labels={['推广人', '推广收益', '订单收益']} initialIndex={2} page={page} />);
    expect(screen.getByText('page 2')).toBeTruthy();
    // The arguments are checked rather than the number of calls, since `page` runs again on each
    // render of a shown tab.
    expect(page.mock.calls.every(([i]) => i === 2)).toBe(true);
  });
});

describe('LoadFailure', () => {
  it('says the page failed and offers "重试"', () => {
    const retry = vi.fn();
    render(<LoadFailure onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(retry).toHaveBeenCalledOnce();
  });
});
