import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BuildSettings } from '../platform/build_settings';
import { AES, AESMode, Encrypted, IV, Key } from './aes';

const upper = (text: string): string => text.replace(/[a-z]/g, (c) => c.toUpperCase());

/**
 * Session cipher (AES-CBC with PKCS#7 over the UTF-8 bytes of the session key and IV) and the
 * hashes of the login handshake. `encrypt` and `decrypt` never throw or reject: a failure
 * prints one "EncryptionUtil--error:" line, which names the problem but never the key, the IV
 * or the plain text, and yields `undefined`.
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
      return (await aes.encrypt(utf8ToBytes(plain), iv)).base64;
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
  makeKEY(first: string | number, second: string | number): string {
    const key = upper(BuildSettings.sessionKeyPrefix + this.generateMd5(`${first}${second}`).slice(1, 30));
    EncryptionUtil.mKey = key;
    return key;
  }

  /** Derives the 16-character session IV from two texts and makes it the session IV. */
  makeIV(first: string | number, second: string | number): string {
    const iv = upper(BuildSettings.sessionIvPrefix + this.generateMd5(`${first}${second}`).slice(1, 15));
    EncryptionUtil.mIv = iv;
    return iv;
  }

  /** Password hash: 21 upper-case hex characters. */
  getEncryptPwd(password: string): string {
    const m = this.generateMd5(password);
    const t = m.slice(0, 18) + m.slice(22, 32);
    return upper(this.generateMd5(upper(t)).slice(4, 25));
  }

  /** Login token: 60 upper-case hex characters. */
  getToken(
    telephone: string,
    passwordHash: string,
    timeId: string | number,
    timeValue: string | number,
  ): string {
    const a = this.generateMd5(`${telephone}${timeId}`).slice(0, 30);
    const b = this.generateMd5(`${passwordHash}${timeValue}`).slice(2, 32);
    return upper(a + b);
  }

  /** Lower-case hex MD5 of the UTF-8 bytes of `text`. */
  generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}

function sessionCipher(keyText: string | undefined, ivText: string): [AES, IV] {
  if (keyText === undefined) throw new Error('session key is not set');
  const key = Key.fromUtf8(keyText);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`session key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
  const iv = IV.fromUtf8(ivText);
  if (iv.length !== 16) throw new Error(`session IV must be 16 bytes, got ${iv.length}`);
  return [new AES(key, AESMode.cbc), iv];
}

function report(error: unknown): void {
  const description = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
  console.log(`EncryptionUtil--error:${description}`);
}
