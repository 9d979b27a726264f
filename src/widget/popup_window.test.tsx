/*
 * Tests the popup in three stages: the placement arithmetic on plain boxes, the price panel
 * mounted on the body, and the same panel opened through a navigator. The body tests replace
 * element measurements with fixed rectangles, so the expected positions can be worked out by hand.
 * Clicks that may close a popup are awaited inside `act`, because the body-mounted popup unmounts
 * in a microtask after the handler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { useNavigator } from '../platform/navigation/navigator';
import { renderInContainer } from '../test_support/screen_kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixPosition, placePopup, PopDirection, PopupWindow, type Box } from './popup_window';
import { PopScreen } from './pop_screen';

const W = 375;
const content = { width: 233, height: 150 };

describe('popup placement', () => {
  // First row: the anchor's centre is 150 + 30 = 180, less half the content (116.5) gives 63.5,
  // and the top is 100 + 30 + 5 = 135. In the second, 345 - 116.5 = 228.5 would end at 461.5, so
  // it is pulled back to 375 - 233 = 142.
  it.each<[string, PopDirection, Box, number, { left: number; top: number }]>([
    [
      'bottom, centred under the anchor',
      PopDirection.bottom,
      { left: 150, top: 100, width: 60, height: 30 },
      5,
      { left: 63.5, top: 135 },
    ],
    [
      'bottom near the right edge: right edge meets the screen',
      PopDirection.bottom,
      { left: 320, top: 100, width: 50, height: 30 },
      5,
      { left: W - 233, top: 135 },
    ],
    [
      'bottom near the left edge: starts at 0',
      PopDirection.bottom,
      { left: 5, top: 100, width: 40, height: 30 },
      0,
      { left: 0, top: 130 },
    ],
    [
      'top, above the anchor',
      PopDirection.top,
      { left: 150, top: 400, width: 60, height: 30 },
      5,
      { left: 63.5, top: 245 },
    ],
    [
      'top near the right edge',
      PopDirection.top,
      { left: 340, top: 400, width: 30, height: 30 },
      0,
      { left: W - 233, top: 250 },
    ],
    [
      'top above the screen is not corrected vertically',
      PopDirection.top,
      { left: 150, top: 20, width: 60, height: 30 },
      5,
      { left: 63.5, top: -135 },
    ],
    [
      'left, centred beside the anchor, may run off screen',
      PopDirection.left,
      { left: 100, top: 300, width: 40, height: 40 },
      5,
      { left: -138, top: 245 },
    ],
    [
      'right, may run past the right edge',
      PopDirection.right,
      { left: 300, top: 300, width: 40, height: 40 },
      5,
      { left: 345, top: 245 },
    ],
  ])('%s', (_name, direction, anchor, offset, expected) => {
    expect(placePopup(direction, anchor, content, offset, W)).toEqual(expected);
  });

  // 142 + 233 = 375 does meet the `>=` test, but the correction yields 142 again; 143 ends at 376
  // and moves back by one.
  it.each([
    ['exactly as wide as the remaining space stays where it is', 142, 142],
    ['one past the edge is pulled back', 143, 142],
    ['negative becomes 0', -12, 0],
    ['inside the screen is kept', 60, 60],
  ])('fixPosition: %s', (_name, left, expected) => {
    expect(fixPosition(left, 233, W)).toBe(expected);
  });

  // The right edge is checked after the left one and wins: 10 + 400 passes 375, so the result is
  // 375 - 400 = -25.
  it('content wider than the screen ends at the right edge, starting before 0', () => {
    expect(fixPosition(10, 400, W)).toBe(-25);
  });
});

describe('PopupWindow.showPopWindow with the price panel', () => {
  // Some tests leave their popup open, and it lives in a root of its own on the body, so its host
  // is removed here by its data attribute.
  afterEach(() => {
    document.querySelectorAll('[data-pop-route]').forEach((n) => n.remove());
    vi.restoreAllMocks();
  });

  // Passes no navigator, so the popup takes the path that mounts it on the body.
  function open(method: (m: unknown) => void, lowest?: string, highes?: string) {
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    // The popup reads the document's `clientWidth` first, so this width counts only while that is
    // 0.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(W);
    // A `function`, not an arrow, because `this` tells which element is measured: the anchor gets
    // its own rectangle, any other element the content's size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === anchor
        ? DOMRect.fromRect({ x: 320, y: 80, width: 50, height: 40 })
        : DOMRect.fromRect({ x: 0, y: 0, width: 233, height: 150 });
    });
    // The anchor is not rendered by React, so the ref is filled by hand before the popup reads it.
    const ref = createRef<HTMLElement>();
    (ref as { current: HTMLElement | null }).current = anchor;
    // `act` flushes the first render and the layout effect, so the content is already measured and
    // placed when `open` returns.
    act(() =>
      PopupWindow.showPopWindow(
        'left',
        ref,
        PopDirection.bottom,
        <PopScreen lowest={lowest} highes={highes} method={method} />,
        5,
      ),
    );
  }

  it('places the panel under the anchor, kept inside the screen', () => {
    open(() => {});
    const panel = screen.getByTestId('popup-barrier').firstElementChild as HTMLElement;
    // Centring gives 320 + 25 - 116.5 = 228.5, too far right for 233 of content, so left becomes
    // 142; top is 80 + 40 + 5 = 125.
    expect(panel.style.left).toBe(`${W - 233}px`);
    expect(panel.style.top).toBe('125px');
  });

  it('"确定" closes the popup, then hands back both texts exactly as typed, highes first', async () => {
    const method = vi.fn();
    open(method, '10', undefined);
    expect((screen.getByLabelText('最低价格') as HTMLInputElement).value).toBe('10');
    expect((screen.getByLabelText('最高价格') as HTMLInputElement).value).toBe('');
    fireEvent.input(screen.getByLabelText('最高价格'), { target: { value: '5.' } });
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(method).toHaveBeenCalledTimes(1);
    const result = method.mock.calls[0]![0] as Record<string, string>;
    // Comparing entries rather than the object also fixes the key order, which `toEqual` on
    // objects ignores.
    expect(Object.entries(result)).toEqual([
      ['highes', '5.'],
      ['lowest', '10'],
    ]);
    expect(screen.queryByText('价格')).toBeNull();
  });

  it('"确定" with both fields empty reports two empty texts', async () => {
    const method = vi.fn();
    open(method);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(method).toHaveBeenCalledWith({ highes: '', lowest: '' });
  });

  it('a tap on the dimmed surface closes without a callback; a tap inside the panel does not close', async () => {
    const method = vi.fn();
    open(method);
    // This click bubbles up to the barrier, which ignores it because the target is not the barrier
    // itself.
    await act(async () => fireEvent.click(screen.getByText('价格')));
    expect(screen.getByText('价格')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('popup-barrier')));
    expect(screen.queryByText('价格')).toBeNull();
    expect(method).not.toHaveBeenCalled();
  });
});

describe('the price popup on a navigator', () => {
  // Passing the navigator as the last argument makes the popup an overlay entry there instead of a
  // body-mounted root.
  function FilterScreen() {
    const navigator = useNavigator();
    const anchor = useRef<HTMLButtonElement>(null);
    return (
      <button
        ref={anchor}
        type="button"
        onClick={() =>
          PopupWindow.showPopWindow(
            'left',
            anchor,
            PopDirection.bottom,
            <PopScreen lowest={undefined} highes={undefined} method={() => {}} />,
            5,
            navigator,
          )
        }
      >
        筛选
      </button>
    );
  }

  it('is a dialog named after its anchor that takes the focus, and Escape gives it back', async () => {
    renderInContainer('goods_manage', <FilterScreen />);
    const opener = screen.getByRole('button', { name: '筛选' });
    // `fireEvent.click` does not move the focus, so the button is focused first to give the popup
    // an element to return it to.
    opener.focus();
    await act(async () => fireEvent.click(opener));
    const popup = screen.getByRole('dialog', { name: '筛选' });
    expect(popup.contains(document.activeElement)).toBe(true);
    expect(within(popup).getByLabelText('最低价格')).toBeTruthy();
    // The key goes to the focused element, which the check above has shown to be inside the popup.
    await act(async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
