/*
 * Renders the order home against an in-process host and checks what a tap sends out and how the
 * counts are shown. Each test starts with a fresh host installed as the native bridge and an empty
 * `lines`, which collects the console output. Taps go through `tap`, which waits for the host to
 * record an opening and returns its route and parameters. The count tests need no tap and read the
 * rendered badges directly.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { OrderHome } from './order_home';

let host: InProcessHost;
let lines: string[];

beforeEach(() => {
  host = new InProcessHost();
  installNativeHostBridge(host.bridge);
  lines = [];
  // Each console call becomes one entry, its arguments joined by spaces, so a test can compare
  // whole lines. Nothing is printed while the spy is in place.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bridge is module-wide state, so it is taken out again to keep one test's host from
  // reaching the next.
  installNativeHostBridge(undefined);
});

/** Taps the entry and yields what arrived at the host (through the real message format). */
async function tap(name: RegExp, params: PageParams) {
  render(<OrderHome params={params} />);
  await userEvent.click(screen.getByRole('button', { name }));
  // The opening arrives asynchronously. Exactly one is expected, so a caller that taps twice in a
  // test has to empty `host.opened` in between.
  await waitFor(() => expect(host.opened).toHaveLength(1));
  const [opened] = host.opened;
  return { route: opened!.route, keys: opened!.params };
}

const FROM_HOME = { storeId: 69, unShipSelfOrderCount: '5', unShipPlatformOrderCount: '3' };

describe('order entries', () => {
  it.each([
    [
      /^待处理订单/,
      '_order点击待处理订单',
      { isMineGoods: true, title: '订单管理', currentItem: 0, storeId: 69 },
    ],
    [/^已发货/, '_order点击已发货', { isMineGoods: true, title: '订单管理', currentItem: 1, storeId: 69 }],
    [/^已取消/, '_order点击已取消', { isMineGoods: true, title: '订单管理', currentItem: 2, storeId: 69 }],
    [/^已完成/, '_order点击已完成', { isMineGoods: true, title: '订单管理', currentItem: 3 }],
    [
      /^平台订单/,
      '_order平台订单',
      { isMineGoods: true, isMineGoodsPlatForm: true, title: '平台订单', currentItem: 0 },
    ],
  ])('%s writes its line and opens "native_order" with exactly its keys', async (name, line, expected) => {
    const { route, keys } = await tap(name, FROM_HOME);
    expect(route).toBe('native_order');
    // `toEqual` on the objects ignores key order and keys set to undefined. Comparing the key
    // lists catches both, such as a `storeId` sent for the completed tab.
    expect(Object.keys(keys)).toEqual(Object.keys(expected));
    expect(keys).toEqual(expected);
    expect(lines).toEqual([line]);
  });

  it.each([
    ['absent', {}, null],
    ['a text', { storeId: '69' }, '69'],
    ['null', { storeId: null }, null],
  ])('a store number %s reaches the host as it came, the key kept', async (_what, params, sent) => {
    // Only the three entries that send a store number are tried.
    for (const name of [/^待处理订单/, /^已发货/, /^已取消/]) {
      const { keys } = await tap(name, params);
      expect(Object.hasOwn(keys, 'storeId')).toBe(true);
      expect(keys['storeId']).toBe(sent);
      // Both resets serve the next round: `tap` expects a single opening, and a screen left in the
      // document would give `getByRole` two buttons of the same name.
      host.opened.length = 0;
      document.body.replaceChildren();
    }
  });

  it('the back arrow closes the screen', async () => {
    render(<OrderHome params={FROM_HOME} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(host.closed).toEqual([{}]));
  });
});

describe('counts', () => {
  const badges = () => screen.queryAllByTestId('order-badge').map((b) => b.textContent);
  // Gives undefined when the count is not drawn, which tells a hidden count apart from "(0)".
  const platformCount = () => screen.queryByTestId('platform-count')?.textContent;

  it.each([
    ['a count', { unShipSelfOrderCount: '12', unShipPlatformOrderCount: '5' }, ['12'], '(5)'],
    ['zero, which still shows', { unShipSelfOrderCount: '0', unShipPlatformOrderCount: '0' }, ['0'], '(0)'],
    ['empty texts', { unShipSelfOrderCount: '', unShipPlatformOrderCount: '' }, [], undefined],
    ['no counts', {}, [], undefined],
    ['nulls', { unShipSelfOrderCount: null, unShipPlatformOrderCount: null }, [], undefined],
  ])('%s', (_what, params, badge, count) => {
    render(<OrderHome params={params} />);
    expect(badges()).toEqual(badge);
    expect(platformCount()).toBe(count);
  });

  it('shows the waiting count on the first tile only', () => {
    render(<OrderHome params={FROM_HOME} />);
    const tile = screen.getByRole('button', { name: /^待处理订单/ });
    expect(tile.contains(screen.getByTestId('order-badge'))).toBe(true);
    // The badge is hidden from assistive technology, so the count has to be part of the button's
    // own label.
    expect(screen.getByRole('button', { name: '待处理订单，5单' })).toBe(tile);
  });
});
