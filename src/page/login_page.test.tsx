/*
 * Drives the login page as a user would, with the service replaced by scripted logins that stay
 * open until the test answers them. A test opens the page, fills the fields, submits, and then
 * resolves a login by its index, which lets it look at the screen while a request runs and answer
 * several in a chosen order. Toasts and log lines are captured rather than shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils, type MemberPage } from '../data/datautil';
import { BuildSettings } from '../platform/build_settings';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { renderInContainer } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { ToastUtils } from '../util/toast_util';
import { LoginPage } from './login_page';

/**
 * One entry per doLogin call, in call order, with its arguments and the promise the test resolves.
 */
let logins: ReturnType<typeof scriptOperation<typeof DataUtils, 'doLogin'>>['calls'];
let lines: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logins = scriptOperation(DataUtils, 'doLogin').calls;
  // These two promises never settle, so the member screen stays in its loading state and no late
  // answer disturbs a check.
  vi.spyOn(DataUtils, 'getMemberList').mockReturnValue(new Promise<MemberPage | false>(() => {}));
  vi.spyOn(DataUtils, 'getUserIntegralBalance').mockReturnValue(new Promise<false>(() => {}));
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  lines = [];
  // Each call becomes one string, so a test can search the whole output for a piece of text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

function open() {
  const user = userEvent.setup();
  const shown = renderInContainer('login', <LoginPage />, {});
  // Looked up at each call instead of once, so a test that leaves the page and comes back reads
  // the field now on screen.
  const phone = () => screen.getByLabelText('用户名：') as HTMLInputElement;
  const password = () => screen.getByLabelText('密码：') as HTMLInputElement;
  const fill = async (p: string, pw: string) => {
    // Cleared first because the page fills both fields from BuildSettings at the start.
    await user.clear(phone());
    if (p) await user.type(phone(), p);
    await user.clear(password());
    if (pw) await user.type(password(), pw);
  };
  const submit = () => user.click(screen.getByRole('button', { name: '登陆' }));
  return { ...shown, user, phone, password, fill, submit };
}

const overlayShown = () => screen.queryByTestId('net-loading-dialog') !== null;
/**
 * Counts from 0 and needs a login that was really sent: a submit refused by the password rule adds
 * no entry. The async act lets the page handle the result before the next check.
 */
const answer = (i: number, result: true | string) => act(async () => logins[i]!.answer.resolve(result));
const membersShown = () => screen.queryByText('会员管理') !== null;

describe('the password rule', () => {
  // The rule counts code points: the last row has 2 Chinese characters, 2 emoji and 2 letters, so
  // 6, although its string length is 8.
  it.each([
    ['5 characters are refused', '12345', false],
    ['6 characters pass', '123456', true],
    ['6 characters that are not all ASCII pass', '密码🍊🍊ab', true],
  ])('%s', async (_what, pw, passes) => {
    const s = open();
    await s.fill('13800138000', pw);
    await s.submit();
    expect(screen.queryByText('密码长度大于6') === null).toBe(passes);
    // A refused password must not reach the service at all; an accepted one goes there exactly as
    // typed.
    expect(logins.map((l) => l.args)).toEqual(passes ? [['13800138000', pw]] : []);
    // The login is still unanswered here, so the overlay shows exactly when a request was sent.
    expect(overlayShown()).toBe(passes);
  });

  it('checks only on submit, and the message stays until the next submit passes', async () => {
    const s = open();
    await s.fill('', '1');
    expect(screen.queryByText('密码长度大于6')).toBeNull();
    await s.submit();
    // Typing adds to the "1" already there and makes "123456". That is valid, but a change stores
    // only the text and leaves the earlier error for the next submit to clear.
    await s.user.type(s.password(), '23456');
    expect(screen.getByText('密码长度大于6')).toBeTruthy();
    await s.submit();
    expect(screen.queryByText('密码长度大于6')).toBeNull();
    // An empty phone number is not the screen's business: the service gets the empty text.
    expect(logins.map((l) => l.args)).toEqual([['', '123456']]);
  });
});

describe('logging in', () => {
  it('pushes the members of shop 69, and back returns to the fields as they were', async () => {
    const s = open();
    await s.fill('13800138000', '123456');
    await s.submit();
    expect(overlayShown()).toBe(true);
    await answer(0, true);
    // The member screen shows its own overlay while it loads; the login's is gone.
    expect(document.querySelector('[aria-label="取消并关闭页面"]')).toBeNull();
    await waitFor(() => expect(membersShown()).toBe(true));
    expect(vi.mocked(DataUtils.getMemberList).mock.calls[0]?.[0]).toBe(69);

    // Back is handled inside the page: it takes the members off and leaves the container open,
    // which the empty closed list below confirms.
    await expect(s.hostBack()).resolves.toBe(true);
    await waitFor(() => expect(membersShown()).toBe(false));
    expect([s.phone().value, s.password().value]).toEqual(['13800138000', '123456']);
    expect(s.container.closed).toEqual([]);
  });

  it('a login that fails without a reason still says so', async () => {
    const s = open();
    await s.fill('13800138000', '123456');
    await s.submit();
    await answer(0, '');
    expect(toast.mock.calls).toEqual([['登录失败，请检查网络后重试']]);
  });

  it('a refused login toasts the message and keeps the fields for another try', async () => {
    const s = open();
    await s.fill('13800138000', '654321');
    await s.submit();
    await answer(0, '手机号或密码错误');
    expect(toast).toHaveBeenCalledWith('手机号或密码错误');
    expect(overlayShown()).toBe(false);
    expect(membersShown()).toBe(false);
    expect([s.phone().value, s.password().value]).toEqual(['13800138000', '654321']);
    // The refusal reset the loading flag, so this submit starts a fresh login.
    await s.submit();
    expect(logins).toHaveLength(2);
  });

  // Each submit flips the loading flag, so three in a row give shown, hidden, shown. They are
  // numbered 1 to 3, and an outcome acts only if its number is still the latest.
  it('a second "登陆" while one runs hides the overlay and starts another; only the newest counts', async () => {
    const s = open();
    await s.fill('13800138000', '123456');
    await s.submit();
    expect(overlayShown()).toBe(true);
    await s.submit();
    expect(overlayShown()).toBe(false);
    expect(logins).toHaveLength(2);
    await s.submit();
    expect(overlayShown()).toBe(true);

    // Login 1 is not the newest of 3: its success hides the overlay but opens nothing. The refusal
    // of login 2 is dropped in the same way, without a toast.
    await answer(0, true);
    expect(overlayShown()).toBe(false);
    expect(membersShown()).toBe(false);
    await answer(1, '登录校验已过期，请重新登录');
    expect(toast).not.toHaveBeenCalled();
    await answer(2, true);
    await waitFor(() => expect(membersShown()).toBe(true));
    // Exactly one member screen: the earlier success must not have pushed another.
    expect(screen.getAllByText('会员管理')).toHaveLength(1);
  });

  it('a tap on the spinner closes the screen; the login still ends, and its outcome is dropped', async () => {
    const s = open();
    await s.fill('13800138000', '123456');
    await s.submit();
    fireEvent.click(screen.getByRole('button', { name: '取消并关闭页面' }));
    await waitFor(() => expect(s.container.closed).toEqual([{}]));
    // The dismissal marked the state as left before closing, so an answer arriving now returns
    // before it can open the members or toast.
    await answer(0, true);
    await answer(0, '手机号或密码错误');
    expect(membersShown()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('writes the phone number and never the password', async () => {
    const s = open();
    await s.fill('13800138000', 'pw-SECRET-42');
    await s.submit();
    // Answered before the check, so lines written while handling the refusal are searched too.
    await answer(0, '手机号或密码错误');
    // Finding the phone number shows that the capture works, which gives the negative check below
    // its worth.
    expect(lines).toContain('13800138000');
    expect(lines.join('\n')).not.toContain('pw-SECRET-42');
  });
});

describe('the other controls', () => {
  it('the logo opens "hero" and the second button the host web screen', async () => {
    const s = open();
    await s.user.click(screen.getByRole('button', { name: '店铺标志' }));
    await s.user.click(screen.getByRole('button', { name: '打开原生webactivity' }));
    // The handlers don't wait for the bridge, so the test waits until both calls are recorded.
    await waitFor(() => expect(s.container.opened).toHaveLength(2));
    expect(s.container.opened.map((o) => [o.route, o.params])).toEqual([
      ['hero', {}],
      ['native_web', { url: BuildSettings.nativeWebUrl, title: '来自marlock' }],
    ]);
  });
});
