import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  moduleFileFaults,
  moduleFileRequests,
  openFromLauncher,
  startWithSession,
  type E2eSession,
} from './support';

// A screen whose code fails to arrive: its container says "页面加载失败" with "重试", asks for the
// code again only when "重试" is tapped, and then shows the screen.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession({ testMode: true });
});
afterAll(async () => {
  await s?.close();
});

type Frame = ReturnType<E2eSession['container']>;
const failure = (f: Frame) => f.getByRole('alert').filter({ hasText: '页面加载失败' });
async function closeScreen(route: string) {
  if ((await s.page.locator(`iframe[data-route="${route}"]`).count()) === 0) return;
  await s.page.getByTestId('system-back').click();
  await s.page.locator(`iframe[data-route="${route}"]`).waitFor({ state: 'detached' });
}
const retryButton = (f: Frame) => failure(f).getByRole('button', { name: '重试', exact: true });

// route, the file that fails, how, requests for it before the failure shows, what the screen
// shows once it is in. A connection dropped without an answer the browser's network stack asks
// again by itself, so those requests are not counted. The kit row comes first: a file that arrived
// is kept by the browser and not asked for again.
const CASES: [
  string,
  string,
  string,
  'status' | 'hangUp',
  number | undefined,
  (f: Frame) => Promise<void>,
][] = [
  [
    'the kit the screens share',
    'goods_manage',
    'screen_kit',
    'hangUp',
    undefined,
    (f) => f.getByTestId('goods-tile').first().waitFor(),
  ],
  [
    "the screen's own chunk",
    'shop_home',
    'shop_home',
    'status',
    // The container's early preload, its launch and the page share this one request.
    1,
    (f) => expect.poll(() => f.getByTestId('shop-name').textContent()).not.toBe(''),
  ],
  [
    "the screen's own chunk, its connection dropped",
    'msg_page',
    'msg_page',
    'hangUp',
    undefined,
    (f) => f.getByText('消息列表').first().waitFor(),
  ],
];

describe.each(CASES)('a screen whose code fails to arrive (%s)', (_, route, file, kind, before, shows) => {
  let screen: Frame;
  let asked = 0;

  it(`says "页面加载失败" with "重试" when ${file} fails, and asks for it no more until tapped`, async () => {
    const start = await moduleFileRequests(s, file);
    await moduleFileFaults(s, { file, kind, count: 100 });
    await openFromLauncher(s.page, route);
    screen = s.container(route);
    await failure(screen).waitFor();
    expect(await retryButton(screen).count()).toBe(1);
    const box = await retryButton(screen).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await s.screenshot(`chunk-failure-${file}`);
    asked = await moduleFileRequests(s, file);
    if (before !== undefined) expect(asked - start).toBe(before);
    else expect(asked).toBeGreaterThan(start);
    await s.page.waitForTimeout(1500);
    expect(await moduleFileRequests(s, file)).toBe(asked);
    expect(await failure(screen).count()).toBe(1);
  });

  it('shows the screen once "重试" is tapped after the network is back', async () => {
    await moduleFileFaults(s);
    await retryButton(screen).click();
    await expect.poll(() => moduleFileRequests(s, file), { timeout: 5_000 }).toBeGreaterThan(asked);
    await shows(screen);
    expect(await failure(screen).count()).toBe(0);
  });

  afterAll(async () => {
    await moduleFileFaults(s);
    await closeScreen(route);
  });
});
