/*
 * Exercises the life of a screen's state inside real React trees: start on mount, redraw through
 * `setState`, disposal on unmount, and the closing of overlays left open. Most cases hand a
 * scripted loader to a small state class, mount a view that calls `useScreenState`, then settle
 * the recorded requests by hand, so the test decides whether an answer lands before or after the
 * screen goes. Answers are settled inside an async `act`, which lets the promise continuations and
 * their redraws finish before the assertions.
 */
import { StrictMode, startTransition, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InProcessHost } from './bridge/in_process_host';
import { Navigator } from './navigation/navigator';
import type { OverlayHandle } from './navigation/overlays';
import { ModuleRoute } from './navigation/routes';
import { ScreenState, useScreenState } from './screen_state';
import { hostBack } from '../test_support/screen_kit';

/** A scripted data service: each call waits until the test resolves it. */
function scripted<T>() {
  // Kept in call order, so `calls[1]` is the second request whenever it gets settled.
  const calls: { args: unknown; resolve: (v: T) => void }[] = [];
  // A promise's executor runs synchronously, so the call is recorded before `fn` returns and a
  // test can look at `calls` right after a render or click.
  const fn = (args: unknown) => new Promise<T>((resolve) => calls.push({ args, resolve }));
  return { fn, calls };
}

class CounterState extends ScreenState {
  page = 1;
  names: string[] = [];
  isLoading = true;
  /**
   * A count rather than a flag, so a second disposal would show as 2.
   */
  disposed = 0;
  constructor(private readonly load: (page: number) => Promise<string[] | false>) {
    super();
  }
  override initState(): void {
    void this._reLoad();
  }
  override dispose(): void {
    this.disposed++;
  }
  async _reLoad(): Promise<void> {
    // The page is read when the request starts, but `names` and `page` are changed on the fields
    // as they stand when the answer arrives.
    const result = await this.load(this.page);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      // A `false` answer ends the loading state but keeps the page, so the next call asks for the
      // same page again.
      if (result !== false) {
        this.names.push(...result);
        this.page++;
      }
    });
  }
}

function CounterView({ load }: { load: (page: number) => Promise<string[] | false> }) {
  const s = useScreenState(() => new CounterState(load));
  return (
    <div>
      <span>{s.isLoading ? '加载中' : `共${s.names.length}条`}</span>
      <button onClick={() => void s._reLoad()}>more</button>
    </div>
  );
}

describe('screen state', () => {
  it('runs initState after mount and redraws on setState, reading fields current after await', async () => {
    const service = scripted<string[] | false>();
    render(<CounterView load={service.fn} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(service.calls.map((c) => c.args)).toEqual([1]);

    await act(async () => service.calls[0]!.resolve(['a', 'b']));
    expect(screen.getByText('共2条')).toBeTruthy();

    // Two requests in flight: the second completion sees the page advanced by the first.
    act(() => screen.getByText('more').click());
    // No answer comes between the clicks, so both ask for page 2. Each completion then adds its
    // one name to the two already there: 2 + 1 + 1 = 4.
    act(() => screen.getByText('more').click());
    expect(service.calls.map((c) => c.args)).toEqual([1, 2, 2]);
    await act(async () => service.calls[1]!.resolve(['c']));
    await act(async () => service.calls[2]!.resolve(['d']));
    expect(screen.getByText('共4条')).toBeTruthy();
  });

  it('starts before the first paint, so that the first frame already shows what initState set', () => {
    // A parent's layout effects run after its children's and before the browser paints.
    const service = scripted<string[] | false>();
    const asked: number[] = [];
    function Frame() {
      // `void` discards the number `push` returns, since an effect may return nothing but a
      // cleanup function. If `initState` ran in a passive effect, this would record 0.
      useLayoutEffect(() => void asked.push(service.calls.length), []);
      return <CounterView load={service.fn} />;
    }
    render(<Frame />);
    expect(asked).toEqual([1]);
  });

  it('draws what initState changed in the task that mounts the screen, before the browser can paint', async () => {
    class Ready extends ScreenState {
      label = '加载中';
      override initState(): void {
        // This runs in a layout effect, before the view's store subscription exists, so the redraw
        // depends on `useScreenState` comparing versions after `initState`.
        this.setState(() => (this.label = '已加载'));
      }
    }
    function View() {
      return <span>{useScreenState(() => new Ready()).label}</span>;
    }
    const host = document.createElement('div');
    // Outside act, so that React schedules as in a page; a microtask still runs before any paint.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      const atEndOfTask = new Promise<string>((resolve) => {
        function EndOfTask() {
          useLayoutEffect(() => {
            // A commit longer than React's 5 ms time slice, as on a slow phone: React then hands
            // the browser a turn (in which it may paint) before it runs the passive effects.
            const until = performance.now() + 10;
            while (performance.now() < until);
            queueMicrotask(() => resolve(host.textContent ?? ''));
          }, []);
          return null;
        }
        // Below the discrete priority, whose passive effects React runs at once; a page is built so.
        startTransition(() =>
          root.render(
            <>
              <View />
              <EndOfTask />
            </>,
          ),
        );
      });
      expect(await atEndOfTask).toBe('已加载');
    } finally {
      root.unmount();
      // Restored even when the expectation fails, because the other tests rely on `act`; the
      // unmount above still runs with the flag off.
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('drops a completion that arrives after the screen has gone', async () => {
    const service = scripted<string[] | false>();
    let state: CounterState | undefined;
    function Probe() {
      state = useScreenState(() => new CounterState(service.fn));
      return null;
    }
    const view = render(<Probe />);
    view.unmount();
    expect(state!.mounted).toBe(false);
    expect(state!.disposed).toBe(1);

    // Installed after the unmount, so it records errors from the late completion alone.
    const consoleError = vi.spyOn(console, 'error');
    await act(async () => service.calls[0]!.resolve(['late']));
    expect(state!.names).toEqual([]);
    // Still true because the `setState` callback, which would clear it, never ran.
    expect(state!.isLoading).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('under StrictMode disposes the first instance and runs one live instance', async () => {
    const service = scripted<string[] | false>();
    render(
      <StrictMode>
        <CounterView load={service.fn} />
      </StrictMode>,
    );
    // The first instance's request completes into a disposed state and is dropped.
    await act(async () => service.calls.forEach((c, i) => c.resolve([`n${i}`])));
    // Two requests are answered, `n0` for the disposed instance and `n1` for its replacement. A
    // count of 2 would mean both had reached one state.
    expect(screen.getByText('共1条')).toBeTruthy();
  });

  it('drops a change of a screen that has gone even when its operation forgets to check mounted', async () => {
    // A careless operation: it changes the screen after an await without looking at `mounted`.
    class Careless extends ScreenState {
      label = '加载中';
      redraws = 0;
      constructor(private readonly load: () => Promise<string>) {
        super();
      }
      override initState(): void {
        // With no `mounted` check here, the disposed check inside `setState` is what stops the
        // assignment.
        void this.load().then((label) => this.setState(() => (this.label = label)));
      }
    }
    const service = scripted<string>();
    let state: Careless | undefined;
    function View() {
      state = useScreenState(() => new Careless(() => service.fn(undefined)));
      state.redraws++;
      return <span>{state.label}</span>;
    }
    const view = render(<View />);
    // Taken before the unmount, so any later render of the view would raise the count above it.
    const drawn = state!.redraws;
    view.unmount();
    await act(async () => service.calls[0]!.resolve('已加载'));
    expect(state!.label).toBe('加载中');
    expect(state!.redraws).toBe(drawn);
  });

  it('closes the dialogs a screen left open when the screen goes, and back then passes them by', async () => {
    // Held outside the component so that its result can still be awaited once the screen is gone.
    let dialog: OverlayHandle<string> | undefined;
    class WithDialog extends ScreenState {
      ask(): void {
        dialog = this.openOverlay<string>(() => (
          <div role="dialog" aria-label="确认">
            确认
          </div>
        ));
      }
    }
    let hide: () => void = () => {};
    function Screen() {
      const s = useScreenState(() => new WithDialog());
      return (
        <button type="button" onClick={() => s.ask()}>
          ask
        </button>
      );
    }
    function Page() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      // Removes the screen while its route stays, so the dialog closes through the state's
      // disposal and not through navigation.
      return shown ? <Screen /> : <p>gone</p>;
    }
    const host = new InProcessHost();
    render(
      <Navigator
        bridge={host.bridge}
        initial={new ModuleRoute(<Page />, 'none', 'first')}
        uniqueId="c1"
        params={{}}
      />,
    );
    act(() => screen.getByText('ask').click());
    expect(screen.getByRole('dialog', { name: '确认' })).toBeTruthy();
    act(() => hide());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing without an answer settles the handle with undefined, so code awaiting the dialog is
    // not left hanging.
    await expect(dialog).resolves.toBeUndefined();
    await expect(hostBack(host)).resolves.toBe(false);
  });
});
