import { BuildSettings } from '../platform/build_settings';
import { AES, AESMode, Encrypted, IV, Key } from './aes';
import { aesEngine, type AesEngine } from './aes_engine';

const upper = (text: string): string => text.replace(/[a-z]/g, (c) => c.toUpperCase());
const utf8 = new TextEncoder();
const hexDigits = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

// Only the login and the key derivation hash, so the MD5 code is fetched on their first call
// instead of with every screen. A failed fetch is tried again on the next call.
type Md5 = (bytes: Uint8Array) => Uint8Array;
let md5Loading: Promise<Md5> | undefined;
function loadMd5(): Promise<Md5> {
  md5Loading ??= import('./md5').then(
    (m) => m.md5,
    (error: unknown) => {
      md5Loading = undefined;
      throw error;
    },
  );
  return md5Loading;
}

/**
 * Session cipher (AES-CBC with PKCS#7 over the UTF-8 bytes of the session key and IV) and the
 * hashes of the login handshake. `encrypt` and `decrypt` never throw or reject: a failure
 * prints one "EncryptionUtil--error:" line, which names the problem but never the key, the IV
 * or the plain text, and yields `undefined`. The hashes complete asynchronously (their code is
 * loaded on first use) and reject only when that code cannot be fetched.
 */
export class EncryptionUtil {
  /** Session key; process-wide, unset until first assigned. */
  static mKey: string | undefined = undefined;
  /** Session IV; process-wide, empty until first assigned. */
  static mIv = '';

  private static instance: EncryptionUtil | undefined;

  static getInstance(): EncryptionUtil {
    return (EncryptionUtil.instance ??= new EncryptionUtil());
  }

  private constructor() {}

  async encrypt(plain: string): Promise<string | undefined> {
    // Key and IV are read before the first await, so a later assignment cannot reach this call.
    const keyText = EncryptionUtil.mKey;
    const ivText = EncryptionUtil.mIv;
    try {
      const [aes, iv] = sessionCipher(keyText, ivText);
      return (await aes.encrypt(utf8.encode(plain), iv)).base64;
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  async decrypt(text: string): Promise<string | undefined> {
    const keyText = EncryptionUtil.mKey;
    const ivText = EncryptionUtil.mIv;
    try {
      const encrypted = Encrypted.fromBase64(text);
      const [aes, iv] = sessionCipher(keyText, ivText);
      return await aes.decrypt2String(encrypted, iv);
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  /** Derives the 32-character session key from two texts and makes it the session key. */
  async makeKEY(first: string | number, second: string | number): Promise<string> {
    const digest = await this.generateMd5(`${first}${second}`);
    const key = upper(BuildSettings.sessionKeyPrefix + digest.slice(1, 30));
    EncryptionUtil.mKey = key;
    return key;
  }

  /** Derives the 16-character session IV from two texts and makes it the session IV. */
  async makeIV(first: string | number, second: string | number): Promise<string> {
    const digest = await this.generateMd5(`${first}${second}`);
    const iv = upper(BuildSettings.sessionIvPrefix + digest.slice(1, 15));
    EncryptionUtil.mIv = iv;
    return iv;
  }

  /** Password hash: 21 upper-case hex characters. */
  async getEncryptPwd(password: string): Promise<string> {
    const m = await this.generateMd5(password);
    const t = m.slice(0, 18) + m.slice(22, 32);
    return upper((await this.generateMd5(upper(t))).slice(4, 25));
  }

  /** Login token: 60 upper-case hex characters. */
  async getToken(
    telephone: string,
    passwordHash: string,
    timeId: string | number,
    timeValue: string | number,
  ): Promise<string> {
    const a = (await this.generateMd5(`${telephone}${timeId}`)).slice(0, 30);
    const b = (await this.generateMd5(`${passwordHash}${timeValue}`)).slice(2, 32);
    return upper(a + b);
  }

  /** Lower-case hex MD5 of the UTF-8 bytes of `text`. */
  async generateMd5(text: string): Promise<string> {
    const md5 = await loadMd5();
    return hexDigits(md5(utf8.encode(text)));
  }
}

// The session's key and IV change only at a login; every request of a session reuses its cipher.
let lastCipher: { keyText: string; ivText: string; engine: AesEngine; cipher: [AES, IV] } | undefined;

function sessionCipher(keyText: string | undefined, ivText: string): [AES, IV] {
  if (keyText === undefined) throw new Error('session key is not set');
  const engine = aesEngine();
  const last = lastCipher;
  if (last?.keyText === keyText && last.ivText === ivText && last.engine === engine) return last.cipher;
  const cipher = newSessionCipher(keyText, ivText, engine);
  lastCipher = { keyText, ivText, engine, cipher };
  return cipher;
}

function newSessionCipher(keyText: string, ivText: string, engine: AesEngine): [AES, IV] {
  const key = Key.fromUtf8(keyText);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`session key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
  const iv = IV.fromUtf8(ivText);
  if (iv.length !== 16) throw new Error(`session IV must be 16 bytes, got ${iv.length}`);
  return [new AES(key, AESMode.cbc, 'PKCS7', engine), iv];
}

function report(error: unknown): void {
  const description = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
  console.log(`EncryptionUtil--error:${description}`);
}
