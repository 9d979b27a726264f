/*
 * Checks the merchant registration form from typing to the host navigation that follows. Each test
 * gets a new in-process host, a scripted checkInStore whose calls stay pending until answered, a
 * silenced toast spy and the captured console lines. Tests fill and submit through the helpers
 * that open returns, then read those four records. The last suite covers how page parameters
 * replace the stored session before the first post.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils, type RawPayload } from '../data/datautil';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import { captureConsoleLines } from '../test_support/console_lines';
import { deferred } from '../test_support/deferred';
import { scriptOperation } from '../test_support/scripted';
import { settle } from '../test_support/screen_kit';
import { ToastUtils } from '../util/toast_util';
import { RegisterMerChantPage } from './register_merchant';

let host: InProcessHost;
/**
 * The live list of registration posts: its length tells how many were sent, and each entry holds
 * the arguments and the answer to give.
 */
let posts: ReturnType<typeof scriptOperation<typeof DataUtils, 'checkInStore'>>['calls'];
let lines: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = new InProcessHost();
  // Has to be in place before a test renders, since the page's state takes the bridge in its
  // constructor.
  installNativeHostBridge(host.bridge);
  posts = scriptOperation(DataUtils, 'checkInStore').calls;
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  lines = captureConsoleLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  installNativeHostBridge(undefined);
});

/**
 * The default parameters carry no "key", so such a page leaves the session alone.
 */
function open(params: PageParams = {}) {
  const user = userEvent.setup();
  render(<RegisterMerChantPage params={params} />);
  // The label on the page ends in a full-width colon, which callers leave out.
  const field = (label: string) => screen.getByLabelText(`${label}：`) as HTMLInputElement;
  const fill = async (owner: string, phone: string, shop: string) => {
    for (const [label, text] of [
      ['负责人姓名', owner],
      ['负责人电话', phone],
      ['商户名称', shop],
    ] as const) {
      await user.clear(field(label));
      // An empty text just leaves the field cleared, which is how the cases below get their
      // missing values.
      if (text) await user.type(field(label), text);
    }
  };
  const submit = () => user.click(screen.getByRole('button', { name: '提交' }));
  return { user, field, fill, submit };
}

const answer = (i: number, value: RawPayload | false) => act(async () => posts[i]!.answer.resolve(value));

describe('the checks, in their order', () => {
  // Submit stops at the first check that fails: name, then phone, then shop name. The second case
  // also lacks a shop name, yet only the phone message may appear.
  it.each([
    ['all fields empty', '', '', '', '用户名不能为空'],
    [
      'a name and an invalid phone (the shop name is not looked at)',
      '赵小北',
      '12812345678',
      '',
      '请输入有效手机号',
    ],
    ['an empty phone', '赵小北', '', '北街杂货铺', '请输入有效手机号'],
    ['no shop name', '赵小北', '13712345678', '', '商户名称不能为空'],
  ])('%s: one toast, nothing sent', async (_what, owner, phone, shop, message) => {
    const s = open();
    await s.fill(owner, phone, shop);
    await s.submit();
    // Comparing the whole call list also rules out a second toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(posts).toHaveLength(0);
  });

  it('the hints name each field', () => {
    open();
    expect(
      ['请输入负责人姓名', '请输入负责人电话', '请输入商户名称'].map((h) => screen.getByPlaceholderText(h)),
    ).toHaveLength(3);
  });
});

describe('submitting', () => {
  it('posts the texts exactly as typed, spaces too, and writes them as three lines', async () => {
    const s = open();
    await s.fill(' 赵 小北 ', '13712345678', '北街 杂货铺 ');
    await s.submit();
    expect(posts).toHaveLength(1);
    const [info] = posts[0]!.args;
    // Deep equality ignores key order, so the order is compared separately.
    expect(Object.keys(info)).toEqual(['storeOwer', 'storeTelephone', 'storeName']);
    expect(info).toEqual({
      storeOwer: ' 赵 小北 ',
      storeTelephone: '13712345678',
      storeName: '北街 杂货铺 ',
    });
    // Exactly three lines, because the post is still unanswered and the result line is written
    // only after a store number arrives.
    expect(lines).toEqual([' 赵 小北 ', '13712345678', '北街 杂货铺 ']);
  });

  it('on success closes with the store number and opens the new shop home', async () => {
    const s = open();
    await s.fill('赵小北', '13712345678', '北街杂货铺');
    await s.submit();
    await answer(0, '71');
    // The three field lines come before this one, so only its presence is checked.
    expect(lines).toContain('onActivityResult:71');
    await waitFor(() => expect(host.opened).toHaveLength(1));
    expect(host.closed).toEqual([{ storeId: '71' }]);
    expect(host.opened.map((o) => [o.route, o.params])).toEqual([['shop_home', { storeId: '71' }]]);
  });

  // Submit goes on only when the result is a string, so the number 71 ends like a refusal while
  // the text '71' opens the shop.
  it.each([
    ['a refusal', false],
    ['a store number that is not text', 71],
  ])('%s leaves the form as it was, ready for another try', async (_what, value) => {
    const s = open();
    await s.fill('赵小北', '13712345678', '北街杂货铺');
    await s.submit();
    await answer(0, value);
    // Gives a late close or navigation time to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.closed).toEqual([]);
    expect(host.opened).toEqual([]);
    expect([s.field('负责人姓名').value, s.field('负责人电话').value, s.field('商户名称').value]).toEqual([
      '赵小北',
      '13712345678',
      '北街杂货铺',
    ]);
    // A second post proves that the submitting flag was cleared; while it is set, submit returns
    // at once.
    await s.submit();
    expect(posts).toHaveLength(2);
  });

  it('shows progress while the registration runs, and a second tap then sends nothing', async () => {
    const s = open();
    await s.fill('赵小北', '13712345678', '北街杂货铺');
    await s.submit();
    expect(screen.queryByTestId('net-loading-dialog')).not.toBeNull();
    // The first post is still unanswered here, so this tap meets the submitting flag.
    await s.submit();
    expect(posts).toHaveLength(1);
    await answer(0, false);
    expect(screen.queryByTestId('net-loading-dialog')).toBeNull();
  });
});

describe('the session from the page parameters', () => {
  // Old values are seeded so that a takeover and an untouched session can be told apart. The store
  // is opened first, because a token written before that would be dropped.
  beforeEach(async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('token', 'old-token');
    EncryptionUtil.mKey = 'old-key';
    EncryptionUtil.mIv = 'old-iv';
  });

  it('is taken over when the parameters carry "key"; the registration waits for the token to be stored', async () => {
    const opening = deferred<SpUtil>();
    // The real instance is fetched before getInstance is replaced; afterwards the call would
    // return only the pending promise.
    const instance = await SpUtil.getInstance();
    vi.spyOn(SpUtil, 'getInstance').mockReturnValue(opening.promise);
    const s = open({ key: 'K'.repeat(16), iv: 'V'.repeat(16), token: 'new-token' });
    // Key and iv change as soon as the page starts; only the token has to wait for the store.
    expect([EncryptionUtil.mKey, EncryptionUtil.mIv]).toEqual(['K'.repeat(16), 'V'.repeat(16)]);
    await s.fill('赵小北', '13712345678', '北街杂货铺');
    await s.submit();
    // The form passed its checks, but submit is waiting for the token write, which in turn waits
    // for the held-back store.
    expect(posts).toHaveLength(0);
    await act(async () => opening.resolve(instance));
    await settle();
    expect(SpUtil.getString('token')).toBe('new-token');
    expect(posts).toHaveLength(1);
  });

  it('is left as it was without "key", even with "iv" and "token"', async () => {
    open({ iv: 'V'.repeat(16), token: 'new-token', base_url: 'http://elsewhere/' });
    // A token write would happen asynchronously, so an immediate check could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect([EncryptionUtil.mKey, EncryptionUtil.mIv, SpUtil.getString('token')]).toEqual([
      'old-key',
      'old-iv',
      'old-token',
    ]);
  });
});
