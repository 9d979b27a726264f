/*
 * Walks through the points screens as a shop keeper would: finding a member, granting and
 * deducting points, reading the balance, and putting a good into the points mall and out again.
 * The steps share the session, its console log and the open containers, so a test can start with a
 * dialog or a filtered list left by the one before. Amounts are read from the screen first and
 * compared after the change, not fixed in advance. Requests are observed by counting console lines
 * that contain the method's name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, smallTapTargets } from './axe';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

// One browser session, one fresh demo database; each step starts where the last one left the screens.

let s: E2eSession;
beforeAll(async () => {
  s = await startWithSession();
});
afterAll(async () => {
  await s?.close();
});

type Frame = ReturnType<E2eSession['container']>;

/**
 * A count of 0 is also what a screen shows before loading begins, so this is mostly paired with a
 * wait for some content.
 */
const overlayGone = (f: Frame) => expect.poll(() => f.getByTestId('net-loading-dialog').count()).toBe(0);

/** Points shown on a member row ("拥有积分：120"), as a number. */
async function rowPoints(f: Frame): Promise<number> {
  // Reads the first row, so the list has to be narrowed to the wanted member. "拥有积分：120" gives
  // 120, while a figure shortened with 万 gives NaN.
  const text = (await f.getByTestId('member-points').first().textContent()) ?? '';
  return Number(text.replace('拥有积分：', ''));
}

/** Keeps the screenshot and checks the screen shown in the container of `route` with axe-core. */
async function look(route: string, name: string) {
  // Taken before the checks, so a failing screen still leaves its picture.
  await s.screenshot(name);
  expect(await axeViolations(s, route)).toEqual([]);
  expect(await smallTapTargets(s, route)).toEqual([]);
}

/**
 * The button belongs to the host page around the containers, not to a container's frame.
 */
async function systemBack() {
  await s.page.getByTestId('system-back').click();
}

/**
 * Passes when no image is in the loading phase, which is also true of a screen without images;
 * callers wait for rows or tiles first.
 */
async function imagesLoaded(f: Frame) {
  await expect.poll(() => f.locator('[data-image-phase="loading"]').count(), { timeout: 5000 }).toBe(0);
}

describe('members and their points', () => {
  // Set by the search test and used by the history test for the title it expects.
  let mobile = '';

  it('opens member management from the shop home', async () => {
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await home.getByText('我的店铺管理').waitFor();
    await overlayGone(home);
    await home.getByRole('button', { name: '会员管理' }).click();
    const members = s.container('member_manager');
    await members.getByTestId('member-row').first().waitFor();
    await overlayGone(members);
    // At least two digits, so ten members or more; the drop to 1 in the search is then a real
    // narrowing.
    expect(await members.getByTestId('member-total').textContent()).toMatch(/^会员总数:\d{2,}$/);
    await imagesLoaded(members);
    await look('member_manager', 'points-01-member-manage');
  });

  it('searches a member by mobile', async () => {
    const members = s.container('member_manager');
    // A member whose points show in full (not shortened to 万), so the change can be read off.
    const plain = members.getByTestId('member-row').filter({ hasNotText: '万' }).nth(1);
    // The first eleven characters of the row's button are taken as the number; the pattern below
    // stops the test here if the text is laid out differently.
    mobile = ((await plain.getByRole('button').first().textContent()) ?? '').slice(0, 11);
    expect(mobile).toMatch(/^1\d{10}$/);
    await members.getByText('搜索', { exact: true }).click();
    // Leaves out the first three digits, so the search runs on the last eight and has to match
    // part of a number.
    await members.getByPlaceholder('请输入手机号').fill(mobile.slice(3));
    await members.getByText('搜索', { exact: true }).click();
    await expect.poll(() => members.getByTestId('member-total').textContent()).toBe('会员总数:1');
    await expect.poll(() => members.getByTestId('member-row').count()).toBe(1);
    expect(await members.getByTestId('member-row').textContent()).toContain(mobile);
    await imagesLoaded(members);
    await look('member_manager', 'points-02-member-search');
  });

  it('grants points: the member gains them and the shop’s available points drop by as many', async () => {
    const members = s.container('member_manager');
    // The list is still filtered to the one member found by the search, so the first row is that
    // member.
    const before = await rowPoints(members);
    // Also fails on NaN, when the text could not be read as a number.
    expect(before).toBeGreaterThanOrEqual(0);
    await members.getByRole('button', { name: '设置积分' }).click();
    const dialog = members.getByRole('dialog', { name: '充值积分' });
    // The dialog shows "--" until the shop's figure arrives; reading it earlier would give NaN.
    await expect.poll(() => dialog.getByTestId('available-points').textContent()).not.toBe('--');
    const available = Number(await dialog.getByTestId('available-points').textContent());
    await dialog.getByLabel('积分数量').fill('88');
    await look('member_manager', 'points-03-grant-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // A member with 120 points has to show 208.
    await expect.poll(() => rowPoints(members)).toBe(before + 88);
    // Opened again to read the shop's figure after the grant: 500 available before would be 412
    // now. The dialog stays open, and the next test begins in it.
    await members.getByRole('button', { name: '设置积分' }).click();
    await expect
      .poll(() => dialog.getByTestId('available-points').textContent())
      .toBe(String(available - 88));
  });

  it('keeps the dialog and its amount when a deduction is refused', async () => {
    const members = s.container('member_manager');
    const dialog = members.getByRole('dialog', { name: '充值积分' });
    await dialog.getByRole('radio', { name: '扣除' }).click();
    await dialog.getByLabel('积分数量').fill('99999999');
    await dialog.getByRole('button', { name: '确定' }).click();
    await overlayGone(members);
    // Once loading is over the dialog must still be there with the typed amount, so the user can
    // correct it.
    expect(await dialog.getByLabel('积分数量').inputValue()).toBe('99999999');
    await look('member_manager', 'points-04-deduct-refused');
    // Closes the dialog, so that the next test can press the member's row.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('opens that member’s history with the new entry on top', async () => {
    const members = s.container('member_manager');
    await members.getByTestId('member-row').getByRole('button').first().click();
    const history = s.container('member_integral');
    await history.getByText(`${mobile}的积分`).waitFor();
    await overlayGone(history);
    // A refused deduction that had still been recorded would stand on top and fail this.
    await expect.poll(() => history.getByTestId('item-integral').first().textContent()).toContain('+88');
    expect(await history.getByTestId('item-integral').first().textContent()).toContain('商家发放积分');
    await look('member_integral', 'points-05-member-integral');
    await systemBack();
    await members.getByTestId('member-row').first().waitFor();
  });
});

describe('pre-stored points', () => {
  it('shows the shop’s balance and history, and asks for the balance again after member management', async () => {
    // Two steps back: from member management to the shop home, then out of it to the launcher.
    await systemBack();
    await s.container('shop_home').getByText('我的店铺管理').waitFor();
    await systemBack();
    await openFromLauncher(s.page, 'integral_manage', JSON.stringify({ storeId: 69, userId: 0 }));
    const recharge = s.container('integral_manage');
    await overlayGone(recharge);
    await recharge.getByTestId('item-integral').first().waitFor();
    await expect.poll(() => recharge.getByTestId('shown-balance').textContent()).toMatch(/^\d+$/);
    const balance = Number(await recharge.getByTestId('shown-balance').textContent());
    expect(balance).toBeGreaterThan(0);
    await look('integral_manage', 'points-06-recharge-integral');

    await recharge.getByRole('button', { name: '会员积分管理' }).click();
    const members = s.container('member_manager');
    await members.getByTestId('member-row').first().waitFor();
    await overlayGone(members);
    // The list is not filtered here, so there is a button in each row and the first is taken.
    await members.getByRole('button', { name: '设置积分' }).first().click();
    const dialog = members.getByRole('dialog', { name: '充值积分' });
    await dialog.getByLabel('积分数量').fill('12');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Counted after the grant and before going back, so that just a request made from then on can
    // raise the number.
    const asked = s.consoleLines.filter((l) => l.includes('getUserIntegralBalance')).length;
    await members.getByRole('button', { name: '返回' }).first().click();
    await expect
      .poll(() => s.consoleLines.filter((l) => l.includes('getUserIntegralBalance')).length)
      .toBeGreaterThan(asked);
    // The 12 points granted to the member come off the shop's balance: 500 would become 488.
    await expect.poll(() => recharge.getByTestId('shown-balance').textContent()).toBe(String(balance - 12));
  });
});

describe('the points mall', () => {
  const BRANCH = 76;
  const tiles = (f: Frame) => f.getByTestId('goods-tile');

  // The tile comes first: with nothing drawn yet, the loading and image counts are 0 and would
  // pass too early.
  async function grid(f: Frame) {
    await tiles(f).first().waitFor();
    await overlayGone(f);
    await imagesLoaded(f);
  }

  it('shows the demo shop’s points goods', async () => {
    await systemBack();
    await openFromLauncher(s.page, 'integral_goods', JSON.stringify({ storeId: 69 }));
    const mall = s.container('integral_goods');
    await grid(mall);
    expect(await tiles(mall).first().textContent()).toMatch(/兑换积分:\d+/);
    await look('integral_goods', 'points-07-integral-goods');
    await systemBack();
  });

  it('asks a shop without a multiple for one before the first put-in, and sends nothing on 取消', async () => {
    await openFromLauncher(s.page, 'integral_goods', JSON.stringify({ storeId: BRANCH }));
    const mall = s.container('integral_goods');
    // An empty mall has no tile to wait for, so its empty text takes the place of grid().
    await mall.getByText('暂无数据').waitFor();
    await look('integral_goods', 'points-08-integral-goods-empty');
    await mall.getByRole('button', { name: '添加积分商品' }).click();
    const add = s.container('integral_add_goods');
    await grid(add);
    await look('integral_add_goods', 'points-09-integral-add-goods');

    // Counts over the whole session. The checks for 0 hold because no earlier step puts a good in;
    // a new step that does so before this test would break them.
    const sent = () => s.consoleLines.filter((l) => l.includes('updateIntegralGoodsStatus')).length;
    await tiles(add).first().getByRole('button', { name: '上架积分商城' }).click();
    const dialog = add.getByRole('dialog', { name: '设置积分兑换倍数' });
    await dialog.waitFor();
    await look('integral_add_goods', 'points-10-multi-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(sent()).toBe(0);

    await tiles(add).first().getByRole('button', { name: '上架积分商城' }).click();
    await dialog.getByLabel('积分倍数').fill('10');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => s.consoleLines.filter((l) => l.includes('getUserStoreManageInfo')).length)
      .toBeGreaterThan(1);
    // Confirming the multiple does not put the good in by itself; the next test presses the button
    // again for that.
    expect(sent()).toBe(0);
  });

  it('puts a good in, comes back to a reloaded mall, and takes it out there', async () => {
    const add = s.container('integral_add_goods');
    const first = tiles(add).first();
    // The tile's text before the purchase price serves as the good's name, to recognise it in the
    // mall.
    const name = ((await first.textContent()) ?? '').split('采购价')[0] ?? '';
    await first.getByRole('button', { name: '上架积分商城' }).click();
    // The same tile's button changes its label once the good is in, so this wait confirms the
    // put-in before leaving the screen.
    await first.getByRole('button', { name: '下架积分商城' }).waitFor();
    await look('integral_add_goods', 'points-11-integral-add-goods-in');
    await add.getByRole('button', { name: '返回' }).first().click();

    const mall = s.container('integral_goods');
    // The mall was empty when it was left, so one tile shows that it loaded its goods again on
    // return.
    await expect.poll(() => tiles(mall).count()).toBe(1);
    expect(await tiles(mall).first().textContent()).toContain(name.slice(0, 6));
    // A multiple of 10: the points are the price in yuan times ten, rounded up.
    const text = (await tiles(mall).first().textContent()) ?? '';
    // A price of 12.34 gives 123.4 and so 124 points. If no price is found this is NaN, and the
    // check below fails.
    const price = Number(/采购价：([\d.]+)/.exec(text)?.[1]);
    expect(text).toContain(`兑换积分:${Math.ceil(price * 10)}`);
    await imagesLoaded(mall);
    await look('integral_goods', 'points-12-integral-goods-reloaded');
    await tiles(mall).first().getByRole('button', { name: '下架积分商城' }).click();
    // Taking out its single good brings the mall back to its empty state.
    await mall.getByText('暂无数据').waitFor();
  });
});
