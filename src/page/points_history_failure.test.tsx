/*
 * Drives the two points screens through scripted balance and history reads, and checks the failure
 * notice, the balance figure, the rows and the loading overlay. The open helper replaces both
 * reads before it renders, so a request stays pending in its call list until the test answers it;
 * index 0 is the first read and index 1 the repeated one. The shared suite runs for both screens,
 * while the last one covers pull-down and the return from member management on the pre-stored
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../data/datautil';
import { IntegralDetail } from '../model/integral_detail';
import { installNativeHostBridge } from '../platform/native_host_bridge';
import { renderInContainer, settle } from '../test_support/screen_kit';
import { scriptOperation } from '../test_support/scripted';
import { Memberintegral } from './member_integral';
import { RechargeIntegral } from './recharge_integral';

// The host bridge and the spies outlive a test, so both are reset or the next test would start
// with leftovers.
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

const entry = new IntegralDetail({
  description: '商家发放积分',
  addTime: '2025-06-18 09:00:00',
  amountStr: '+88',
  status: 1,
});

type Build = (params: Record<string, unknown>) => ReactElement;
/**
 * Kept apart from the table because the last suite opens this screen directly.
 */
const prestored: Build = (params) => <RechargeIntegral params={params} />;
const screens: [string, string, Build][] = [
  ['member points', 'member_integral', (params) => <Memberintegral params={params} />],
  ['pre-stored points', 'integral_manage', prestored],
];

/**
 * Both reads must be scripted before rendering: the screens send them as they start, and the tests
 * answer calls[0] right after this returns.
 */
function open(route: string, build: Build) {
  const pages = scriptOperation(DataUtils, 'getUserIntegralList');
  const balances = scriptOperation(DataUtils, 'getUserIntegralBalance');
  const params = { storeId: 69, userId: 1001, title: '13800001001的积分' };
  const { container } = renderInContainer(route, build(params), params);
  return { pages, balances, container };
}

/**
 * Resolves one pending read, with false standing for a failed one. The call may be undefined when
 * the request was never sent; the assertion then throws here and fails the test.
 */
const answer = async <R,>(call: { answer: { resolve(v: R): void } } | undefined, value: R) => {
  await act(async () => call!.answer.resolve(value));
  await settle();
};
const shown = () => screen.getByTestId('shown-balance').textContent;
const failure = () => screen.queryByRole('alert');
const rows = () => screen.queryAllByTestId('item-integral').length;
const overlay = () => screen.queryByTestId('net-loading-dialog');

describe.each(screens)('%s screen when the service fails', (_name, route, build) => {
  // what fails first, and which reads "重试" must send again (balance, history)
  it.each<[string, { balance: string | false; page: IntegralDetail[] | false }, number[]]>([
    ['the balance', { balance: false, page: [entry] }, [2, 1]],
    ['the history', { balance: '120', page: false }, [1, 2]],
    ['both', { balance: false, page: false }, [2, 2]],
  ])('says 数据加载失败 when %s failed, and "重试" reads that again', async (_what, first, asked) => {
    const { pages, balances } = open(route, build);
    expect(failure()).toBeNull();
    await answer(balances.calls[0], first.balance);
    await answer(pages.calls[0], first.page);
    // The text content joins the message and the label of its button, hence one string for both.
    expect(failure()?.textContent).toBe('数据加载失败重试');
    // A failed history does not hide a balance that arrived: the second case still shows 120.
    expect(shown()).toBe(first.balance === false ? '--' : '120');

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(overlay()).not.toBeNull();
    // Counts include the first read, so [2, 1] means the balance was asked again and the history
    // was not. They are compared before any second answer arrives.
    expect([balances.calls.length, pages.calls.length]).toEqual(asked);
    expect(failure()).toBeNull();
    // A read that succeeded at first has no second call, and answering a missing one would throw.
    if (balances.calls.length > 1) await answer(balances.calls[1], '120');
    if (pages.calls.length > 1) await answer(pages.calls[1], [entry]);
    expect(shown()).toBe('120');
    // When only the balance failed, this row is the one from the first answer, kept through the
    // retry.
    expect(rows()).toBe(1);
    expect(failure()).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('says nothing failed while the first answers are on their way, nor once both came', async () => {
    const { pages, balances } = open(route, build);
    expect(shown()).toBe('--');
    expect(failure()).toBeNull();
    await answer(pages.calls[0], [entry]);
    // Zero is a real balance and has to replace the '--' placeholder.
    await answer(balances.calls[0], '0');
    expect(shown()).toBe('0');
    expect(failure()).toBeNull();
  });

  it('says it again when the retried read fails too, still without a figure', async () => {
    const { pages, balances } = open(route, build);
    await answer(pages.calls[0], [entry]);
    await answer(balances.calls[0], false);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await answer(balances.calls[1], false);
    expect(failure()?.textContent).toBe('数据加载失败重试');
    expect(shown()).toBe('--');
    // The overlay has to end with the retried request even though that request failed.
    expect(overlay()).toBeNull();
  });
});

describe('pre-stored points screen after a failed start', () => {
  const failedStart = async () => {
    const opened = open('integral_manage', prestored);
    await answer(opened.balances.calls[0], false);
    await answer(opened.pages.calls[0], false);
    // Makes sure the notice is there, so that its later absence proves something removed it.
    expect(failure()).not.toBeNull();
    return opened;
  };

  it('keeps 充值, and drops the failure once a pull-down read both again', async () => {
    const { pages, balances } = await failedStart();
    expect(screen.getByRole('button', { name: '充值' })).toBeTruthy();
    const list = screen.getByTestId('refresh-list');
    // A pull of 160 px in four moves, from 100 down to 260, then a release with no finger left.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    for (const y of [140, 180, 230, 260]) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect([balances.calls.length, pages.calls.length]).toEqual([2, 2]);
    await answer(balances.calls[1], '99800');
    await answer(pages.calls[1], [entry]);
    expect(shown()).toBe('99800');
    expect(failure()).toBeNull();
  });

  it('shows the balance read on the way back from member management in place of the failure', async () => {
    const { pages, balances, container } = open('integral_manage', prestored);
    await answer(pages.calls[0], [entry]);
    await answer(balances.calls[0], false);
    // The host's reply is prepared before the tap, because openMemberManager waits for it and asks
    // for the balance only afterwards.
    container.answer('member_manager', {});
    fireEvent.click(screen.getByRole('button', { name: '会员积分管理' }));
    await settle();
    expect(balances.calls).toHaveLength(2);
    await answer(balances.calls[1], '99800');
    expect(shown()).toBe('99800');
    expect(failure()).toBeNull();
  });
});
