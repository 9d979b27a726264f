/*
 * Checks when `BridgeFrame` builds the page a container was launched on, depending on the promise
 * that `onLaunch` returns for the page's code. An in-process host supplies the route, and the page
 * builder records its calls, so the tests can tell a delayed build from an immediate or repeated
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_support/deferred';
import { InProcessHost } from '../bridge/in_process_host';
import { BridgeFrame } from './navigator';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A container launched on "page", whose builder notes each build. */
function startFrame(code: () => Promise<unknown> | undefined) {
  const host = new InProcessHost({ route: 'page' });
  const builds: string[] = [];
  host.bridge.registerPageBuilders({
    page: () => {
      builds.push('page');
      return <p>the page</p>;
    },
  });
  render(<BridgeFrame bridge={host.bridge} home={<p>home</p>} onLaunch={code} />);
  // The live array: builds that happen after this return still show up in it.
  return builds;
}

/**
 * One timer turn inside `act` lets pending promises and the renders they cause finish.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the first page of a container', () => {
  it('is built once its code, already on its way at launch, is in', async () => {
    const code = deferred<void>();
    const builds = startFrame(() => code.promise);
    await settle();
    // Without this check a frame that ignored the promise would pass too.
    expect(builds).toEqual([]);
    await act(async () => code.resolve());
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(builds).toEqual(['page']);
  });

  it.each([
    ['its code is in already', () => undefined],
    [
      'its code cannot be had (the page reports it when it builds)',
      () => Promise.reject(new Error('offline')),
    ],
  ])('is built at once when %s', async (_what, code) => {
    const builds = startFrame(code);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(builds).toEqual(['page']);
  });

  it('is built after a short wait when its code is slow, so the loading placeholder shows meanwhile', async () => {
    // Only `setTimeout` is faked; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Never settles, so only the time limit can lead to the build: not yet at 50 ms, done by 110
    // ms.
    const builds = startFrame(() => new Promise(() => {}));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(builds).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(60));
    expect(builds).toEqual(['page']);
  });
});
