/*
 * Checks that the loading overlay follows what feeds it: a controller's event stream, with or
 * without an initial event, or a plain boolean held by the screen. Three small components stand
 * for these ways, and each hands its value to CommonWidget.getLoadingDialog. The last group tests
 * that function's inputs and the dialog's tap handling directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseBloc } from '../bloc/base_bloc';
import { PageEnum, PageStatusEvent } from '../event/page_status_event';
import { useStream } from '../platform/use_stream';
import { CommonWidget } from '../widget/common_widget';
import { NetLoadingDialog } from '../widget/net_loading_dialog';

const overlayShown = () => screen.queryByTestId('net-loading-dialog') !== null;

/** First way: the stream, taking ("", true, showLoading) as current before anything arrives. */
function StartsLoading({ bloc }: { bloc: BaseBloc }) {
  // The initial event counts only until the stream delivers one. This way reads the event's
  // loading flag, while the next one compares its status, so an event has to keep both in
  // agreement.
  const event = useStream(bloc.pageEventStream, new PageStatusEvent('', true, PageEnum.showLoading));
  return <div>{CommonWidget.getLoadingDialog(event.loading)}</div>;
}

/** Second way: the stream with no initial event; nothing shows until one arrives. */
function StartsContent({ bloc }: { bloc: BaseBloc }) {
  const event = useStream(bloc.pageEventStream, null);
  return (
    <div>{CommonWidget.getLoadingDialog(event === null ? false : event.status === PageEnum.showLoading)}</div>
  );
}

/** Third way: the screen's own flag. */
function ScreenFlag({ start }: { start: (setLoading: (v: boolean) => void) => void }) {
  // The setter is handed to the test through start, so the test decides when the request begins
  // and ends.
  const [isLoading, setIsLoading] = useState(false);
  return (
    <div>
      <button onClick={() => start(setIsLoading)}>go</button>
      {CommonWidget.getLoadingDialog(isLoading)}
    </div>
  );
}

describe('loading overlay fed from a controller stream', () => {
  it.each([
    ['starting as loading', StartsLoading, true],
    ['starting as content', StartsContent, false],
  ])('%s: a controller that has sent nothing', (_name, View, shown) => {
    render(<View bloc={new BaseBloc()} />);
    expect(overlayShown()).toBe(shown);
  });

  it.each([
    ['starting as loading', StartsLoading],
    ['starting as content', StartsContent],
  ])(
    '%s: follows showLoading / dismmisLoading; two overlapping requests hide it at the first end',
    (_n, View) => {
      const bloc = new BaseBloc();
      render(<View bloc={bloc} />);
      act(() => bloc.showLoading());
      expect(overlayShown()).toBe(true);
      // Requests are not counted: the latest event decides. Two starts followed by one end
      // therefore leave the overlay hidden, although one request would still be running.
      act(() => bloc.showLoading());
      act(() => bloc.dismmisLoading());
      expect(overlayShown()).toBe(false);
      // Showing it again proves that the view still listens after it has hidden the overlay.
      act(() => bloc.showLoading());
      expect(overlayShown()).toBe(true);
    },
  );

  it.each([
    ['starting as loading', StartsLoading],
    ['starting as content', StartsContent],
  ])('%s: a listener attached after dismmisLoading shows no overlay, even on its first frame', (_n, View) => {
    const bloc = new BaseBloc();
    // Both events are sent before anything is rendered, so the view can know of them only if the
    // stream gives its latest event to a late listener. Otherwise StartsLoading would begin with
    // its own loading event.
    bloc.showLoading();
    bloc.dismmisLoading();
    const frames: boolean[] = [];
    function Probe() {
      // Runs after every commit, before the browser paints it.
      useLayoutEffect(() => {
        frames.push(overlayShown());
      });
      return <View bloc={bloc} />;
    }
    render(<Probe />);
    expect(overlayShown()).toBe(false);
    // Without a recorded frame the next check would pass on an empty array and prove nothing.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).not.toContain(true);
  });

  it('the sink is a thin wrapper over the same stream, and events are frozen', () => {
    const bloc = new BaseBloc();
    const seen: PageStatusEvent[] = [];
    // Subscribed before the first event, so the list holds both in order, whether sent through the
    // sink or by the controller's own method.
    bloc.pageEventStream.subscribe((e) => seen.push(e));
    bloc.pageEventSink.add(new PageStatusEvent('', true, PageEnum.showLoading));
    bloc.dismmisLoading();
    expect(seen.map((e) => [e.message, e.loading, e.status])).toEqual([
      ['', true, PageEnum.showLoading],
      ['', false, PageEnum.showContent],
    ]);
    expect(Object.isFrozen(seen[0])).toBe(true);
    // Two reads give two different objects, so callers can't rely on the sink's identity.
    expect(bloc.pageEventSink).not.toBe(bloc.pageEventSink);
  });
});

describe('loading overlay fed from a screen flag', () => {
  it('shows while the request runs and goes when the answer arrives', async () => {
    // Assigned inside the promise's executor, which runs synchronously during the click, so it is
    // set by the time the test calls it.
    let answer!: () => void;
    render(
      <ScreenFlag
        start={(set) => {
          set(true);
          void new Promise<void>((r) => (answer = r)).then(() => set(false));
        }}
      />,
    );
    expect(overlayShown()).toBe(false);
    fireEvent.click(screen.getByText('go'));
    expect(overlayShown()).toBe(true);
    // The async act lets the promise's then callback run and React render before the next check.
    await act(async () => answer());
    expect(overlayShown()).toBe(false);
  });
});

describe('getLoadingDialog and the overlay', () => {
  // A missing value counts as not loading, the same as false.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [true, true],
  ])('getLoadingDialog(%s) shows the overlay: %s', (value, shown) => {
    const { container } = render(CommonWidget.getLoadingDialog(value));
    expect(overlayShown()).toBe(shown);
    if (!shown) {
      // When hidden, the function still renders an element, but one of zero width and height.
      const el = container.firstElementChild as HTMLElement;
      expect([el.style.width, el.style.height]).toEqual(['0px', '0px']);
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with outsideDismiss %s a tap on the spinner closes the screen %i time(s)', (outsideDismiss, closes) => {
    const onDismiss = vi.fn();
    render(<NetLoadingDialog outsideDismiss={outsideDismiss} onDismiss={onDismiss} />);
    fireEvent.click(screen.getByRole('progressbar'));
    expect(onDismiss).toHaveBeenCalledTimes(closes);
    // The tap only calls onDismiss or doesn't; the dialog never removes itself, so it is still
    // there in both rows.
    expect(overlayShown()).toBe(true);
  });
});
