/*
 * Tests the AES wrapper on each cipher engine against published NIST vectors and, for padded
 * output, against Node's own cipher as an independent reference. Further groups feed WebCrypto
 * engines a doctored SubtleCrypto to watch the fallback for 24-byte keys and the reuse of imported
 * keys. The last group covers the byte holder: Base64 form, equality and copying.
 */
import { createCipheriv } from 'node:crypto';
import { hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { AES, AESMode, Encrypted, IV, Key } from './aes';
import { webCryptoAesEngine, type AesEngine } from './aes_engine';
import { cipherEngines } from './cipher_engines.test_support';

// NIST SP 800-38A, appendix F: the same four-block plaintext throughout.
const plain = hex.decode(
  '6bc1bee22e409f96e93d7e117393172a' +
    'ae2d8a571e03ac9c9eb76fac45af8e51' +
    '30c81c46a35ce411e5fbc1191a0a52ef' +
    'f69f2445df4f9b17ad2b417be66c3710',
);
const iv = '000102030405060708090a0b0c0d0e0f';
const key128 = '2b7e151628aed2a6abf7158809cf4f3c';

const cbcVectors = [
  {
    name: 'F.2.1 CBC-AES128',
    key: key128,
    cipher:
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
      '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
  },
  {
    name: 'F.2.3 CBC-AES192',
    key: '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
    cipher:
      '4f021db243bc633d7178183a9fa071e8b4d9ada9ad7dedf4e5e738763f69145a' +
      '571b242012fb7ae07fa9baac3df102e008b0e27988598881d920a9e64f5615cd',
  },
  {
    name: 'F.2.5 CBC-AES256',
    key: '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
    cipher:
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
      '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b',
  },
];

// The block PKCS#7 appends to an aligned plaintext, as Node's OpenSSL computes it.
function paddingBlock(keyHex: string): string {
  // A byte is two hex digits, so digits times 4 gives the bits: 32 digits name aes-128-cbc, 48
  // aes-192-cbc and 64 aes-256-cbc.
  const c = createCipheriv(`aes-${keyHex.length * 4}-cbc`, hex.decode(keyHex), hex.decode(iv));
  // The plaintext is 64 bytes, so the output is 80 and the 16 bytes from offset 64 on are the
  // padding block.
  return Buffer.concat([c.update(plain), c.final()])
    .subarray(64)
    .toString('hex');
}

const keyOf = (h: string) => new Key(hex.decode(h));
const ivOf = (h: string) => new IV(hex.decode(h));

describe.each(cipherEngines)('AES on the %s path', (_name, engine) => {
  describe.each(cbcVectors)('$name', ({ key, cipher }) => {
    it('matches the vector without padding, both ways', async () => {
      // null means no padding, so the output is exactly as long as the vector; undefined, used in
      // the next test, selects the default padding.
      const aes = new AES(keyOf(key), AESMode.cbc, null, engine);
      const encrypted = await aes.encrypt(plain, ivOf(iv));
      expect(hex.encode(encrypted.bytes)).toBe(cipher);
      expect(await aes.decrypt(encrypted, ivOf(iv))).toEqual(plain);
    });

    it('appends one PKCS#7 block with the default padding, and strips it again', async () => {
      const aes = new AES(keyOf(key), AESMode.cbc, undefined, engine);
      const encrypted = await aes.encrypt(plain, ivOf(iv));
      // An aligned plaintext still gets a full extra block. CBC leaves the earlier blocks
      // unaffected by it, so the vector stays a prefix of the output.
      expect(hex.encode(encrypted.bytes)).toBe(cipher + paddingBlock(key));
      expect(await aes.decrypt(encrypted, ivOf(iv))).toEqual(plain);
    });
  });

  // CTR and SIC must give the same ciphertext from the same counter block; ECB takes none, hence
  // the undefined.
  it.each([
    [
      'F.1.1 ECB-AES128',
      AESMode.ecb,
      undefined,
      '3ad77bb40d7a3660a89ecaf32466ef97f5d3d58503b9699de785895a96fdbaaf' +
        '43b1cd7f598ece23881b00e3ed0306887b0c785e27e8ad3f8223207104725dd4',
    ],
    [
      'F.5.1 CTR-AES128',
      AESMode.ctr,
      'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff',
      '874d6191b620e3261bef6864990db6ce9806f66b7970fdff8617187bb9fffdff' +
        '5ae4df3edbd5d35e5b4f09020db03eab1e031dda2fbe03d1792170a0f3009cee',
    ],
    [
      'F.5.1 as SIC',
      AESMode.sic,
      'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff',
      '874d6191b620e3261bef6864990db6ce9806f66b7970fdff8617187bb9fffdff' +
        '5ae4df3edbd5d35e5b4f09020db03eab1e031dda2fbe03d1792170a0f3009cee',
    ],
  ])('%s', async (_vector, mode, counter, cipher) => {
    const aes = new AES(keyOf(key128), mode, null, engine);
    const encrypted = await aes.encrypt(plain, counter === undefined ? undefined : ivOf(counter));
    expect(hex.encode(encrypted.bytes)).toBe(cipher);
    expect(await aes.decrypt(encrypted, counter === undefined ? undefined : ivOf(counter))).toEqual(plain);
  });

  it('pads a CTR message of odd length with the default padding and strips it on the way back', async () => {
    // Mode and padding are both left to their defaults. Padding fills 21 bytes up to the next
    // multiple of 16, adding 11 to make 32.
    const aes = new AES(keyOf(key128), undefined, undefined, engine);
    const message = plain.subarray(0, 21);
    const encrypted = await aes.encrypt(message, ivOf(iv));
    expect(encrypted.length).toBe(32);
    expect(await aes.decrypt(encrypted, ivOf(iv))).toEqual(message);
  });

  it.each([
    [AESMode.cfb64, 'PKCS7', 'AES/CFB-64/PKCS7 is not available'],
    [AESMode.ofb64, null, 'AES/OFB-64 is not available'],
    [AESMode.ofb64Gctr, 'PKCS7', 'AES/OFB-64/GCTR/PKCS7 is not available'],
    [AESMode.cbc, 'ISO7816-4', 'AES/CBC/ISO7816-4 is not available'],
  ])('rejects %s with padding %s', async (mode, padding, message) => {
    // Constructing with an unavailable combination does not throw; the error comes from encrypt
    // and decrypt, as a rejected promise.
    const aes = new AES(keyOf(key128), mode, padding, engine);
    await expect(aes.encrypt(plain, ivOf(iv))).rejects.toThrow(message);
    await expect(aes.decrypt(new Encrypted(plain), ivOf(iv))).rejects.toThrow(message);
  });

  // The last byte states the padding length, 1 to 16, and that many bytes must repeat it. 00 is
  // too small, hex 11 is 17, and an ending of 01 02 asks for two bytes of 02 but finds one.
  it.each([
    ['a last byte of 0', '07'.repeat(15) + '00'],
    ['a last byte above 16', '07'.repeat(15) + '11'],
    ['padding bytes that disagree', '07'.repeat(14) + '0102'],
  ])('rejects %s', async (_case, block) => {
    // Encrypting without padding puts the malformed block into the ciphertext unchanged, so the
    // decryption below reaches the padding check with exactly these bytes.
    const raw = await new AES(keyOf(key128), AESMode.cbc, null, engine).encrypt(hex.decode(block), ivOf(iv));
    await expect(
      new AES(keyOf(key128), AESMode.cbc, 'PKCS7', engine).decrypt(raw, ivOf(iv)),
    ).rejects.toThrow();
  });

  it('rejects bytes that are not UTF-8 in decrypt2String', async () => {
    const aes = new AES(keyOf(key128), AESMode.cbc, 'PKCS7', engine);
    // 0xc3 opens a two-byte UTF-8 sequence, and 0x28 cannot continue one. The padding is valid, so
    // it is the text decoding that has to reject.
    const encrypted = await aes.encrypt(Uint8Array.of(0xc3, 0x28), ivOf(iv));
    await expect(aes.decrypt2String(encrypted, ivOf(iv))).rejects.toThrow();
  });

  it('rejects a key of 20 bytes and a missing IV', async () => {
    await expect(
      new AES(new Key(new Uint8Array(20)), AESMode.cbc, 'PKCS7', engine).encrypt(plain, ivOf(iv)),
    ).rejects.toThrow('AES key must be 16, 24 or 32 bytes, got 20');
    await expect(new AES(keyOf(key128), AESMode.cbc, 'PKCS7', engine).encrypt(plain)).rejects.toThrow(
      'needs an IV',
    );
  });
});

describe('WebCrypto path without AES-192', () => {
  // Chromium's WebCrypto refuses 192-bit AES keys; the path must still give the NIST result.
  const subtle = globalThis.crypto.subtle;
  // Refuses by key length alone and passes other keys on to the real API. encrypt and decrypt are
  // bound because the native methods throw when called on an object that is not a SubtleCrypto.
  const no192 = {
    importKey: (...args: Parameters<SubtleCrypto['importKey']>) => {
      const data = args[1] as Uint8Array;
      if (data.byteLength === 24)
        return Promise.reject(new DOMException('AES key data must be 128 or 256 bits', 'OperationError'));
      return subtle.importKey(...args);
    },
    encrypt: subtle.encrypt.bind(subtle),
    decrypt: subtle.decrypt.bind(subtle),
  } as unknown as SubtleCrypto;

  it('falls back to noble for a 24-byte key', async () => {
    // The AES-192 vector, whose 48 hex digits make the 24 bytes that no192 refuses.
    const vector = cbcVectors[1]!;
    const aes = new AES(keyOf(vector.key), AESMode.cbc, 'PKCS7', webCryptoAesEngine(no192));
    const encrypted = await aes.encrypt(plain, ivOf(iv));
    expect(hex.encode(encrypted.bytes)).toBe(vector.cipher + paddingBlock(vector.key));
  });
});

describe('WebCrypto keys', () => {
  const subtle = globalThis.crypto.subtle;
  // Wraps the real API and notes each import attempt, refused ones included. refuse is asked anew
  // on each call, so a test can change the answer midway.
  const counting = (refuse = () => false) => {
    const imports: number[] = [];
    const api = {
      importKey: (...args: Parameters<SubtleCrypto['importKey']>) => {
        // The first key byte is enough to tell the two test keys apart: 0x2b and 0x60.
        imports.push((args[1] as Uint8Array)[0]!);
        return refuse()
          ? Promise.reject(new DOMException('refused', 'DataError'))
          : subtle.importKey(...args);
      },
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
    } as unknown as SubtleCrypto;
    return { api, imports };
  };
  // The full padded ciphertext from Node, where paddingBlock keeps only its last block.
  const reference = (keyHex: string) => {
    const c = createCipheriv(`aes-${keyHex.length * 4}-cbc`, hex.decode(keyHex), hex.decode(iv));
    return Buffer.concat([c.update(plain), c.final()]).toString('hex');
  };

  it('imports each key once and still ciphers with the key of each call', async () => {
    const { api, imports } = counting();
    const engine = webCryptoAesEngine(api);
    // Alternating the keys matters: remembering only the latest one would import five times
    // instead of twice.
    const keys = [key128, cbcVectors[2]!.key, key128, cbcVectors[2]!.key, key128];
    for (const key of keys) {
      // New AES and Key objects in each round leave the engine as the only thing shared, so reuse
      // has to go by the key's bytes, not by object identity.
      const aes = new AES(keyOf(key), AESMode.cbc, 'PKCS7', engine);
      const encrypted = await aes.encrypt(plain, ivOf(iv));
      expect(hex.encode(encrypted.bytes)).toBe(reference(key));
      expect(await aes.decrypt(encrypted, ivOf(iv))).toEqual(plain);
    }
    expect(imports).toEqual([0x2b, 0x60]);
  });

  it('keeps no refused import', async () => {
    let refusing = true;
    const { api, imports } = counting(() => refusing);
    const aes = new AES(keyOf(key128), AESMode.cbc, 'PKCS7', webCryptoAesEngine(api));
    await expect(aes.encrypt(plain, ivOf(iv))).rejects.toThrow('refused');
    // The same engine is used again, so a remembered rejection would fail the next call too. Two
    // recorded imports show that it tried afresh.
    refusing = false;
    expect(hex.encode((await aes.encrypt(plain, ivOf(iv))).bytes)).toBe(reference(key128));
    expect(imports).toHaveLength(2);
  });
});

describe('Encrypted', () => {
  it('writes standard Base64 with padding and compares by bytes across kinds', () => {
    const bytes = Uint8Array.of(0xfb, 0xff, 0x00, 0x41);
    // These bytes produce both + and /, the characters in which standard Base64 differs from the
    // URL-safe form. Four bytes leave one over after a group of three, hence two padding signs.
    expect(new Encrypted(bytes).base64).toBe('+/8AQQ==');
    expect(new Key(bytes).equals(new IV(bytes))).toBe(true);
    // A shorter value with the same leading bytes must not count as equal.
    expect(new Key(bytes).equals(new Key(bytes.subarray(0, 3)))).toBe(false);
    expect(Encrypted.fromBase64('+/8AQQ==').equals(new Encrypted(bytes))).toBe(true);
  });

  it('shares no bytes with an engine that hands back what it was given', async () => {
    // Returns the very array it receives, so a copy missing in AES or Encrypted would show up as
    // shared bytes.
    const same: AesEngine = {
      name: 'identity',
      encrypt: (_mode, _key, _iv, data) => Promise.resolve(data),
      decrypt: (_mode, _key, _iv, data) => Promise.resolve(data),
    };
    const aes = new AES(keyOf(key128), AESMode.cbc, 'PKCS7', same);
    const message = Uint8Array.of(1, 2, 3);
    const encrypted = await aes.encrypt(message, ivOf(iv));
    // Writes to the caller's message and then to the decrypted result; the encrypted value has to
    // keep 1, 2, 3 through both.
    message[0] = 9;
    (await aes.decrypt(encrypted, ivOf(iv)))[1] = 9;
    expect(encrypted.bytes).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('is not changed through its input or its bytes', () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const value = new Encrypted(bytes);
    // The first write tests that the constructor copies its input, the second that bytes hands out
    // a copy.
    bytes[0] = 9;
    value.bytes[1] = 9;
    expect(value.bytes).toEqual(Uint8Array.of(1, 2, 3));
  });

  // In order: no padding, too little padding, an inner space, padding alone, leftover bits that
  // are not zero, a trailing newline, and the URL-safe alphabet. In QR== the R is 17, binary
  // 010001, whose low four bits belong to no byte and must be zero.
  it.each(['QQ', 'QQ=', 'Q Q==', '====', 'QR==', 'QQ==\n', '-_8='])('rejects the Base64 text %j', (text) => {
    expect(() => Encrypted.fromBase64(text)).toThrow();
  });
});
