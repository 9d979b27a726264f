// Loaded only when a mode needs it: WebCrypto serves the module's own cipher (CBC with PKCS#7),
// so most opens never fetch or evaluate the pure-JS AES.
const noble = () => import('@noble/ciphers/aes.js');

/** Block cipher modes that some engine can run, with their standard (NIST SP 800-38A) meaning. */
export type EngineMode = 'cbc' | 'ecb' | 'ctr';

/**
 * Runs AES over whole messages. Implementations reject on any failure (bad key length,
 * bad padding, ...) with an `Error` whose message never contains key, IV or data.
 * For `ctr` the IV is the initial 128-bit counter block, incremented as one big-endian number.
 */
export interface AesEngine {
  readonly name: string;
  encrypt: AesCall;
  decrypt: AesCall;
}

type AesCall = (
  mode: EngineMode,
  key: Uint8Array,
  iv: Uint8Array | undefined,
  data: Uint8Array,
  pkcs7: boolean,
) => Promise<Uint8Array>;

/** Encrypts or decrypts, as `encrypting` says. */
type AesRun = (encrypting: boolean, ...call: Parameters<AesCall>) => Promise<Uint8Array>;

function engineOf(name: string, run: AesRun): AesEngine {
  return {
    name,
    encrypt: (mode, key, iv, data, pkcs7) => run(true, mode, key, iv, data, pkcs7),
    decrypt: (mode, key, iv, data, pkcs7) => run(false, mode, key, iv, data, pkcs7),
  };
}

const BLOCK = 16;
const KEPT_KEYS = 4;

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const pad = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + pad);
  out.set(data);
  out.fill(pad, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const pad = data[data.length - 1] ?? 0;
  let ok = data.length > 0 && data.length % BLOCK === 0 && pad >= 1 && pad <= BLOCK;
  for (let i = data.length - pad; ok && i < data.length; i++) ok = data[i] === pad;
  if (!ok) throw new Error('bad PKCS#7 padding');
  return data.subarray(0, data.length - pad);
}

function checkKey(key: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
}

function needIv(mode: EngineMode, iv: Uint8Array | undefined): Uint8Array {
  if (iv === undefined) throw new Error(`AES ${mode.toUpperCase()} needs an IV`);
  if (iv.length !== BLOCK) throw new Error(`AES IV must be 16 bytes, got ${iv.length}`);
  return iv;
}

const nobleRun: AesRun = async (encrypting, mode, key, iv, data, pkcs7) => {
  checkKey(key);
  const { cbc, ctr, ecb } = await noble();
  switch (mode) {
    case 'cbc': {
      const c = cbc(key, needIv(mode, iv), { disablePadding: !pkcs7 });
      return encrypting ? c.encrypt(data) : c.decrypt(data);
    }
    case 'ecb': {
      const c = ecb(key, { disablePadding: !pkcs7 });
      return encrypting ? c.encrypt(data) : c.decrypt(data);
    }
    case 'ctr': {
      // CTR is a stream mode; a requested padding is applied around it, as a padded block cipher would.
      const c = ctr(key, needIv(mode, iv));
      if (encrypting) return c.encrypt(pkcs7 ? pkcs7Pad(data) : data);
      const plain = c.decrypt(data);
      return pkcs7 ? pkcs7Unpad(plain) : plain;
    }
  }
};

/** Pure-JS AES from @noble/ciphers; works everywhere. */
export const nobleAesEngine: AesEngine = engineOf('noble', nobleRun);

/**
 * WebCrypto for what it offers (CBC with PKCS#7, CTR); ECB, unpadded CBC and the AES-192
 * keys that Chromium refuses go to noble, so every mode behaves the same on both paths.
 */
export function webCryptoAesEngine(subtle: SubtleCrypto): AesEngine {
  // A session uses one key for every call; importing it each time cost more than the cipher of a
  // small message. Keys are kept as non-extractable CryptoKeys, a few at most.
  const imported = new Map<string, Promise<CryptoKey | undefined>>();

  async function importNow(
    key: Uint8Array,
    algorithm: 'AES-CBC' | 'AES-CTR',
  ): Promise<CryptoKey | undefined> {
    try {
      return await subtle.importKey('raw', key as BufferSource, algorithm, false, ['encrypt', 'decrypt']);
    } catch (error) {
      if (key.length === 24) return undefined;
      throw error;
    }
  }

  function importKey(key: Uint8Array, algorithm: 'AES-CBC' | 'AES-CTR'): Promise<CryptoKey | undefined> {
    checkKey(key);
    const name = algorithm + String.fromCharCode(...key);
    let cryptoKey = imported.get(name);
    if (!cryptoKey) {
      if (imported.size >= KEPT_KEYS) imported.delete(imported.keys().next().value!);
      cryptoKey = importNow(key, algorithm);
      imported.set(name, cryptoKey);
      // A refused import is not kept: the next call tries again and fails the same way.
      const pending = cryptoKey;
      pending.catch(() => imported.get(name) === pending && imported.delete(name));
    }
    return cryptoKey;
  }

  const run: AesRun = async (encrypting, mode, key, iv, data, pkcs7) => {
    const fallback = () => nobleRun(encrypting, mode, key, iv, data, pkcs7);
    if (mode === 'ecb' || (mode === 'cbc' && !pkcs7)) return fallback();
    const block = needIv(mode, iv);
    if (mode === 'cbc') {
      const cryptoKey = await importKey(key, 'AES-CBC');
      if (!cryptoKey) return fallback();
      const params = { name: 'AES-CBC', iv: block as BufferSource };
      const out = encrypting
        ? await subtle.encrypt(params, cryptoKey, data as BufferSource)
        : await subtle.decrypt(params, cryptoKey, data as BufferSource);
      return new Uint8Array(out);
    }
    const cryptoKey = await importKey(key, 'AES-CTR');
    if (!cryptoKey) return fallback();
    const params = { name: 'AES-CTR', counter: block as BufferSource, length: 128 };
    if (encrypting) {
      return new Uint8Array(
        await subtle.encrypt(params, cryptoKey, (pkcs7 ? pkcs7Pad(data) : data) as BufferSource),
      );
    }
    const plain = new Uint8Array(await subtle.decrypt(params, cryptoKey, data as BufferSource));
    return pkcs7 ? pkcs7Unpad(plain) : plain;
  };

  return engineOf('webcrypto', run);
}

let current: AesEngine | undefined;

/**
 * The engine in use: WebCrypto where `crypto.subtle` exists (secure contexts, Node), noble
 * elsewhere (for example a page served over plain HTTP from a LAN address).
 */
export function aesEngine(): AesEngine {
  if (!current) {
    const subtle = globalThis.crypto?.subtle;
    current = subtle ? webCryptoAesEngine(subtle) : nobleAesEngine;
  }
  return current;
}

/** Replaces the engine (tests, benchmarks); `undefined` returns to the automatic choice. */
export function setAesEngine(engine: AesEngine | undefined): void {
  current = engine;
}
