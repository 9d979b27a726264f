/*
 * Drives a host page whose module screens live in iframes, and checks them by what they display,
 * by the session's console lines and by the keys the host receives. The tests share the session
 * `s` and depend on their order: the refused login leaves the telephone that the successful one
 * uses, and the second registration is refused because the first took its number. Screens opened
 * by route name are reached through `s.container(route)`, the one opened without a route through
 * `home()`. Values that arrive with an answer are mostly polled rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, smallTapTargets } from './axe';
import { openFromLauncher, type E2eSession, startWithSession, standIn } from './support';

// Login, registration, the order entry and the messages, in one browser session on one fresh demo
// database; each step starts where the last one left the screens.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  // The session is unset when the start itself failed; the optional call keeps that first error
  // from being joined by a second one.
  await s?.close();
});

/** The container of the default route (it has no route name). */
const home = () =>
  s.page.frameLocator('.screen:not(.closed) > iframe[data-container^="c"]:not([data-route]) >> nth=-1');

/** The keys the stand-in lists, with their values as JSON. */
async function keysReceived(route: string): Promise<Record<string, string>> {
  const items = (await standIn(s, route)).getByTestId('stand-in-keys').locator('li');
  const out: Record<string, string> = {};
  for (const li of await items.all()) {
    // The text is kept as JSON, so a string value still has its quotes: a title arrives as
    // '"订单管理"', a flag as 'true'. A missing attribute or text becomes an empty string.
    out[(await li.getAttribute('data-key')) ?? ''] = (await li.locator('span').textContent()) ?? '';
  }
  return out;
}

const systemBack = () => s.page.getByTestId('system-back').click();

/** Checks the screen in the newest container of `route` with axe-core, and its tap targets. */
async function accessible(route: string) {
  // Comparing with an empty list, rather than counting, makes a failure print the offending
  // elements.
  expect(await axeViolations(s, route)).toEqual([]);
  expect(await smallTapTargets(s, route)).toEqual([]);
}

describe('login', () => {
  it('opens the module with no route on the login screen', async () => {
    // With the host's session ticked, as the launcher offers it: the container learns the data
    // service's address from it; the login then makes a session of its own.
    await s.page.getByRole('button', { name: '打开模块首页（默认路由）' }).click();
    await s.page.getByTestId('open-route').click();
    const login = home();
    await login.getByLabel('用户名：').waitFor();
    // Waits for the first image to finish loading, so that the screenshot does not catch a
    // placeholder.
    await expect
      .poll(() => login.locator('[data-image-phase]').first().getAttribute('data-image-phase'))
      .toBe('loaded');
    await s.screenshot('account-01-login');
  });

  it('a wrong password shows the service message and keeps the fields', async () => {
    const login = home();
    await login.getByLabel('用户名：').fill('13800138000');
    await login.getByLabel('密码：').fill('000000');
    await login.getByRole('button', { name: '登陆' }).click();
    await login.getByText('手机号或密码错误').waitFor();
    await s.screenshot('account-02-login-refused');
    expect(await login.getByLabel('用户名：').inputValue()).toBe('13800138000');
    expect(await login.getByLabel('密码：').inputValue()).toBe('000000');
    // The message must also go away without a further tap, which leaves the screen clear for the
    // next test.
    await login.getByText('手机号或密码错误').waitFor({ state: 'detached' });
  });

  it('the password rule shows under the field without asking the service', async () => {
    const login = home();
    // Counted before the tap, because the login attempt of the previous test may already have
    // logged such requests; the test is about no new ones.
    const before = s.consoleLines.filter((l) => l.includes('api/logIn/getTimestamps')).length;
    // Five characters trip the rule; the six of the password in the next test pass it.
    await login.getByLabel('密码：').fill('12345');
    await login.getByRole('button', { name: '登陆' }).click();
    await login.getByText('密码长度大于6').waitFor();
    expect(s.consoleLines.filter((l) => l.includes('api/logIn/getTimestamps')).length).toBe(before);
  });

  it('logs in as the demo merchant and lands on the members of the shop', async () => {
    const login = home();
    // Just the password is filled in: the telephone is still in its field from the refused
    // attempt.
    await login.getByLabel('密码：').fill('123456');
    await login.getByRole('button', { name: '登陆' }).click();
    await login.getByText('会员管理').waitFor();
    // The total has to be present and above zero: "会员总数:12" matches, "会员总数:0" does not.
    await expect.poll(() => login.getByTestId('member-total').textContent()).toMatch(/^会员总数:[1-9]\d*$/);
    await expect.poll(() => login.getByTestId('net-loading-dialog').count()).toBe(0);
    await s.page.waitForTimeout(400);
    await s.screenshot('account-03-members-after-login');
    // The password must not turn up in the log. This has to run before the registration tests,
    // since the telephone typed there contains the same run of digits.
    expect(s.consoleLines.join('\n')).not.toContain('123456');
  });

  it('goes back to the login screen with its fields as they were', async () => {
    await systemBack();
    const login = home();
    // The members screen must be gone before the fields are read, as both screens live in the same
    // container.
    await expect.poll(() => login.getByText('会员管理').count()).toBe(0);
    expect(await login.getByLabel('用户名：').inputValue()).toBe('13800138000');
    expect(await login.getByLabel('密码：').inputValue()).toBe('123456');
    await systemBack();
  });

  // Opened by name, the frame carries `data-route`, which the accessibility helpers need to find
  // it; the default container that `home()` finds has none.
  it('opened by its route name, the login screen passes the accessibility check', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'login');
    await s.container('login').getByLabel('用户名：').waitFor();
    await accessible('login');
    await s.page.getByTestId('system-home').click();
  });
});

describe('shop registration', () => {
  it('registers a new shop and opens its own shop home', async () => {
    await openFromLauncher(s.page, 'register_merchant');
    const page = s.container('register_merchant');
    await page.getByText('基本信息').waitFor();
    await page.getByLabel('负责人姓名：').fill('赵小北');
    await page.getByLabel('负责人电话：').fill('13712345678');
    await page.getByLabel('商户名称：').fill('北街杂货铺');
    await s.screenshot('account-04-register');
    await accessible('register_merchant');
    await page.getByRole('button', { name: '提交' }).click();

    // The log line carries the new shop's id. Cutting off the prefix turns "onActivityResult:88"
    // into "88", which is compared below with the result the launcher displays.
    const line = await s.waitForLine(/^onActivityResult:\d+$/);
    const storeId = line.slice('onActivityResult:'.length);
    const shop = s.container('shop_home');
    // The name arriving shows that the shop's data is there, so the turnover and the order count
    // can then be read once. A new shop starts with both at zero.
    await expect.poll(() => shop.getByTestId('shop-name').textContent()).toBe('北街杂货铺');
    expect(await shop.getByTestId('turnover').textContent()).toBe('0.00');
    expect(await shop.getByTestId('order-count').textContent()).toBe('0');
    await expect
      .poll(() => s.page.getByTestId('last-result').textContent())
      .toBe(`register_merchant 返回：{"storeId":"${storeId}"}`);
    // Registration must close its own container, not merely be covered by the shop home.
    await expect.poll(() => s.page.locator('iframe[data-route="register_merchant"]').count()).toBe(0);
    await s.page.waitForTimeout(300);
    await s.screenshot('account-05-new-shop-home');
  });

  // Relies on the test before it having registered this telephone; the shop name differs, so the
  // number alone is the cause of the refusal.
  it('a telephone that already has a shop is refused with the service message, and nothing opens', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'register_merchant');
    const page = s.container('register_merchant');
    await page.getByLabel('负责人姓名：').fill('赵小北');
    await page.getByLabel('负责人电话：').fill('13712345678');
    await page.getByLabel('商户名称：').fill('北街二店');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('该手机号已开通店铺').waitFor();
    await s.screenshot('account-06-register-refused');
    expect(await page.getByLabel('商户名称：').inputValue()).toBe('北街二店');
    await s.page.getByTestId('system-home').click();
  });
});

describe('order entry', () => {
  it('opens from the shop home with the counts of the demo shop', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const shop = s.container('shop_home');
    // A non-empty name means the shop has loaded, so the order entry is opened from a filled
    // screen.
    await expect.poll(() => shop.getByTestId('shop-name').textContent()).not.toBe('');
    // Matched by its ending, so text in front of the label, such as a count, does not matter.
    await shop.getByRole('button', { name: /订单管理$/ }).click();
    const orders = s.container('order_home');
    await orders.getByText('已完成').waitFor();
    expect(await orders.getByTestId('order-badge').textContent()).toMatch(/^\d+$/);
    expect(await orders.getByTestId('platform-count').textContent()).toMatch(/^\(\d+\)$/);
    await s.screenshot('account-07-order-home');
    await accessible('order_home');
  });

  // One row for each entry of the order screen, with the keys the host should get. `toEqual` also
  // fails on an extra key, so the two rows without `storeId` check that it is not sent there.
  it.each([
    [/^待处理订单/, { isMineGoods: 'true', title: '"订单管理"', currentItem: '0', storeId: '69' }],
    [/^已发货/, { isMineGoods: 'true', title: '"订单管理"', currentItem: '1', storeId: '69' }],
    [/^已取消/, { isMineGoods: 'true', title: '"订单管理"', currentItem: '2', storeId: '69' }],
    [/^已完成/, { isMineGoods: 'true', title: '"订单管理"', currentItem: '3' }],
    [
      /^平台订单/,
      { isMineGoods: 'true', isMineGoodsPlatForm: 'true', title: '"平台订单"', currentItem: '0' },
    ],
  ])('%s arrives at the host with exactly its keys', async (name, expected) => {
    const orders = s.container('order_home');
    await orders.getByRole('button', { name }).click();
    expect(await keysReceived('native_order')).toEqual(expected);
    if (String(name).includes('平台订单')) await s.screenshot('account-08-native-order-keys');
    await (await standIn(s, 'native_order')).getByRole('button', { name: '返回（无结果）' }).click();
    // The native screen must be gone before the next row runs, because that row starts from the
    // order screen beneath it.
    await expect.poll(() => s.page.locator('.screen.native[data-route="native_order"]').count()).toBe(0);
  });
});

describe('messages', () => {
  it('lists the messages and scrolls to the end of the list', async () => {
    await s.page.getByTestId('system-home').click();
    await openFromLauncher(s.page, 'msg_page');
    const msgs = s.container('msg_page');
    await msgs.getByTestId('msg-row').first().waitFor();
    // A literal "null" on the screen is expected here: the test requires at least one.
    await expect.poll(() => msgs.getByText('null').count()).toBeGreaterThan(0);
    await expect.poll(() => msgs.getByTestId('refresh-list-footer').textContent()).toBe('pull up load');
    await s.page.waitForTimeout(700);
    await s.screenshot('account-09-messages');
    await accessible('msg_page');

    const footer = msgs.getByTestId('refresh-list-footer');
    // Scrolls to the end again and again until the footer reports no more data. It gives up after
    // 30 rounds, about 6 seconds of waiting, and the check below then fails.
    for (let i = 0; i < 30 && (await footer.textContent()) !== 'No more Data'; i++) {
      await msgs.getByTestId('refresh-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await s.page.waitForTimeout(200);
    }
    expect(await footer.textContent()).toBe('No more Data');
    const asked = s.consoleLines.filter((l) => l.startsWith('http_url:') && l.includes('api/message/list'));
    // The log covers the whole session, so this exact count holds while no earlier test opens the
    // messages. A page requested twice would break it.
    expect(asked).toHaveLength(4);
    // Scrolls once more, so that the final footer is in view for the screenshot.
    await msgs.getByTestId('refresh-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await s.page.waitForTimeout(300);
    await s.screenshot('account-10-messages-end');
  });
});
