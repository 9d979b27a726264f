/*
 * Drives `MyApp` through an in-process host, from the launch route to what the user sees and the
 * host receives. `start` builds the host, installs its bridge and renders the app with it; the
 * tests then click, and read the screen, the host's records and the console output gathered in
 * `lines`. That array and the registry's start-up state outlive a single test, so both are reset
 * before each one, and the bridge is uninstalled after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/api';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { EncryptionUtil } from '../util/encryption_util';
import { MyApp, resetRegistryStartUpForTests } from './main';

let lines: string[];
beforeEach(() => {
  resetRegistryStartUpForTests();
  lines = [];
  // Joins the arguments with spaces, so a call with several of them still becomes one entry that
  // `toContain` can match whole.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * Without a `route` the host gets an empty object, which is how the default route is launched. The
 * bridge is installed before `render`, so it is in place when the app first runs.
 */
function start(route?: string, params?: Record<string, unknown>) {
  const host = new InProcessHost(route === undefined ? {} : { route, params });
  installNativeHostBridge(host.bridge);
  render(<MyApp bridge={host.bridge} />);
  return host;
}

describe('module start-up', () => {
  it('registers once, observes, and shows the home screen for the default route', async () => {
    const host = start();
    expect(await screen.findByText('用户名：')).toBeTruthy();
    // Order counts as well as names: adding, dropping or moving a route changes this result.
    expect(host.routesSeen).toEqual([
      'embeded',
      'first',
      'login',
      'hero',
      'upper_platform_goods',
      'integral_goods',
      'integral_add_goods',
      'goods_manage',
      'order_home',
      'member_manager',
      'member_integral',
      'integral_manage',
      'my_shop',
      'register_merchant',
      'shop_home',
      'finance_manage',
      'finance_list',
      'extension_list',
      'msg_page',
      'second',
      'tab',
      'platformView',
      'marlockFragment',
      'marlockPage',
    ]);
    expect(lines.filter((l) => l === 'marlock_brevant_init')).toHaveLength(1);
    // The navigator tells its observers from an effect, which may run after the screen shows.
    await waitFor(() => expect(lines).toContain('marlockbrevant#didPush'));
  });

  it('shows a route the host launched; a missing one says so', async () => {
    start('nope');
    expect(await screen.findByText('页面不存在：nope')).toBeTruthy();
    expect(screen.queryByText('用户名：')).toBeNull();
  });

  it.each([
    ['takes over the session the host hands with the launch', true],
    ['changes nothing for a launch without one', false],
  ])('%s, before the screen is built', async (_what, withSession) => {
    // Static fields outlive a render, so known values are written first; the case without a
    // session must find exactly these again.
    Api.BASE_URL = 'http://before/';
    EncryptionUtil.mKey = 'key-before';
    const session = { token: 't-1', base_url: 'http://service/', key: 'K'.repeat(16), iv: 'V'.repeat(16) };
    start('second', withSession ? session : {});
    expect(await screen.findByText('Second Route')).toBeTruthy();
    expect([Api.BASE_URL, EncryptionUtil.mKey]).toEqual(
      withSession ? ['http://service/', 'K'.repeat(16)] : ['http://before/', 'key-before'],
    );
  });
});

describe('sample pages through the bridge', () => {
  it('"first" opens "second" and writes the result it gets back', async () => {
    const host = start('first');
    await userEvent.click(await screen.findByText('Open second route'));
    await waitFor(() => expect(host.last('second')).toBeDefined());
    expect(host.last('second')!.params).toEqual({});
    expect(lines).toContain('open second page!');
    // Finishing the recorded `second` call plays the part of that page closing, and `first` then
    // logs the result as JSON. `act` lets React apply the updates this causes before the test goes
    // on.
    act(() => host.last('second')!.finish({ result: 'data from second' }));
    await waitFor(() =>
      expect(lines).toContain(
        'call me when page is finished. did recieve second route result {"result":"data from second"}',
      ),
    );
  });

  it.each([
    ['Open native page', 'open natve page!', 'native', {}],
    ['Present second route', 'Present second page!', 'second', { present: true }],
  ])('"first" %s', async (button, line, route, params) => {
    const host = start('first');
    await userEvent.click(await screen.findByText(button));
    await waitFor(() => expect(host.last(route)?.params).toEqual(params));
    expect(lines).toContain(line);
  });

  it('"second" closes its container with its result', async () => {
    const host = start('second', { present: true });
    await userEvent.click(await screen.findByText('Go back with result!'));
    await waitFor(() => expect(host.closed).toEqual([{ result: 'data from second' }]));
  });

  it('"marlockPage" shows the session secrets masked, other parameters as given', async () => {
    start('marlockPage', { token: 'TOKEN-SECRET', key: 'KEY-SECRET', iv: 'IV-SECRET', storeId: '69' });
    const text = (await screen.findByText(/This is a marlock activity/)).textContent ?? '';
    expect(text).toContain('"storeId":"69"');
    // Looks for the raw values, not for a particular mask, so the form of the mask is left open.
    expect(text).not.toMatch(/TOKEN-SECRET|KEY-SECRET|IV-SECRET/);
  });

  it('"marlockPage" shows its parameters, pushes and pops on its own stack', async () => {
    const host = start('marlockPage');
    expect(await screen.findByText(/This is a marlock activity/)).toBeTruthy();
    expect(screen.getByText(/This is a marlock activity/).textContent).toBe(
      'This is a marlock activity \n params:{}',
    );
    expect(lines).toContain('marlockPage params:{}');

    await userEvent.click(screen.getByText('open first'));
    await waitFor(() => expect(host.last('first')?.params).toEqual({ query: { aaa: 'bbb' } }));

    const pushes = () => lines.filter((l) => l === 'marlockbrevant#didPush').length;
    // The first page's push is logged from an effect and may come after its text shows. Waiting
    // for it fixes the baseline at 1, so that late line cannot be mistaken for the widget's push,
    // which must bring the count to 2.
    await waitFor(() => expect(pushes()).toBe(1));
    const before = pushes();
    await userEvent.click(screen.getByText('push marlock widget'));
    expect(await screen.findByText('Pushed Widget')).toBeTruthy();
    await waitFor(() => expect(pushes()).toBe(before + 1));

    // With the widget on top, the container handles back itself: it answers true and pops. Only
    // after the widget's text has gone does the second call find the first page and answer false.
    await expect(host.endpoint.back()).resolves.toBe(true);
    await waitFor(() => expect(lines).toContain('marlockbrevant#didPop'));
    await waitFor(() => expect(screen.queryByText('Pushed Widget')).toBeNull());
    // At the container's first page the back action is the host's.
    await expect(host.endpoint.back()).resolves.toBe(false);
  });

  // A missing `tag` gives empty text, but the element itself is still rendered.
  it.each([
    [{ tag: 'fragment-7' }, 'fragment-7'],
    [{}, ''],
  ])('"marlockFragment" with %j shows the tag line %j', async (params, shown) => {
    start('marlockFragment', params);
    expect((await screen.findByTestId('fragment-tag')).textContent).toBe(shown);
  });
});
