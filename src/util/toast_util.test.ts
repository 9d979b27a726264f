/*
 * Checks what `ToastUtils.showToast` hands to the presenter: nothing for an empty message,
 * otherwise one request whose text colour depends on the Android SDK level alone. A recording
 * presenter stands in for the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastRequest } from '../platform/toast';

const shown: ToastRequest[] = [];
let ToastUtils: typeof import('./toast_util').ToastUtils;
let DeviceUtils: typeof import('./deviceutils').DeviceUtils;

beforeEach(async () => {
  vi.resetModules();
  // The array outlives the module reset, so it is emptied by hand.
  shown.length = 0;
  // Set after the reset, so the `toast_util` imported next shares this copy of the toast module
  // and finds the presenter.
  (await import('../platform/toast')).setToastPresenter({ show: (r) => shown.push(r) });
  ({ ToastUtils } = await import('./toast_util'));
  ({ DeviceUtils } = await import('./deviceutils'));
  DeviceUtils.setSource(() => ({
    platform: 'other',
    androidInfo: () => Promise.reject(new Error('not Android')),
    iosInfo: () => Promise.reject(new Error('not iOS')),
  }));
});

describe('ToastUtils.showToast', () => {
  it.each([[''], [null], [undefined]])('shows nothing for %j', (msg) => {
    ToastUtils.showToast(msg);
    expect(shown).toEqual([]);
  });

  // Black needs an SDK level above 23, so 24 and 23 sit on either side of the limit; without
  // Android information the level is undefined and the text white.
  it.each([
    ['Android SDK 24', { android: { version: { release: '7.0', sdkInt: 24 } } }, '#000000'],
    ['Android SDK 23', { android: { version: { release: '6.0', sdkInt: 23 } } }, '#FFFFFF'],
    ['iOS', { ios: { systemVersion: '17.4' } }, '#FFFFFF'],
    ['no information yet', undefined, '#FFFFFF'],
  ])('on %s writes the text in %s at the bottom, size 13, short', (_case, info, textColor) => {
    if (info) DeviceUtils.getInstance().setFromHost(info);
    ToastUtils.showToast('保存成功');
    expect(shown).toEqual([
      { message: '保存成功', position: 'bottom', durationMs: 2000, fontSize: 13, textColor },
    ]);
  });

  it('ignores the colours a caller passes', () => {
    DeviceUtils.getInstance().setFromHost({ android: { version: { release: '14', sdkInt: 34 } } });
    ToastUtils.showToast('网络错误', { textColor: '#FF0000', backgroundColor: '#00FF00' });
    expect(shown[0]?.textColor).toBe('#000000');
  });
});
