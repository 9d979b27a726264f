/*
 * Checks the background collection of device information with fake sources in place of the
 * browser. DeviceUtils is a singleton that collects once, so each test loads the module anew and
 * calls setSource before the first getInstance; a source set later would not be asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfoSource } from '../platform/device_info';
import type { DeviceUtils as DeviceUtilsClass } from './deviceutils';

let DeviceUtils: typeof DeviceUtilsClass;
beforeEach(async () => {
  vi.resetModules();
  ({ DeviceUtils } = await import('./deviceutils'));
});

const android = { version: { release: '14', sdkInt: 34 } };
const ios = { systemVersion: '17.4' };

function source(platform: DeviceInfoSource['platform'], fail = false): DeviceInfoSource {
  return {
    platform,
    androidInfo: vi.fn(async () => (fail ? Promise.reject(new Error('no')) : android)),
    iosInfo: vi.fn(async () => (fail ? Promise.reject(new Error('no')) : ios)),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so collect has finished once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceUtils', () => {
  it.each([
    ['android', android, undefined],
    ['ios', undefined, ios],
    ['other', undefined, undefined],
  ] as const)('collects on %s in the background', async (platform, androidInfo, iosInfo) => {
    const s = source(platform);
    DeviceUtils.setSource(() => s);
    const utils = DeviceUtils.getInstance();
    // collect assigns only after an await, so nothing can be present right after getInstance.
    expect(utils.androidInfo).toBeUndefined();
    await settle();
    expect(utils.androidInfo).toEqual(androidInfo);
    expect(utils.iosInfo).toEqual(iosInfo);
    expect(DeviceUtils.getInstance()).toBe(utils);
    // The second getInstance above must not ask the source again, so the two request counts add up
    // to 1, or 0 on a platform with nothing to ask.
    expect(vi.mocked(s.androidInfo).mock.calls.length + vi.mocked(s.iosInfo).mock.calls.length).toBe(
      platform === 'other' ? 0 : 1,
    );
  });

  it('leaves the information absent when the request fails', async () => {
    DeviceUtils.setSource(() => source('android', true));
    const utils = DeviceUtils.getInstance();
    await settle();
    expect(utils.androidInfo).toBeUndefined();
  });

  it('lets the host override the collection, even one that completes later', async () => {
    let finish: (info: typeof android) => void = () => {};
    DeviceUtils.setSource(() => ({
      platform: 'android',
      // getInstance runs collect up to its first await, so finish already holds this resolver when
      // the test calls it.
      androidInfo: () => new Promise((resolve) => (finish = resolve)),
      iosInfo: () => Promise.reject(new Error('not iOS')),
    }));
    const utils = DeviceUtils.getInstance();
    utils.setFromHost({ android: { version: { release: '6.0', sdkInt: 23 } } });
    finish(android);
    await settle();
    // The late answer carries 34; the host's 23 stays because collect checks fromHost after its
    // await.
    expect(utils.androidInfo?.version.sdkInt).toBe(23);
  });
});
