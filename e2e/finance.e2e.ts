/*
 * Drives the finance and promoter screens in the browser and holds their figures and list lengths
 * against what a direct client reads from the same data service. The session and the client are
 * created once and shared by the tests. The finance management frame opened by the first test
 * serves the cash-out and list tests, and the promoter tests step back out of it before opening
 * their own screen. Whether a screen loaded again or kept its data is told by counting request
 * lines in the session's console output.
 */
import Big from 'big.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../server/test_client';
import { axeViolations } from './axe';
import { openFromLauncher, type E2eSession, startWithSession, standIn, standInParams } from './support';

// The finance flows in one browser session, in order, on one fresh demo database: each step starts
// where the last one left the screens.

let s: E2eSession;
/**
 * Reads the service past the screens, so the expected values do not come from the pages under
 * test.
 */
let service: Client;
beforeAll(async () => {
  s = await startWithSession();
  service = new Client(s.app.dataServiceUrl);
  await service.login('13800138000', '123456');
});
// `s` is still undefined when the start-up failed, and the optional call keeps this hook from
// adding a second error.
afterAll(async () => {
  await s?.close();
});

/** Every record of a list, read from the service 12 a page. */
async function serviceList<T>(path: string, query: Record<string, number>): Promise<T[]> {
  const all: T[] = [];
  for (let page = 1; ; page++) {
    // `query` is spread last, so a `page` in it would override the counter and the loop would
    // fetch the same page again and again.
    const rows = await service.ok<T[]>(path, { size: 12, page, ...query });
    all.push(...rows);
    // A page that is not full is the last one. With 30 records the pages hold 12, 12 and 6; with
    // 24, the third page comes back empty and ends the loop.
    if (rows.length < 12) return all;
  }
}

const PROFITS = 'api/extension/getExtensionProfitLogNew';

/** An amount as the screens write it: exact, whole values with ".0". */
const shown = (yuan: Big) => {
  // Big drops trailing zeros: 12.50 gives "12.5" and stays as it is, while 12 gives "12" and
  // becomes "12.0".
  const text = yuan.toString();
  return text.includes('.') ? text : `${text}.0`;
};

async function settlementSum(status: number): Promise<Big> {
  // Summed in whole cents, because adding fractions would drift. The rounding matters too: 0.29 *
  // 100 is 28.999999999999996 in floating point and has to count as 29.
  let cents = 0;
  for (const type of [5, 6]) {
    for (const r of await serviceList<{ money: number }>(PROFITS, { type, status }))
      cents += Math.round(r.money * 100);
  }
  return new Big(cents).div(100);
}

const overlayGone = async (frame: ReturnType<E2eSession['container']>) =>
  expect.poll(() => frame.getByTestId('net-loading-dialog').count()).toBe(0);

describe('finance management', () => {
  it('opens from the shop home with figures that match the service records', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await expect.poll(() => home.getByTestId('shop-name').textContent()).not.toBe('');
    await home.getByRole('button', { name: '财务管理' }).click();
    const finance = s.container('finance_manage');
    await finance.getByText('财务管理').waitFor();
    // "¥--" stands there until the figures are in. The reads further down look once without
    // polling, so they depend on this wait and on the overlay being gone.
    await expect.poll(() => finance.getByTestId('finance-total').textContent()).not.toBe('¥--');
    await overlayGone(finance);

    // The sums cover both profit types, 5 and 6, which the list tests below read separately for
    // the platform and own tabs. Status 1 is pending and 2 is settled.
    const pending = await settlementSum(1);
    const settled = await settlementSum(2);
    const figures = await service.ok<Record<string, number>>('api/extension/getStoreProfitInfo');
    expect(await finance.getByTestId('figure-待结算收益').textContent()).toBe(shown(pending));
    expect(await finance.getByTestId('figure-已结算收益').textContent()).toBe(shown(settled));
    expect(await finance.getByTestId('finance-total').textContent()).toBe(`¥${shown(pending.plus(settled))}`);
    // This figure and the withdrawn one come from the service's own record, not from a sum. A
    // missing field makes Big throw, so it fails the test.
    expect(await finance.getByTestId('finance-withdrawable').textContent()).toBe(
      `可提现：¥${shown(new Big(figures.unExtracted!))}`,
    );
    expect(await finance.getByTestId('figure-已提现收益').textContent()).toBe(
      shown(new Big(figures.extracted!)),
    );
    await s.screenshot('finance-01-manage');
    expect(await axeViolations(s, 'finance_manage')).toEqual([]);
  });

  it('hands the latest amounts to the cash-out stand-in and asks for the figures again on return', async () => {
    const finance = s.container('finance_manage');
    const figures = await service.ok<Record<string, number>>('api/extension/getStoreProfitInfo');
    const asked = () =>
      s.consoleLines.filter((l) => l.startsWith('http_url:') && l.includes('getStoreProfitInfo'));
    // Counted before leaving the screen, so that the request made on return stands out as one more
    // line.
    const before = asked().length;
    await finance.getByRole('button', { name: '提现', exact: true }).click();
    expect(await standInParams(s, 'native_cash_out')).toEqual({
      storeAmount: shown(new Big(figures.storeAmount!)),
      taskAmount: shown(new Big(figures.taskAmount!)),
    });
    await s.screenshot('finance-02-cash-out');
    await (await standIn(s, 'native_cash_out')).getByRole('button', { name: '提现完成并返回' }).click();
    // The exact count fails both when nothing is requested and when several requests are logged
    // before the poll looks.
    await expect.poll(() => asked().length).toBe(before + 1);
    await overlayGone(finance);
  });
});

type Frame = ReturnType<E2eSession['container']>;

/** The tab page on show (the others stay in the page, hidden). */
const shownTab = (f: Frame) =>
  f.locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-testid="tab-page"]');
/**
 * Takes the count the tab page states about itself, not the number of rows drawn. A missing
 * attribute gives null, which reads as 0.
 */
const itemCount = async (f: Frame) => Number(await shownTab(f).getAttribute('data-item-count'));
const profitRequests = () =>
  s.consoleLines.filter(
    (l) => l.startsWith('http_url:') && /getExtensionProfitLogNew|myExtensionUserList/.test(l),
  );

/** Scrolls the shown tab down until its footer reports the end. */
async function pageToEnd(f: Frame) {
  const tab = shownTab(f);
  // The first page has to be in before the footer is consulted. An empty list therefore times out
  // here.
  await expect.poll(() => itemCount(f)).toBeGreaterThan(0);
  // The wheel scrolls whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await tab.getByTestId('refresh-list').hover();
  // At most 40 steps of 700 px, 28,000 px in all, so a list that keeps growing ends in the error
  // below instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    if ((await tab.getByTestId('refresh-list-footer').getAttribute('data-status')) === 'noMore') {
      // On to the very bottom, so a screenshot shows the footer.
      for (let k = 0; k < 3; k++) await s.page.mouse.wheel(0, 2000);
      await s.page.waitForTimeout(150);
      return;
    }
    await s.page.mouse.wheel(0, 700);
    await s.page.waitForTimeout(120);
  }
  throw new Error('the list never reached its end');
}

async function systemBack() {
  await s.page.getByTestId('system-back').click();
}

describe('finance lists', () => {
  it.each([
    ['已结算收益', 2, 'settled'],
    ['待结算收益', 1, 'pending'],
  ])('%s: pages to the end of both tabs, each keeping its list', async (title, status, shot) => {
    const finance = s.container('finance_manage');
    // Anchored at the start only, because the button's accessible name may go on after the title.
    await finance.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    const list = s.container('finance_list');
    await list.getByText(title).waitFor();
    // A full first page is expected, so the demo data needs at least 12 records for each tab and
    // status.
    await expect.poll(() => itemCount(list)).toBe(12);
    await overlayGone(list);
    await s.screenshot(`finance-03-${shot}-own`);
    expect(await axeViolations(s, 'finance_list')).toEqual([]);

    const own = await serviceList(PROFITS, { type: 6, status });
    await pageToEnd(list);
    expect(await itemCount(list)).toBe(own.length);
    expect(await shownTab(list).getByTestId('footer-content').textContent()).toBe('已加载全部');
    if (shot === 'settled') await s.screenshot('finance-04-settled-own-end');

    await list.getByRole('tab', { name: '平台订单' }).click();
    await expect.poll(() => itemCount(list)).toBe(12);
    await overlayGone(list);
    const platform = await serviceList(PROFITS, { type: 5, status });
    await pageToEnd(list);
    expect(await itemCount(list)).toBe(platform.length);
    await s.screenshot(`finance-05-${shot}-platform-end`);

    // Both tabs are loaded to the end by now. The counts below are read without polling: a kept
    // list shows its full length at once, and a reload would add a request line.
    const asked = profitRequests().length;
    await list.getByRole('tab', { name: '自营订单' }).click();
    expect(await itemCount(list)).toBe(own.length);
    await list.getByRole('tab', { name: '平台订单' }).click();
    expect(await itemCount(list)).toBe(platform.length);
    expect(profitRequests()).toHaveLength(asked);

    await systemBack();
    // The next row of the table starts from finance management again, so this list's frame must be
    // gone first.
    await expect.poll(() => s.page.locator('iframe[data-route="finance_list"]').count()).toBe(0);
  });
});

const PROMOTERS = 'api/extension/myExtensionUserList';

describe('promoter list', () => {
  it('opens from the host with the promoters and switches its three tabs without reloading', async () => {
    // Finance management was opened from the shop home, and that from the launcher, so two steps
    // back reach the launcher.
    await systemBack();
    await systemBack();
    await openFromLauncher(s.page, 'extension_list');
    const list = s.container('extension_list');
    await list.getByText('推广收益', { exact: true }).first().waitFor();
    await expect.poll(() => itemCount(list)).toBe(12);
    await overlayGone(list);
    await s.screenshot('finance-06-promoters');
    expect(await axeViolations(s, 'extension_list')).toEqual([]);

    const counts: number[] = [];
    // The promoters come from an endpoint of their own, marked by undefined. The other two tabs
    // read the profit log, told apart by `source`.
    for (const [tab, source] of [
      ['推广人', undefined],
      ['推广收益', 8],
      ['订单收益', 4],
    ] as const) {
      await list.getByRole('tab', { name: tab }).click();
      await expect.poll(() => itemCount(list)).toBeGreaterThan(0);
      await overlayGone(list);
      if (tab === '推广收益') {
        await s.screenshot('finance-07-promotion-profits');
        expect(await axeViolations(s, 'extension_list')).toEqual([]);
      }
      const all =
        source === undefined ? await serviceList(PROMOTERS, {}) : await serviceList(PROFITS, { source });
      await pageToEnd(list);
      expect(await itemCount(list)).toBe(all.length);
      expect(await shownTab(list).getByTestId('footer-content').textContent()).toBe('已加载全部');
      counts.push(all.length);
    }
    await s.screenshot('finance-08-order-profits-end');

    const asked = profitRequests().length;
    // Same tab order as the loop above, so `counts[i]` belongs to the tab being opened.
    for (const [i, tab] of ['推广人', '推广收益', '订单收益'].entries()) {
      await list.getByRole('tab', { name: tab }).click();
      expect(await itemCount(list)).toBe(counts[i]);
    }
    expect(profitRequests()).toHaveLength(asked);
  });

  it('sends a reminder to a promoter without a shop through the host', async () => {
    const list = s.container('extension_list');
    await list.getByRole('tab', { name: '推广人' }).click();
    const people = await serviceList<{ mobile: string; storeId: string; sendSmsTemplate: string }>(
      PROMOTERS,
      {},
    );
    const row = shownTab(list)
      .getByTestId('promoter-row')
      .filter({ has: list.getByRole('button', { name: '发短信提醒' }) });
    await shownTab(list).getByTestId('refresh-list').hover();
    // The tab kept the scroll position it had at its end, so the search goes upwards, at most 10
    // steps of 600 px. If no such row turns up, the read of its phone number below times out.
    for (let i = 0; i < 10 && (await row.count()) === 0; i++) await s.page.mouse.wheel(0, -600);
    const first = row.first();
    const phone = (await first.locator('span').first().textContent()) ?? '';
    const promoter = people.find((p) => p.mobile === phone);
    // Also fails when no record has that phone number, which is what lets the `promoter!` below
    // count on a match.
    expect(promoter?.storeId).toBe('0');
    await first.getByRole('button', { name: '发短信提醒' }).click();
    expect(await standInParams(s, 'send_extension_sms')).toEqual({ phone, msg: promoter!.sendSmsTemplate });
    await s.screenshot('finance-09-sms-stand-in');
    await (await standIn(s, 'send_extension_sms')).getByRole('button', { name: '发送并返回' }).click();
    await list.getByRole('tab', { name: '推广人' }).waitFor();
  });
});
