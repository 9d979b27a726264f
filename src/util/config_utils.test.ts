/*
 * Checks how a screen's page parameters become session state: the base address, the cipher key and
 * IV, and the stored token. Each test runs on freshly loaded modules, because saveBasicInfo writes
 * to static fields that would otherwise carry over from one test to the next. Tests that read the
 * token back first open the in-memory store through SpUtil.getInstance, then call saveBasicInfo
 * and look at the other modules for its effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { double } from '../platform/double';
import { MemoryKeyValueStore } from '../platform/key_value_store';

/**
 * Only types are taken from these modules here. A normal import would hold instances loaded before
 * the reset, whose static fields differ from those ConfigUtils writes to.
 */
type Modules = {
  Api: typeof import('../api/api').Api;
  ConfigUtils: typeof import('./config_utils').ConfigUtils;
  EncryptionUtil: typeof import('./encryption_util').EncryptionUtil;
  SpUtil: typeof import('./sp_util').SpUtil;
};
let m: Modules;

beforeEach(async () => {
  vi.resetModules();
  m = {
    Api: (await import('../api/api')).Api,
    ConfigUtils: (await import('./config_utils')).ConfigUtils,
    EncryptionUtil: (await import('./encryption_util')).EncryptionUtil,
    SpUtil: (await import('./sp_util')).SpUtil,
  };
  // Must come before the first getInstance, which is what opens the store.
  m.SpUtil.setStoreOpener(async () => new MemoryKeyValueStore());
});

const session = {
  token: 'T-9',
  base_url: 'http://shop.test:9000/',
  key: 'K7f2Qm9xLp4Wz8Rt',
  iv: 'vI3nT6yB1cX5sA0e',
};

describe('ConfigUtils.saveBasicInfo', () => {
  it('sets base address, key, IV and the stored token', async () => {
    await m.SpUtil.getInstance();
    m.ConfigUtils.saveBasicInfo(session);
    expect(m.Api.BASE_URL).toBe('http://shop.test:9000/');
    expect(m.EncryptionUtil.mKey).toBe(session.key);
    expect(m.EncryptionUtil.mIv).toBe(session.iv);
    expect(m.SpUtil.getString('token')).toBe('T-9');
  });

  // Removing the property makes Object.hasOwn false, so saveBasicInfo returns before its first
  // assignment.
  it('changes nothing without "token", even with the other keys', async () => {
    await m.SpUtil.getInstance();
    const before = m.Api.BASE_URL;
    const { token: _token, ...rest } = session;
    m.ConfigUtils.saveBasicInfo(rest);
    expect(m.Api.BASE_URL).toBe(before);
    expect(m.EncryptionUtil.mKey).toBeUndefined();
    expect(m.EncryptionUtil.mIv).toBe('');
    expect(m.SpUtil.getString('token', 'none')).toBe('none');
  });

  it('counts the presence of "token", not its value', async () => {
    await m.SpUtil.getInstance();
    // The spread leaves "token" as an own property holding undefined, so the guard passes and the
    // text form "null" is stored.
    m.ConfigUtils.saveBasicInfo({ ...session, token: undefined });
    expect(m.SpUtil.getString('token')).toBe('null');
    expect(m.Api.BASE_URL).toBe(session.base_url);
  });

  it('sets the key to "null" when "key" is missing, so encryption then fails', async () => {
    const { key: _key, ...rest } = session;
    m.ConfigUtils.saveBasicInfo(rest);
    expect(m.EncryptionUtil.mKey).toBe('null');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // "null" is 4 bytes long, while an AES key must have 16, 24 or 32.
    expect(await m.EncryptionUtil.getInstance().encrypt('x')).toBeUndefined();
  });

  // 2 ** 60 needs exact digits, since String() would round it to 1152921504606847000. double(12)
  // marks a number as floating, so it keeps ".0" where a plain 12 does not.
  it.each<[string, unknown, string]>([
    ['a whole number', 12, '12'],
    ['a large whole number', 2 ** 60, '1152921504606846976'],
    ['a fraction', 0.5, '0.5'],
    ['a floating value', double(12), '12.0'],
    ['null', null, 'null'],
    ['a boolean', true, 'true'],
    ['a text', '0012', '0012'],
  ])('stores %s as token in its text form', async (_case, token, text) => {
    await m.SpUtil.getInstance();
    m.ConfigUtils.saveBasicInfo({ ...session, token });
    expect(m.SpUtil.getString('token')).toBe(text);
  });

  // The key is a plain static field and is set regardless; only the token depends on an open
  // store.
  it('does not store a token handed over before the store is open', async () => {
    m.ConfigUtils.saveBasicInfo(session);
    await m.SpUtil.getInstance();
    expect(m.SpUtil.getString('token')).toBe('');
    expect(m.EncryptionUtil.mKey).toBe(session.key);
  });

  it('keeps the previous base address when "base_url" is not a text', () => {
    const before = m.Api.BASE_URL;
    m.ConfigUtils.saveBasicInfo({ ...session, base_url: undefined });
    m.ConfigUtils.saveBasicInfo({ ...session, base_url: 8080 });
    expect(m.Api.BASE_URL).toBe(before);
  });

  it('reaches only endpoints not used before the change of base address', () => {
    m.ConfigUtils.saveBasicInfo({ ...session, base_url: 'http://a.test/' });
    expect(m.Api.LOGIN).toBe('http://a.test/api/logIn/login');
    m.ConfigUtils.saveBasicInfo({ ...session, base_url: 'http://b.test/' });
    // LOGIN was read under a.test and keeps that address, while MSG is read for the first time
    // after the switch and so gets b.test.
    expect(m.Api.LOGIN).toBe('http://a.test/api/logIn/login');
    expect(m.Api.MSG).toBe('http://b.test/api/message/list');
  });
});
