import { StrictMode, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState, useScreenState } from './screen_state';

/** A scripted data service: each call waits until the test resolves it. */
function scripted<T>() {
  const calls: { args: unknown; resolve: (v: T) => void }[] = [];
  const fn = (args: unknown) => new Promise<T>((resolve) => calls.push({ args, resolve }));
  return { fn, calls };
}

class CounterState extends ScreenState {
  page = 1;
  names: string[] = [];
  isLoading = true;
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
    const result = await this.load(this.page);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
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
      useLayoutEffect(() => void asked.push(service.calls.length), []);
      return <CounterView load={service.fn} />;
    }
    render(<Frame />);
    expect(asked).toEqual([1]);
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

    const consoleError = vi.spyOn(console, 'error');
    await act(async () => service.calls[0]!.resolve(['late']));
    expect(state!.names).toEqual([]);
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
    expect(screen.getByText('共1条')).toBeTruthy();
  });
});
