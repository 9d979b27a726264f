import { base64, utf8 } from '@scure/base';
import { aesEngine, type AesEngine, type EngineMode } from './aes_engine';

// Passed by this module for bytes nobody else holds (a fresh decoding or cipher output), which
// need no defensive copy; not exported, so callers' arrays are always copied.
const OWNED: unique symbol = Symbol('owned');
// The bytes without a copy, for this module's cipher calls, which only read them.
const VIEW: unique symbol = Symbol('view');

/** An immutable byte array; equal to another when the bytes are equal. */
export class Encrypted {
  private readonly _bytes: Uint8Array;

  constructor(bytes: Uint8Array, owned?: typeof OWNED) {
    this._bytes = owned === OWNED ? bytes : Uint8Array.from(bytes);
  }

  /** Strict RFC 4648 Base64 with "=" padding; anything else throws. */
  static fromBase64(text: string): Encrypted {
    return new Encrypted(base64.decode(text), OWNED);
  }

  static fromUtf8(text: string): Encrypted {
    return new Encrypted(utf8.decode(text), OWNED);
  }

  [VIEW](): Uint8Array {
    return this._bytes;
  }

  /** A copy, so the value stays immutable. */
  get bytes(): Uint8Array {
    return Uint8Array.from(this._bytes);
  }

  get length(): number {
    return this._bytes.length;
  }

  get base64(): string {
    return base64.encode(this._bytes);
  }

  equals(other: Encrypted): boolean {
    const a = this._bytes;
    const b = other._bytes;
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
}

export class Key extends Encrypted {
  static override fromUtf8(text: string): Key {
    return new Key(utf8.decode(text), OWNED);
  }
}

export class IV extends Encrypted {
  static override fromUtf8(text: string): IV {
    return new IV(utf8.decode(text), OWNED);
  }
}

export enum AESMode {
  cbc = 'cbc',
  cfb64 = 'cfb64',
  ctr = 'ctr',
  ecb = 'ecb',
  ofb64Gctr = 'ofb64Gctr',
  ofb64 = 'ofb64',
  sic = 'sic',
}

const modeNames: Record<AESMode, string> = {
  [AESMode.cbc]: 'CBC',
  [AESMode.cfb64]: 'CFB-64',
  [AESMode.ctr]: 'CTR',
  [AESMode.ecb]: 'ECB',
  [AESMode.ofb64Gctr]: 'OFB-64/GCTR',
  [AESMode.ofb64]: 'OFB-64',
  [AESMode.sic]: 'SIC',
};

// SIC (segmented integer counter) is CTR under another name. CFB-64 and OFB-64 need a 64-bit
// feedback segment that @noble/ciphers does not offer (its CFB is CFB-128), and GCTR is a GOST
// mode; those fail instead of silently producing a different cipher.
const engineModes: Partial<Record<AESMode, EngineMode>> = {
  [AESMode.cbc]: 'cbc',
  [AESMode.ecb]: 'ecb',
  [AESMode.ctr]: 'ctr',
  [AESMode.sic]: 'ctr',
};

// `ignoreBOM` keeps a leading U+FEFF in the text instead of silently dropping it.
const fatalUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * AES with a mode and a padding name ("PKCS7", or `null` for none). Every operation rejects on
 * failure; the error message names the problem but never the key, IV or data.
 */
export class AES {
  readonly mode: AESMode;
  readonly padding: string | null;

  constructor(
    readonly key: Key,
    mode: AESMode = AESMode.sic,
    padding: string | null = 'PKCS7',
    private readonly engine: AesEngine = aesEngine(),
  ) {
    this.mode = mode;
    this.padding = padding;
  }

  /** "AES/CBC/PKCS7", or "AES/CBC" without padding. */
  get cipherName(): string {
    const base = `AES/${modeNames[this.mode]}`;
    return this.padding === null ? base : `${base}/${this.padding}`;
  }

  async encrypt(bytes: Uint8Array, iv?: IV): Promise<Encrypted> {
    const [mode, pkcs7] = this.resolve();
    const out = await this.engine.encrypt(mode, this.key[VIEW](), this.ivFor(mode, iv), bytes, pkcs7);
    // An engine may hand back the array it was given (say, unpadded CTR of nothing); copy that one.
    return new Encrypted(out, out === bytes ? undefined : OWNED);
  }

  async decrypt(encrypted: Encrypted, iv?: IV): Promise<Uint8Array> {
    const [mode, pkcs7] = this.resolve();
    const out = await this.engine.decrypt(
      mode,
      this.key[VIEW](),
      this.ivFor(mode, iv),
      encrypted[VIEW](),
      pkcs7,
    );
    // The plain bytes are the caller's to keep; never a view of the encrypted value.
    return out.buffer === encrypted[VIEW]().buffer ? Uint8Array.from(out) : out;
  }

  /** Decrypts and decodes as UTF-8; bytes that are not UTF-8 reject. */
  async decrypt2String(encrypted: Encrypted, iv?: IV): Promise<string> {
    return fatalUtf8.decode(await this.decrypt(encrypted, iv));
  }

  private resolve(): [EngineMode, boolean] {
    const mode = engineModes[this.mode];
    if (!mode) throw new Error(`${this.cipherName} is not available`);
    if (this.padding !== null && this.padding !== 'PKCS7')
      throw new Error(`${this.cipherName} is not available`);
    return [mode, this.padding !== null];
  }

  private ivFor(mode: EngineMode, iv: IV | undefined): Uint8Array | undefined {
    return mode === 'ecb' ? undefined : iv?.[VIEW]();
  }
}
