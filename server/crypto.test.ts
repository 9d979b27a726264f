/*
 * Checks the login hashes by published values, fixed lengths and a second derivation, and the
 * session cipher by round trips. Text or keys that do not fit must make decryption answer
 * undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decryptText, encryptPwd, encryptText, loginToken, makeIv, makeKey, md5 } from './crypto';

describe('login hashes', () => {
  it('md5 matches the published test values', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it.each(['', '123456', '密码 with spaces'])(
    'derives upper-case values of the fixed lengths from %j',
    (password) => {
      const hash = encryptPwd(password);
      const token = loginToken('13800138000', hash, 'id', 'value');
      const key = makeKey('mbo', '13800138000', 'value');
      const iv = makeIv('sv', hash, 'id');
      // The token joins two runs of 30 digits. The key is a prefix of 3 plus 29 digits and the IV
      // a prefix of 2 plus 14, which gives the 32 and 16 bytes that AES-256-CBC needs.
      expect([hash.length, token.length, key.length, iv.length]).toEqual([21, 60, 32, 16]);
      for (const v of [hash, token, key, iv]) expect(v).toMatch(/^[0-9A-Z]+$/);
      expect(key.startsWith('MBO')).toBe(true);
      expect(iv.startsWith('SV')).toBe(true);
    },
  );

  it('the password hash follows its steps', () => {
    // Counting from 0, digits 18 to 21 are dropped and the other 28 hashed again in upper case.
    const m = md5('123456');
    const expected = md5((m.slice(0, 18) + m.slice(22)).toUpperCase())
      .slice(4, 25)
      .toUpperCase();
    expect(encryptPwd('123456')).toBe(expected);
  });
});

describe('session cipher', () => {
  const session = {
    key: makeKey('mbo', '13800138000', '1718676000000'),
    iv: makeIv('sv', encryptPwd('123456'), 'abc'),
  };

  it.each(['', '1', '{"storeId":69}', '鲜果时光生活馆 🍊'.repeat(20)])('round-trips %j', (text) => {
    expect(decryptText(session, encryptText(session, text))).toBe(text);
  });

  it.each([
    ['a wrong key', { ...session, key: makeKey('mbo', 'other', 'x') }],
    ['a key of 20 bytes', { ...session, key: 'K'.repeat(20) }],
  ])('fails cleanly with %s', (_name, other) => {
    expect(decryptText(other, encryptText(session, '{"storeId":69,"page":1}'))).toBeUndefined();
  });

  it('follows a change of key or IV after the first use', () => {
    // A copy, because the test changes it in place: cipher bytes are cached per object and must be
    // remade when its texts change.
    const changing = { ...session };
    const sealed = encryptText(changing, '{"page":1}');
    changing.key = makeKey('mbo', 'other', 'x');
    expect(decryptText(changing, sealed)).toBeUndefined();
    changing.iv = makeIv('sv', 'other', 'x');
    expect(decryptText(changing, encryptText(changing, '{"page":2}'))).toBe('{"page":2}');
    expect(decryptText({ key: changing.key, iv: changing.iv }, encryptText(changing, '1'))).toBe('1');
  });

  // 'AAAA' is well-formed Base64 but holds only three bytes, less than a cipher block, so it fails
  // in the decipher.
  it.each(['not base64!', 'AAAA', ''])('yields undefined for %j', (text) => {
    expect(decryptText(session, text)).toBeUndefined();
  });
});
