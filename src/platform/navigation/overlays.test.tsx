import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessHost } from '../bridge/in_process_host';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';
import { openOverlay, type OverlayHandle } from './overlays';
import { ModuleRoute } from './routes';
import { hostBack } from '../../test_support/screen_kit';

afterEach(() => {
  vi.restoreAllMocks();
});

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
    expect(screen.getByText('page').closest('.mbo-nav-page')!.getAttribute('data-covered')).toBe('false');

    await expect(back()).resolves.toBe(true);
    await expect(popup).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'popup' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'dialog' })).toBeTruthy();

    await expect(back()).resolves.toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(back()).resolves.toBe(false);
  });

  it('completes with the answer its content closes it with, and keeps the page drawn beneath', async () => {
    const { open } = container();
    const dialog = open<string>('dialog');
    const page = screen.getByText('page').closest('.mbo-nav-page')!;
    expect(page.getAttribute('data-covered')).toBe('false');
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
    act(() => dialog.close('done'));
    await expect(dialog).resolves.toBe('done');
    expect(screen.queryByRole('dialog', { name: 'dialog' })).toBeNull();
    await expect(back()).resolves.toBe(true);
    await expect(popup).resolves.toBeUndefined();
    await expect(back()).resolves.toBe(false);
  });

  it('outside a navigator it mounts on the body and closes through its content', async () => {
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
