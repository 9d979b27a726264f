/*
 * Drives the app in a real browser while its data service is made to delay, drop, refuse or ignore
 * requests, and asserts what the screens then show. One session is started for the whole file, so
 * app, database, console lines and open screens carry over from test to test. A typical test
 * queues a fault, opens a screen, checks the degraded state, lifts the fault and checks the
 * recovery. The order of the tests matters: the member management screen, and once its points
 * dialog, are left open for the test that follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, smallTapTargets } from './axe';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

// Figures and points changes against a slow, silent or unreachable data service: a figure the
// service has not said reads as unknown (never 0), a loading screen says it is busy, a points
// change goes once and is seen travelling, and a lost answer is read again before the next try.

let s: E2eSession;
beforeAll(async () => {
  // `testMode` is what gives the data service its /test/faults endpoint; without it `faults` below
  // would have nothing to talk to.
  s = await startWithSession({ testMode: true });
});
afterAll(async () => {
  // `s` stays undefined when startup failed, hence the `?.`. Closing also checks the recorded
  // bridge texts against the contract, so this hook can itself fail the run.
  await s?.close();
});

type Frame = ReturnType<E2eSession['container']>;

/** Waits until no module frame has sent a request for a while, so a queued fault meets the next one. */
async function quiet(): Promise<void> {
  const sent = () => s.consoleLines.filter((l) => l.includes('http_url:')).length;
  // Starting at -1 forces at least one pass, since a count cannot be negative. The loop ends once
  // a 700 ms window adds no request line: with 4 lines, then 5, then 5 again, it stops after two
  // waits.
  for (let before = -1; before !== sent();) {
    before = sent();
    await s.page.waitForTimeout(700);
  }
}

/**
 * With a body it queues a fault, without one it clears what is queued. A fault has a limited
 * `count`, so a stray request from an earlier step could use it up before the request under test.
 */
async function faults(body?: Record<string, unknown>): Promise<void> {
  // Clearing skips the wait on purpose: it has to take effect at once, often while a screen is
  // still loading.
  if (body) await quiet();
  const response = await fetch(`${s.app.dataServiceUrl}/test/faults`, {
    method: body ? 'POST' : 'DELETE',
    body: JSON.stringify(body ?? {}),
  });
  expect(response.ok).toBe(true);
}

/**
 * Passes immediately when no loading dialog is up, so it does not show that loading ever began.
 * Callers that care first wait for the dialog or for the failure message.
 */
const settled = (f: Frame) =>
  expect.poll(() => f.getByTestId('net-loading-dialog').count(), { timeout: 15_000 }).toBe(0);

/** Keeps the picture and checks the screen with axe-core and for 44 x 44 tap areas. */
async function look(route: string, name: string) {
  await s.screenshot(name);
  expect(await axeViolations(s, route)).toEqual([]);
  expect(await smallTapTargets(s, route)).toEqual([]);
}

/**
 * The back tap does not take the route; it is used just to confirm the result. The screen to close
 * must therefore be the one on top, and no second container of the same route may remain.
 */
async function closeScreen(route: string) {
  await s.page.getByTestId('system-back').click();
  await expect.poll(() => s.page.locator(`iframe[data-route="${route}"]`).count()).toBe(0);
}

/** What a screen reader finds in the container of `route`: busy regions, spinners, the empty view. */
function heard(route: string) {
  // The function runs inside the browser page, so it cannot use this file's constants or helpers.
  // It gathers plain data in one snapshot, and the caller does the judging.
  return s.evaluateInContainer(
    route,
    () => {
      // `closest` also tests the element itself, and an element under `display: none` has no
      // client rects, so both ways of hiding are left out.
      const exposed = (el: Element) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
      const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(exposed);
      // A spinner without a label is kept as an empty string rather than dropped, so it still
      // breaks a comparison with the expected labels.
      return {
        busy: [...document.querySelectorAll('[aria-busy="true"]')].filter(exposed).length,
        spinners: spinners.map((el) => el.getAttribute('aria-label') ?? ''),
        empty: document.body.innerText.includes('暂无数据'),
        footers: [...document.querySelectorAll('[data-testid="refresh-list-footer"]')]
          .filter(exposed)
          .map((el) => el.textContent ?? ''),
        amounts: [...document.querySelectorAll('[data-amount]')]
          .filter(exposed)
          .map((el) => el.textContent ?? ''),
      };
    },
    undefined,
  );
}

/**
 * Matches a whole text that is zero, such as "0", "¥0" or "0.00". "10", "0.5" and "¥--" do not
 * match.
 */
const ZERO = /^(¥)?0(\.0+)?$/;

/** From now on, keeps every text the polite live region of `route`'s container says. */
function listenToStatus(route: string) {
  // Must be called while the screen is still loading, because an observer does not report changes
  // made before it was attached. The list hangs on `window` so that a later, separate evaluation
  // can read it.
  return s.evaluateInContainer(
    route,
    () => {
      const region = document.querySelector('[role="status"]')!;
      const said: string[] = [];
      (window as unknown as { said: string[] }).said = said;
      // Clearing the region is ignored, while a text set a second time is recorded a second time.
      // Comparing the list with a single entry therefore also proves the message was not repeated.
      new MutationObserver(() => {
        if (region.textContent) said.push(region.textContent);
      }).observe(region, { childList: true, subtree: true, characterData: true });
    },
    undefined,
  );
}

/**
 * Needs `listenToStatus` to have run in the same container first; otherwise there is no list to
 * return.
 */
const saidSoFar = (route: string) =>
  s.evaluateInContainer(route, () => (window as unknown as { said: string[] }).said, undefined);

describe('while the first answer is on its way', () => {
  it.each([
    ['shop_home', '我的店铺管理'],
    ['finance_manage', '财务管理'],
    ['member_manager', '会员管理'],
    ['goods_manage', '商品管理'],
  ])('%s is heard loading, with no 0, empty view or load-more footer, then loaded', async (route, title) => {
    // Three seconds leave time to inspect the loading state, yet stay under the module's 5 s
    // answer time, so the load ends in success and not in a timeout.
    await faults({ kind: 'slow', delayMs: 3000, count: 10 });
    await openFromLauncher(s.page, route);
    const f = s.container(route);
    await f.getByText(title).first().waitFor();
    await f.getByTestId('net-loading-dialog').waitFor();
    try {
      // The listener goes in before the fault is lifted, so the announcement at the end of loading
      // cannot slip past it.
      await listenToStatus(route);
      const loading = await heard(route);
      await s.screenshot(`trust-loading-${route}`);
      await faults();
      // These checks read the snapshot taken earlier, so it does not matter that the screen may
      // have finished loading by now.
      expect(loading.busy).toBeGreaterThan(0);
      expect(loading.spinners).toEqual(['加载中']);
      expect(loading.empty).toBe(false);
      expect(loading.footers.filter((t) => t !== '')).toEqual([]);
      // The greedy pattern strips a label up to its last colon: "会员总数:0" becomes "0" and is
      // caught, while "会员总数:--" becomes "--" and passes.
      expect(loading.amounts.filter((a) => ZERO.test(a.replace(/^.*[:：]/, '')))).toEqual([]);
      if (route === 'member_manager')
        expect(await f.getByTestId('member-total').textContent()).toBe('会员总数:--');

      await settled(f);
      const after = await heard(route);
      expect(after.busy).toBe(0);
      expect(after.spinners).toEqual([]);
      await expect.poll(() => saidSoFar(route)).toEqual(['加载完成']);
    } finally {
      // Repeated for the case where a step failed before the first call; leftover slow answers
      // would otherwise spill into the next test.
      await faults();
      await closeScreen(route);
    }
  });
});

describe('against an unreachable service', () => {
  const UNREACHABLE = { kind: 'hangUp', count: 6 };
  const MESSAGE = '网络连接失败，请检查网络后重试';

  it('finance says its figures could not be loaded, and "重试" shows them', async () => {
    await faults(UNREACHABLE);
    await openFromLauncher(s.page, 'finance_manage');
    const f = s.container('finance_manage');
    await f.getByText(MESSAGE).waitFor({ timeout: 10_000 });
    await settled(f);
    const failed = f.getByRole('alert').filter({ hasText: '数据加载失败' });
    await failed.waitFor();
    expect(await f.getByTestId('finance-total').textContent()).toBe('¥--');
    expect(await f.getByTestId('figure-待结算收益').textContent()).toBe('--');
    await look('finance_manage', 'trust-failed-finance');
    // The fault is lifted before the retry, since any drops still queued could hit the retried
    // requests as well.
    await faults();

    await failed.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => f.getByTestId('finance-total').textContent(), { timeout: 10_000 })
      .toMatch(/^¥\d/);
    expect(await f.getByTestId('figure-待结算收益').textContent()).toMatch(/^\d/);
    expect(await failed.count()).toBe(0);
    await closeScreen('finance_manage');
  });

  // Leaves the member screen open at the end; the setup of the points tests below accepts it as it
  // is.
  it('member management shows the failed list and claims no total, and "重试" lists the members', async () => {
    await faults(UNREACHABLE);
    await openFromLauncher(s.page, 'member_manager');
    const f = s.container('member_manager');
    await f.getByText(MESSAGE).waitFor({ timeout: 10_000 });
    await settled(f);
    const failed = f.getByRole('alert').filter({ hasText: '加载失败' });
    await failed.waitFor();
    expect(await f.getByTestId('member-total').textContent()).toBe('会员总数:--');
    expect(await f.getByTestId('member-row').count()).toBe(0);
    await look('member_manager', 'trust-failed-members');
    await faults();

    await failed.getByRole('button', { name: '重试' }).click();
    await f.getByTestId('member-row').first().waitFor({ timeout: 10_000 });
    expect(await f.getByTestId('member-total').textContent()).toMatch(/^会员总数:\d+$/);
    expect(await failed.count()).toBe(0);
  });
});

/** The points on the first member row ("拥有积分：120"), as a number. */
/**
 * A points screen whose balance or history the service failed: "数据加载失败", "--" and no rows,
 * never a 0; once the service is back, "重试" brings the balance and the rows.
 */
async function failedThenRetried(f: Frame, route: string, kind: unknown): Promise<void> {
  // The locator is looked up afresh on each use, so the same handle finds the alert now and
  // confirms its absence after the retry. The 10 s wait leaves room for the module's 5 s answer
  // time, which a silent service uses up.
  const failed = f.getByRole('alert').filter({ hasText: '数据加载失败' });
  await failed.waitFor({ timeout: 10_000 });
  await settled(f);
  expect(await f.getByTestId('shown-balance').textContent()).toBe('--');
  expect(await f.getByTestId('item-integral').count()).toBe(0);
  expect((await heard(route)).amounts.filter((a) => ZERO.test(a))).toEqual([]);
  await look(route, `trust-failed-${route}-${String(kind)}`);
  await faults();

  await failed.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => f.getByTestId('shown-balance').textContent(), { timeout: 10_000 }).toMatch(/^\d+$/);
  await f.getByTestId('item-integral').first().waitFor();
  expect(await failed.count()).toBe(0);
  await closeScreen(route);
}

/**
 * The label is cut off and the rest converted, so "拥有积分：120" gives 120. Anything but a number
 * after the label gives NaN.
 */
async function rowPoints(f: Frame): Promise<number> {
  const text = (await f.getByTestId('member-points').first().textContent()) ?? '';
  return Number(text.replace('拥有积分：', ''));
}

describe('points changes on member management', () => {
  // Functions and not constants, because the body of `describe` runs while tests are being
  // collected, before `s` has been assigned.
  const members = () => s.container('member_manager');
  const dialog = () => members().getByRole('dialog', { name: '充值积分' });
  const available = async () => Number(await dialog().getByTestId('available-points').textContent());

  beforeAll(async () => {
    // Opens the screen when this group runs by itself; after the tests above it is already there,
    // and a second container would be in the way.
    if ((await s.page.locator('iframe[data-route="member_manager"]').count()) > 0) return;
    await openFromLauncher(s.page, 'member_manager');
    await members().getByTestId('member-row').first().waitFor();
  });

  // Waits for digits, so a following `available()` reads a real figure and not the "--" of an
  // unfinished read.
  async function openDialog() {
    await members().getByRole('button', { name: '设置积分' }).first().click();
    await expect.poll(() => dialog().getByTestId('available-points').textContent()).toMatch(/^\d+$/);
  }

  it('opens a member’s points from anywhere on the row but "设置积分", the points line too', async () => {
    const f = members();
    await settled(f);
    // What a tap at the middle of the points line, and at "设置积分", reaches.
    const hit = await f
      .getByTestId('member-row')
      .first()
      .evaluate((row) => {
        const at = (el: Element) => {
          const r = el.getBoundingClientRect();
          // The row's own document: a driver may run this from the page that holds the frame.
          const found = row.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The hit may be an inner element or nothing at all. Climbing to the nearest button
          // names the tap's receiver, and an empty string means no button was reached.
          return found?.closest('button')?.className ?? '';
        };
        return {
          points: at(row.querySelector('[data-testid="member-points"]')!),
          set: at(row.querySelector('.mbo-mm-set')!),
        };
      });
    expect(hit.points).toContain('mbo-mm-head');
    expect(hit.set).toContain('mbo-mm-set');
    await f.getByTestId('member-row').first().locator('.mbo-mm-head').click();
    const history = s.container('member_integral');
    await history.getByText(/的积分$/).waitFor();
    await history.getByTestId('item-integral').first().waitFor();
    await settled(history);
    await closeScreen('member_integral');
    await f.getByTestId('member-row').first().waitFor();
  });

  it('shows the shop’s points as unknown when they cannot be read, and reads them on the next opening', async () => {
    await settled(members());
    // Two: a browser sends a request again, once, when a kept-alive connection drops unanswered.
    await faults({ kind: 'hangUp', count: 6 });
    const failures = () => s.consoleLines.filter((l) => l.startsWith('http_error:')).length;
    // Counted after `faults` has waited for quiet, so the one extra failure expected below belongs
    // to the dialog's own read.
    const before = failures();
    await members().getByRole('button', { name: '设置积分' }).first().click();
    // The fault may be lifted just after the failure is logged; lifting it sooner could let the
    // read succeed.
    await expect.poll(failures, { timeout: 10_000 }).toBe(before + 1);
    await faults();
    await dialog().getByText('可用积分:').waitFor();
    expect(await dialog().getByTestId('available-points').textContent()).toBe('--');
    await look('member_manager', 'trust-failed-points-dialog');
    await dialog().getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    await openDialog();
    await dialog().getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
  });

  it('a slow grant shows it travelling, lands once after a double tap, and 取消 meanwhile keeps the dialog', async () => {
    const f = members();
    const before = await rowPoints(f);
    await openDialog();
    const shopBefore = await available();
    await dialog().getByLabel('积分数量').fill('7');
    // Queued once the dialog has loaded its figures, so the single slow answer falls on the grant
    // and not on that read.
    await faults({ kind: 'slow', delayMs: 2500, count: 1 });
    const confirm = dialog().getByRole('button', { name: '确定' });
    await confirm.click();
    // The second tap of a double tap: the busy button still takes it (the driver refuses a
    // button marked disabled, so the tap is the element's own click).
    await dialog()
      .getByRole('button', { name: '提交中…' })
      .evaluate((el) => (el as HTMLButtonElement).click());
    expect(await dialog().getByRole('button', { name: '提交中…' }).getAttribute('aria-busy')).toBe('true');
    // `:disabled` also matches an input disabled through an enclosing fieldset, which the
    // element's own `disabled` property would not report.
    expect(
      await dialog()
        .getByLabel('积分数量')
        .evaluate((el) => (el as HTMLInputElement).matches(':disabled')),
    ).toBe(true);
    await s.screenshot('trust-grant-travelling');
    await dialog().getByRole('button', { name: '取消' }).click();
    await f.getByText('积分变更正在提交，请稍候').waitFor();
    expect(await dialog().count()).toBe(1);

    await expect.poll(() => dialog().count(), { timeout: 10_000 }).toBe(0);
    await f.getByText('充值成功').waitFor();
    await expect.poll(() => rowPoints(f)).toBe(before + 7);
    // The service's own figures: the shop gave 7 points, once.
    await openDialog();
    // A grant sent twice would show here as 14 points fewer. The dialog stays open, and the next
    // test starts from it.
    expect(await available()).toBe(shopBefore - 7);
  });

  it('a grant whose answer is lost reads the figures again before another can be confirmed', async () => {
    const f = members();
    const before = await rowPoints(f);
    // Reads the dialog the previous test left open, without opening it itself.
    const shopBefore = await available();
    await dialog().getByLabel('积分数量').fill('5');
    // Held past the module's 5 s answer time: whether the service still takes it is unknown.
    await faults({ kind: 'slow', delayMs: 6000, count: 1 });
    await dialog().getByRole('button', { name: '确定' }).click();
    await f.getByText('响应超时').waitFor({ timeout: 10_000 });
    const notice = dialog().getByRole('alert');
    await notice.waitFor({ timeout: 10_000 });
    expect(await notice.textContent()).toBe('上次变更结果未知，已重新读取积分，请核对后再操作');
    const reread = Number(await dialog().getByTestId('member-points-now').textContent());
    // Either outcome is legitimate: with 120 points before, the reread may say 120 or 125. What
    // matters is that dialog and row agree on it.
    expect([before, before + 5]).toContain(reread);
    expect(await rowPoints(f)).toBe(reread);
    expect(await dialog().getByLabel('积分数量').inputValue()).toBe('5');
    expect(await dialog().getByRole('button', { name: '确定' }).getAttribute('aria-busy')).toBeNull();
    await look('member_manager', 'trust-grant-lost');
    expect(await f.getByText('充值成功').count()).toBe(0);

    // Nothing was sent again: once the held request is over, the service holds the grant at most
    // once, and the shop's points agree with the history.
    await dialog().getByRole('button', { name: '取消' }).click();
    // The request is held for 6 s and the module gave up after about 5 s, so 1.5 s more outlasts
    // the rest of the hold.
    await s.page.waitForTimeout(1500);
    await members().getByTestId('member-row').first().locator('.mbo-mm-head').click();
    const history = s.container('member_integral');
    await history.getByTestId('item-integral').first().waitFor();
    const entries = await history.getByTestId('item-integral').allTextContents();
    // Takes the entries listed ahead of the earlier +7 grant. A list starting "+5, +7" yields one
    // entry and the shop must be down 5; one starting "+7" yields none and the shop's points must
    // be unchanged.
    const sinceLast = entries.slice(
      0,
      entries.findIndex((e) => e.includes('+7')),
    );
    expect(sinceLast.length).toBeLessThanOrEqual(1);
    expect(sinceLast.every((e) => e.includes('+5'))).toBe(true);
    await closeScreen('member_integral');
    await openDialog();
    expect(await available()).toBe(shopBefore - 5 * sinceLast.length);
    await dialog().getByRole('button', { name: '取消' }).click();
  });
});

describe('points balances against a service that fails or answers with an error', () => {
  it.each([
    ['cannot be reached', { kind: 'hangUp', count: 6 }],
    ['answers with an error status', { kind: 'status', status: 503, count: 6 }],
  ])(
    'pre-stored points read "--" when the service %s, never 0, and "重试" shows them',
    async (_what, fault) => {
      // The flows before leave member management open.
      if (await s.page.locator('iframe[data-route="member_manager"]').count())
        await closeScreen('member_manager');
      await faults(fault);
      await openFromLauncher(s.page, 'integral_manage', JSON.stringify({ storeId: 69, userId: 0 }));
      const f = s.container('integral_manage');
      // The fault kind becomes part of the screenshot name, so the two runs do not overwrite each
      // other's picture.
      await failedThenRetried(f, 'integral_manage', fault.kind);
    },
  );

  it.each([
    ['cannot be reached', { kind: 'hangUp', count: 6 }],
    ['never answers', { kind: 'silent', count: 2 }],
  ])(
    'a member’s points say they failed when the service %s, never 0, and "重试" shows them',
    async (_what, fault) => {
      // The first run has to open the screen, as the group above closed it. The second finds it
      // still open, because just the history on top of it gets closed.
      if ((await s.page.locator('iframe[data-route="member_manager"]').count()) === 0)
        await openFromLauncher(s.page, 'member_manager');
      const members = s.container('member_manager');
      await members.getByTestId('member-row').first().waitFor();
      await settled(members);
      // The member list must be loaded before this point, or its own requests would take the
      // faults meant for the history screen.
      await faults(fault);
      await members.getByTestId('member-row').first().locator('.mbo-mm-head').click();
      const f = s.container('member_integral');
      await f.getByText(/的积分$/).waitFor();
      // Before any answer: unknown, not 0.
      expect(await f.getByTestId('shown-balance').textContent()).toBe('--');
      await failedThenRetried(f, 'member_integral', fault.kind);
    },
  );
});
