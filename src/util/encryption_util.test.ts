/*
 * Checks the login hashes and the session cipher of `EncryptionUtil` against published MD5
 * digests, slices recomputed with `generateMd5`, and ciphertexts built directly from the `AES`
 * class. The key and IV are static fields and the engine is a module-wide setting, so the tests
 * share state that the file-level `afterEach` puts back. The cipher block runs once per entry of
 * `cipherEngines`, choosing the engine before each test. Failure cases capture the console,
 * because a failed `encrypt` or `decrypt` shows itself only as `undefined` and one printed line.
 */
import { hex } from '@scure/base';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AES, AESMode, IV, Key } from './aes';
import { setAesEngine } from './aes_engine';
import { cipherEngines } from './cipher_engines.test_support';
import { EncryptionUtil } from './encryption_util';

const util = EncryptionUtil.getInstance();

const KEY = 'K7f2Qm9xLp4Wz8Rt'; // 16 bytes
const IV_TEXT = 'vI3nT6yB1cX5sA0e';

/**
 * Silences five console methods and returns a reader for what they received. It has to run before
 * the code under test, while the reader is called afterwards. Lines come out grouped by method,
 * not in order of time.
 */
function consoleLines() {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  return () => spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
}

afterEach(() => {
  vi.restoreAllMocks();
  setAesEngine(undefined);
  // The key and IV go back to their initial values; a key left over from one test would otherwise
  // let a later one pass without setting its own.
  EncryptionUtil.mKey = undefined;
  EncryptionUtil.mIv = '';
});

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321: md5(%j)', async (text, digest) => {
    expect(await util.generateMd5(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of the text', async () => {
    // md5 of e4 b8 ad e6 96 87 ("中文")
    expect(await util.generateMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });
});

describe('login hashing code', () => {
  it('rejects while its code cannot be fetched and loads it again on the next call', async () => {
    let reachable = false;
    // The loaded MD5 function is cached in module state, so a fresh copy of the module is needed;
    // the copy imported at the top may already hold it from earlier tests.
    vi.resetModules();
    // `doMock` is not hoisted, unlike `vi.mock`, so the factory can read `reachable` each time it
    // runs.
    vi.doMock('./md5', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const fresh = (await import('./encryption_util')).EncryptionUtil.getInstance();
      await expect(fresh.getEncryptPwd('123456')).rejects.toThrow();
      reachable = true;
      // Passes only because `loadMd5` clears its cached promise on failure; a kept rejection would
      // fail this call too.
      expect(await fresh.generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    } finally {
      vi.doUnmock('./md5');
    }
  });
});

describe('login hashes', () => {
  const inputs = ['', '123456', 'Pa55word!', '中文密码', '13800138000'];

  it.each(inputs)('getEncryptPwd(%j) is 21 upper-case hex characters', async (password) => {
    // The second digest is cut with `slice(4, 25)`, which leaves 25 - 4 = 21 characters.
    expect(await util.getEncryptPwd(password)).toMatch(/^[0-9A-F]{21}$/);
  });

  it.each(inputs)('getToken with telephone %j is 60 upper-case hex characters', async (telephone) => {
    const token = await util.getToken(telephone, await util.getEncryptPwd('123456'), 17, '1700000000123');
    expect(token).toMatch(/^[0-9A-F]{60}$/);
  });

  // The two halves drop different ends of their 32-digit digests: the first loses its last two
  // digits, the second its first two, giving 30 + 30 = 60. With ID 5 the first hashed text is
  // "138001380005".
  it('builds the token from md5(telephone + ID) and md5(hash + value)', async () => {
    const token = await util.getToken('13800138000', 'ABC', 5, 99);
    expect(token.slice(0, 30)).toBe((await util.generateMd5('138001380005')).slice(0, 30).toUpperCase());
    expect(token.slice(30)).toBe((await util.generateMd5('ABC99')).slice(2).toUpperCase());
  });

  it('derives a 32-character key and a 16-character IV with the upper-cased prefixes and stores them', async () => {
    const key = await util.makeKEY('13800138000', 1700000000123);
    const iv = await util.makeIV(await util.getEncryptPwd('123456'), 17);
    // Three prefix characters plus the 29 digits of `slice(1, 30)` make 32; the IV has two plus
    // the 14 of `slice(1, 15)`, so 16.
    expect(key).toMatch(/^MBO[0-9A-F]{29}$/);
    expect(iv).toMatch(/^SV[0-9A-F]{14}$/);
    expect(key.slice(3)).toBe(
      (await util.generateMd5('13800138000' + '1700000000123')).slice(1, 30).toUpperCase(),
    );
    expect(EncryptionUtil.mKey).toBe(key);
    expect(EncryptionUtil.mIv).toBe(iv);
  });

  it('keeps the digest lower case and everything derived upper case', async () => {
    const digest = await util.generateMd5('13800138000');
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    // A digest of decimal digits alone would look the same in both cases, so this makes sure there
    // is a letter to tell them apart.
    expect(digest).toMatch(/[a-f]/);
    const key = await util.makeKEY('13800138000', '');
    expect(key).toBe(key.toUpperCase());
  });
});

describe.each(cipherEngines)('session cipher on the %s path', (_name, engine) => {
  beforeEach(() => setAesEngine(engine));

  it('is AES-CBC with PKCS#7 over the UTF-8 bytes of key and IV', async () => {
    EncryptionUtil.mKey = KEY;
    EncryptionUtil.mIv = IV_TEXT;
    const encrypted = await util.encrypt('{"page":1}');
    const reference = await new AES(Key.fromUtf8(KEY), AESMode.cbc, 'PKCS7').encrypt(
      new TextEncoder().encode('{"page":1}'),
      IV.fromUtf8(IV_TEXT),
    );
    expect(encrypted).toBe(reference.base64);
    expect(await util.decrypt(encrypted!)).toBe('{"page":1}');
  });

  it('works with the key and IV the login derives', async () => {
    await util.makeKEY('13800138000', '1700000000123');
    await util.makeIV(await util.getEncryptPwd('123456'), '17');
    const text = '{"name":"小店","price":10.0}';
    expect(await util.decrypt((await util.encrypt(text))!)).toBe(text);
  });

  // Printable ASCII takes one byte per character, so the generated lengths 16, 24 and 32 are also
  // the byte lengths the cipher accepts.
  it('gives back any Unicode text with any valid key and IV', async () => {
    const ascii = (length: number) =>
      fc
        .array(fc.integer({ min: 0x20, max: 0x7e }), { minLength: length, maxLength: length })
        .map((c) => String.fromCharCode(...c));
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(16, 24, 32).chain(ascii),
        ascii(16),
        fc.string({ unit: 'binary' }),
        async (key, iv, text) => {
          EncryptionUtil.mKey = key;
          EncryptionUtil.mIv = iv;
          const encrypted = await util.encrypt(text);
          expect(encrypted).toBeDefined();
          expect(await util.decrypt(encrypted!)).toBe(text);
        },
      ),
    );
  });

  // A `TextDecoder` drops a leading byte order mark by default, so this fails if decryption
  // decodes with that default.
  it('gives back a text that starts with a byte order mark, mark included', async () => {
    EncryptionUtil.mKey = KEY;
    EncryptionUtil.mIv = IV_TEXT;
    const text = '\uFEFF{"msg":"ok"}';
    expect(await util.decrypt((await util.encrypt(text))!)).toBe(text);
  });

  it('accepts a key whose 16 bytes come from multi-byte characters', async () => {
    EncryptionUtil.mKey = '密钥密钥1234'; // 4 x 3 + 4 bytes
    EncryptionUtil.mIv = IV_TEXT;
    expect(await util.decrypt((await util.encrypt('积分')) ?? '')).toBe('积分');
  });

  it('uses the key current when each call starts', async () => {
    EncryptionUtil.mKey = KEY;
    EncryptionUtil.mIv = IV_TEXT;
    const pending = util.encrypt('order');
    // This key is also 16 bytes and valid, so if `encrypt` read the key late it would succeed with
    // the wrong one, and only the decryption below would reveal it.
    EncryptionUtil.mKey = 'another-key-0000';
    const encrypted = await pending;
    EncryptionUtil.mKey = KEY;
    expect(await util.decrypt(encrypted!)).toBe('order');
  });

  // The cipher is cached by key, IV and engine. Each step changes one of the three, so leaving any
  // of them out of the comparison would return a stale cipher.
  it('encrypts each call with the key and IV set last, and on the engine set last', async () => {
    const reference = async (key: string, iv: string) =>
      (
        await new AES(Key.fromUtf8(key), AESMode.cbc, 'PKCS7', engine).encrypt(
          new TextEncoder().encode('order'),
          IV.fromUtf8(iv),
        )
      ).base64;
    const other = { key: 'Z'.repeat(32), iv: 'W'.repeat(16) };
    EncryptionUtil.mKey = KEY;
    EncryptionUtil.mIv = IV_TEXT;
    expect(await util.encrypt('order')).toBe(await reference(KEY, IV_TEXT));
    EncryptionUtil.mKey = other.key;
    expect(await util.encrypt('order')).toBe(await reference(other.key, IV_TEXT));
    EncryptionUtil.mIv = other.iv;
    expect(await util.encrypt('order')).toBe(await reference(other.key, other.iv));
    // The copy encrypts identically but is a different object. Equal ciphertext therefore proves
    // nothing about which engine ran; the call count does, and `reference` keeps using the
    // original engine so it adds no calls.
    const next = { ...engine, encrypt: vi.fn(engine.encrypt) };
    setAesEngine(next);
    expect(await util.encrypt('order')).toBe(await reference(other.key, other.iv));
    expect(next.encrypt).toHaveBeenCalledTimes(1);
  });

  const secretPlain = '{"password":"绝密123456"}';
  // Encrypts one raw 16-byte block with padding turned off. Its last byte is 0, while a PKCS#7
  // padding length runs from 1 to 16, so removing the padding must fail.
  const badPadding = async () =>
    (
      await new AES(Key.fromUtf8(KEY), AESMode.cbc, null).encrypt(
        hex.decode('07'.repeat(15) + '00'),
        IV.fromUtf8(IV_TEXT),
      )
    ).base64;
  // The padding is valid here, so decryption reaches the text decoding: 0xc3 opens a two-byte
  // sequence and 0x28 cannot continue it.
  const notUtf8 = async () =>
    (
      await new AES(Key.fromUtf8(KEY), AESMode.cbc, 'PKCS7').encrypt(
        Uint8Array.of(0xc3, 0x28),
        IV.fromUtf8(IV_TEXT),
      )
    ).base64;

  // Inputs are functions because some must be encrypted first, inside the test. The key failures
  // on `decrypt` use well-formed Base64 of one 16-byte block, since the text is parsed before the
  // key is checked.
  it.each<[string, string | undefined, string, 'encrypt' | 'decrypt', () => Promise<string>]>([
    ['an unset key', undefined, IV_TEXT, 'encrypt', async () => secretPlain],
    ['a key of 20 characters', 'K7f2Qm9xLp4Wz8Rt1234', IV_TEXT, 'encrypt', async () => secretPlain],
    [
      'a key of 20 characters',
      'K7f2Qm9xLp4Wz8Rt1234',
      IV_TEXT,
      'decrypt',
      async () => 'AAAAAAAAAAAAAAAAAAAAAA==',
    ],
    ['an empty IV', KEY, '', 'encrypt', async () => secretPlain],
    ['an unset key', undefined, IV_TEXT, 'decrypt', async () => 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['bad Base64', KEY, IV_TEXT, 'decrypt', async () => 'not*base64'],
    ['a truncated ciphertext', KEY, IV_TEXT, 'decrypt', async () => 'AAAAAAAAAAAAAAAAAAAA'],
    ['bad padding', KEY, IV_TEXT, 'decrypt', badPadding],
    ['bytes that are not UTF-8', KEY, IV_TEXT, 'decrypt', notUtf8],
  ])('%s makes %s yield undefined with one safe error line', async (_case, key, iv, op, input) => {
    EncryptionUtil.mKey = key;
    EncryptionUtil.mIv = iv;
    const argument = await input();
    // Must come before the call: an unset key fails before the first `await`, so its line is
    // printed before `encrypt` even returns.
    const lines = consoleLines();
    const result = op === 'encrypt' ? util.encrypt(argument) : util.decrypt(argument);
    await expect(result).resolves.toBeUndefined();
    const printed = lines();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^EncryptionUtil--error:\S/);
    for (const secret of [key, iv, secretPlain, '绝密']) {
      // A case without a key or IV has nothing to search for.
      if (secret) expect(printed[0]).not.toContain(secret);
    }
  });
});
