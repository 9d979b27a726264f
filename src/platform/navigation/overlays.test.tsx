/*
 * Runs `openOverlay` down both of its paths: as a route on a rendered `Navigator`, and as a root
 * of its own on the body when the handle was never marked as a navigator. Each test opens an
 * overlay, closes it by its content, its opener, the host's back or Escape, then awaits the handle
 * for the answer and looks at the document for what is left. The helpers render a new container
 * per call, while `nav` and `keepOpen` are variables shared between a rendered component and the
 * test body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessHost } from '../bridge/in_process_host';
import { Navigator, useBackHandler, useNavigator, type NavigatorHandle } from './navigator';
import { openOverlay, type OverlayHandle } from './overlays';
import { ModuleRoute, SlideRightRoute } from './routes';
import { hostBack } from '../../test_support/screen_kit';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Assigned while `Grab` renders, so `container()` has to run before anything opens an overlay on
 * it.
 */
let nav: NavigatorHandle;
function Grab() {
  nav = useNavigator();
  return <p>page</p>;
}

function container() {
  const host = new InProcessHost();
  render(
    <Navigator
      bridge={host.bridge}
      initial={new ModuleRoute(<Grab />, 'none', 'first')}
      uniqueId="c1"
      params={{}}
    />,
  );
  const back = () => hostBack(host);
  const open = <T,>(label: string) => {
    // The handle leaves `act` through this variable, not as the callback's return value: it is a
    // promise, and `act` would treat a returned thenable as async work to wait for. Once `act`
    // returns, the pushed entry is drawn and can be queried.
    let handle!: OverlayHandle<T>;
    act(() => {
      handle = openOverlay<T>(nav, (close) => (
        <div role="dialog" aria-label={label}>
          <button type="button" onClick={() => close('yes' as T)}>
            {label} ok
          </button>
        </div>
      ));
    });
    return handle;
  };
  return { host, back, open };
}

describe('overlays on the navigator', () => {
  it('the host back closes the popup, then the dialog, then leaves the page to the host', async () => {
    const { back, open } = container();
    const dialog = open<string>('dialog');
    const popup = open<string>('popup');
    expect(screen.getByRole('dialog', { name: 'popup' })).toBeTruthy();
    // A page counts as covered only with two or more opaque pages above it; the two overlays are
    // see-through, so the count here stays 0.
    expect(screen.getByText('page').closest('.mbo-nav-page')!.getAttribute('data-covered')).toBe('false');

    // Three live entries, so `canPop` holds and the back is taken; a pop without a result settles
    // the handle with undefined.
    await expect(back()).resolves.toBe(true);
    await expect(popup).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'popup' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'dialog' })).toBeTruthy();

    await expect(back()).resolves.toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One live entry is left: `canPop` is false, so nothing is popped and the host is told the
    // back was not taken.
    await expect(back()).resolves.toBe(false);
  });

  it('completes with the answer its content closes it with, and keeps the page drawn beneath', async () => {
    const { open } = container();
    const dialog = open<string>('dialog');
    const page = screen.getByText('page').closest('.mbo-nav-page')!;
    expect(page.getAttribute('data-covered')).toBe('false');
    // Being drawn and being reachable are separate: the page stays visible under the dialog, yet
    // is hidden from screen readers because it is no longer on top.
    expect(page.getAttribute('aria-hidden')).toBe('true');
    await act(async () => screen.getByRole('button', { name: 'dialog ok' }).click());
    await expect(dialog).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.getAttribute('aria-hidden')).toBeNull();
  });

  it('a dialog closed by its opener while a popup is over it leaves the popup on top', async () => {
    const { back, open } = container();
    const dialog = open<string>('dialog');
    const popup = open<string>('popup');
    // The dialog is at index 1 of 3 live entries, neither top nor first, so `remove` filters it
    // out in place instead of popping. Two entries remain, hence one back that is taken and one
    // that is not.
    act(() => dialog.close('done'));
    await expect(dialog).resolves.toBe('done');
    expect(screen.queryByRole('dialog', { name: 'dialog' })).toBeNull();
    await expect(back()).resolves.toBe(true);
    await expect(popup).resolves.toBeUndefined();
    await expect(back()).resolves.toBe(false);
  });

  it('outside a navigator it mounts on the body and closes through its content', async () => {
    // A plain object that never went through `markNavigator`, which is what sends `openOverlay` to
    // the body; its `push` must stay unused.
    const detached: NavigatorHandle = { push: vi.fn(), pop: vi.fn(), canPop: () => false, remove: vi.fn() };
    let handle!: OverlayHandle<number>;
    act(() => {
      handle = openOverlay<number>(detached, (close) => (
        <button type="button" onClick={() => close(7)}>
          seven
        </button>
      ));
    });
    await act(async () => screen.getByRole('button', { name: 'seven' }).click());
    await expect(handle).resolves.toBe(7);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'seven' })).toBeNull();
    expect(detached.push).not.toHaveBeenCalled();
  });
});

describe('the keyboard and overlays', () => {
  // Sent to the focused element, from where it bubbles to the key listeners on the document.
  const escape = () =>
    act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));

  /** A page with an opener button, whose overlay takes the focus onto its own button. */
  function keyboardContainer() {
    const host = new InProcessHost();
    // Popping the container's first page ends in `closeCurrent`, so this spy shows whether Escape
    // ever left a screen.
    const closed = vi.spyOn(host.bridge, 'closeCurrent');
    let opened: OverlayHandle<string> | undefined;
    function Opener() {
      const nav = useNavigator();
      const open = (label: string) => {
        opened = openOverlay<string>(nav, () => <Focused label={label} />, label);
      };
      return (
        <>
          <button type="button" onClick={() => open('dialog')}>
            open dialog
          </button>
          <button type="button" onClick={() => open('popup')}>
            open popup
          </button>
          <button type="button" onClick={() => void nav.push(new SlideRightRoute(<p>second page</p>))}>
            push
          </button>
        </>
      );
    }
    render(
      <Navigator
        bridge={host.bridge}
        initial={new ModuleRoute(<Opener />, 'none', 'first')}
        uniqueId="c1"
        params={{}}
      />,
    );
    // `click()` alone does not move the focus, and the stack records the focused element as the
    // overlay's opener, so the button is focused first.
    const tap = async (name: string) => {
      const button = screen.getByRole('button', { name });
      button.focus();
      await act(async () => button.click());
      return button;
    };
    // `opened` is a function because the variable is reassigned at each opening; returning its
    // value would fix it at undefined.
    return { closed, tap, opened: () => opened };
  }

  function Focused({ label }: { label: string }) {
    const ref = useRef<HTMLButtonElement>(null);
    useEffect(() => ref.current?.focus(), []);
    return (
      <div role="dialog" aria-label={label}>
        <button ref={ref} type="button">
          {label} inside
        </button>
        <BackScope />
      </div>
    );
  }

  // Read when the back arrives, so a test can change it without a redraw. False passes the back on
  // to the default pop; true takes it and the overlay stays.
  let keepOpen = false;
  function BackScope() {
    useBackHandler(() => keepOpen);
    return null;
  }
  afterEach(() => {
    keepOpen = false;
  });

  it('Escape closes the top overlay, then the next, and never a screen', async () => {
    const { closed, tap, opened } = keyboardContainer();
    await tap('open dialog');
    const dialog = opened()!;
    // With the dialog on top the page is aria-hidden, so the query needs `hidden`, which `tap`
    // does not pass.
    await act(async () => screen.getByRole('button', { name: 'open popup', hidden: true }).click());
    expect(screen.getByRole('dialog', { name: 'popup' })).toBeTruthy();
    await escape();
    expect(screen.queryByRole('dialog', { name: 'popup' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'dialog' })).toBeTruthy();
    await escape();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap('push');
    // The top is now an opaque page, so the key handler returns before it asks for a back.
    await escape();
    expect(screen.getByText('second page').closest('.mbo-nav-page')!.getAttribute('data-top')).toBe('true');
    expect(closed).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', async () => escape()],
    ['the system back', async (back: () => Promise<unknown>) => back()],
  ])('%s gives the focus back to the control that opened the overlay', async (_how, close) => {
    const host = new InProcessHost();
    let navigator!: NavigatorHandle;
    function Page() {
      navigator = useNavigator();
      return (
        <button type="button" onClick={() => void openOverlay(navigator, () => <Focused label="popup" />)}>
          open
        </button>
      );
    }
    render(
      <Navigator
        bridge={host.bridge}
        initial={new ModuleRoute(<Page />, 'none', 'p')}
        uniqueId="c1"
        params={{}}
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    await act(async () => opener.click());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'popup inside' }));
    await close(() => hostBack(host));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Removing the overlay drops the focus to the body; the layout effect after that redraw then
    // focuses the recorded opener.
    expect(document.activeElement).toBe(opener);
  });

  it('an overlay that keeps the back for itself keeps Escape too', async () => {
    const { tap } = keyboardContainer();
    await tap('open popup');
    keepOpen = true;
    await escape();
    expect(screen.getByRole('dialog', { name: 'popup' })).toBeTruthy();
  });

  it('outside a navigator Escape closes the newest overlay', async () => {
    const detached: NavigatorHandle = { push: vi.fn(), pop: vi.fn(), canPop: () => false, remove: vi.fn() };
    let first!: OverlayHandle<number>;
    let second!: OverlayHandle<number>;
    act(() => {
      first = openOverlay<number>(detached, () => <p>first</p>);
      second = openOverlay<number>(detached, () => <p>second</p>);
    });
    // Only the newest closes. Its entry leaves the set in a promise callback, which the async
    // `act` lets run; otherwise the next Escape would reach the same, already closed overlay.
    await escape();
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('first')).toBeTruthy();
    await escape();
    await expect(first).resolves.toBeUndefined();
  });
});
