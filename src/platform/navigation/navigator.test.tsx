/*
 * Sends the host's back action to a rendered `Navigator` and checks who takes it: a handler
 * registered with `useBackHandler`, the default pop, or the host. `hostBack` resolves true when
 * the module took the back and false when the close is left to the host. The handlers record their
 * calls, so the tests can also check who was asked and in what order.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessHost } from '../bridge/in_process_host';
import { Navigator, useBackHandler, useNavigator, type BackHandler } from './navigator';
import { ModuleRoute, SlideRightRoute } from './routes';
import { hostBack } from '../../test_support/screen_kit';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets promise callbacks that are already queued run first, inside `act`, so a
 * close requested by a handler has reached the host before `closed` is read.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A page that may register a back handler and can push a plain page over itself. */
function Page({ name, onBack }: { name: string; onBack?: BackHandler }) {
  const nav = useNavigator();
  return (
    <div>
      <p>{name}</p>
      {onBack && <BackScope handler={onBack} />}
      <button
        type="button"
        onClick={() => void nav.push(new SlideRightRoute(<Page name="pushed" />, 'pushed'))}
      >
        push
      </button>
    </div>
  );
}

/**
 * A component of its own, because a hook cannot be called conditionally: mounting or leaving out
 * this element is how a page gains or lacks a handler, and mounting it later registers that
 * handler later.
 */
function BackScope({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

function container(first: JSX.Element) {
  const host = new InProcessHost();
  render(
    <Navigator
      bridge={host.bridge}
      initial={new ModuleRoute(first, 'none', 'first')}
      uniqueId="c1"
      params={{}}
    />,
  );
  const back = () => hostBack(host);
  return { host, back };
}

describe('host back without a back handler', () => {
  it('pops a pushed page, and on the first page leaves the close to the host', async () => {
    const { back } = container(<Page name="first" />);
    await act(async () => screen.getByRole('button', { name: 'push' }).click());
    expect(screen.getByText('pushed')).toBeTruthy();
    await expect(back()).resolves.toBe(true);
    // Only the first page is left to show, so there is nothing to pop and the answer turns false.
    await expect(back()).resolves.toBe(false);
  });
});

describe('useBackHandler', () => {
  it('lets the first page close the container itself with a result', async () => {
    const { host, back } = container(
      <Page name="first" onBack={() => void host.bridge.closeCurrent({ change: true })} />,
    );
    // The handler returns undefined, which counts as taking the back; declining needs an explicit
    // false.
    await expect(back()).resolves.toBe(true);
    await flush();
    expect(host.closed).toEqual([{ change: true }]);
  });

  it.each<[string, BackHandler, string[]]>([
    ['returns false', () => false, []],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
      ['Navigator--error: back handler of first failed: boom'],
    ],
  ])('runs the default back when the handler %s', async (_what, handler, lines) => {
    // Silences the console and records its lines; `afterEach` restores it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, back } = container(<Page name="first" onBack={handler} />);
    await expect(back()).resolves.toBe(false);
    // Gives a wrongly requested close time to arrive, so the empty list below means something.
    await flush();
    expect(host.closed).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('is asked only while its page is on top, and no more once that page is gone', async () => {
    const calls: string[] = [];
    function Pusher() {
      const nav = useNavigator();
      useBackHandler(() => void calls.push('first'));
      return (
        <button
          type="button"
          onClick={() =>
            void nav.push(
              new SlideRightRoute(
                <Page name="pushed" onBack={() => (calls.push('pushed'), false)} />,
                'pushed',
              ),
            )
          }
        >
          open
        </button>
      );
    }
    const { back } = container(<Pusher />);
    await act(async () => screen.getByRole('button', { name: 'open' }).click());
    // The pushed page declines, so the default back pops it; the first page is not asked.
    await expect(back()).resolves.toBe(true);
    expect(calls).toEqual(['pushed']);
    // A popped page stays mounted while it slides out; the wait outlasts that, so the next check
    // sees it removed.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('pushed')).toBeNull();
    // On the first page the default back would answer false, so true shows that its own handler
    // was asked and took the back.
    await expect(back()).resolves.toBe(true);
    expect(calls).toEqual(['pushed', 'first']);
  });

  it('calls the handler of the latest render, not the one it first registered', async () => {
    const seen: number[] = [];
    function Counter() {
      const [n, setN] = useState(0);
      // Each render's handler closes over its own `n`. Two clicks render 0, 1 and 2, so the latest
      // handler records 2, where the one registered first would record 0.
      useBackHandler(() => void seen.push(n));
      return (
        <button type="button" onClick={() => setN((v) => v + 1)}>
          more
        </button>
      );
    }
    const { back } = container(<Counter />);
    await act(async () => screen.getByRole('button', { name: 'more' }).click());
    await act(async () => screen.getByRole('button', { name: 'more' }).click());
    await back();
    expect(seen).toEqual([2]);
  });

  it('asks several handlers of one page newest first until one takes it', async () => {
    const calls: string[] = [];
    function Two() {
      const [inner, setInner] = useState(false);
      return (
        <>
          <BackScope handler={() => void calls.push('outer')} />
          {inner && <BackScope handler={() => (calls.push('inner'), false)} />}
          <button type="button" onClick={() => setInner(true)}>
            inner
          </button>
        </>
      );
    }
    const { back } = container(<Two />);
    // The inner handler mounts only now, after the outer one, which makes it the newest. It is
    // asked first and returns false, then the outer one returns undefined and takes the back.
    await act(async () => screen.getByRole('button', { name: 'inner' }).click());
    await expect(back()).resolves.toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
  });
});
