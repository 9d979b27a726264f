import { createCipheriv, createDecipheriv, createHash, createSecretKey, type KeyObject } from 'node:crypto';

// The login hashes and session cipher, written against Node's own crypto so that the module's
// implementation and this one check each other.

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const upper = (s: string) => s.toUpperCase();

export function encryptPwd(password: string): string {
  const m = md5(password);
  const t = m.slice(0, 18) + m.slice(22, 32);
  return upper(md5(upper(t)).slice(4, 25));
}

export function loginToken(telephone: string, pwdHash: string, timeId: string, timeValue: string): string {
  const a = md5(telephone + timeId).slice(0, 30);
  const b = md5(pwdHash + timeValue).slice(2, 32);
  return upper(a + b);
}

export function makeKey(prefix: string, first: string, second: string): string {
  return upper(prefix + md5(first + second).slice(1, 30));
}

export function makeIv(prefix: string, first: string, second: string): string {
  return upper(prefix + md5(first + second).slice(1, 15));
}

export interface SessionCipher {
  key: string;
  iv: string;
}

function algorithm(key: Buffer): string {
  switch (key.length) {
    case 16:
      return 'aes-128-cbc';
    case 24:
      return 'aes-192-cbc';
    case 32:
      return 'aes-256-cbc';
    default:
      throw new RangeError('session key must have 16, 24 or 32 bytes');
  }
}

interface CipherBytes {
  keyText: string;
  ivText: string;
  key: KeyObject;
  iv: Buffer;
  algorithm: string;
}

// Every request of a session en- and decrypts with the same key and IV: make their key object and
// bytes once (remade should a session's texts ever change).
const bytesOf = new WeakMap<SessionCipher, CipherBytes>();

function cipherBytes(cipher: SessionCipher): CipherBytes {
  let bytes = bytesOf.get(cipher);
  if (bytes && bytes.keyText === cipher.key && bytes.ivText === cipher.iv) return bytes;
  const key = Buffer.from(cipher.key, 'utf8');
  bytes = {
    keyText: cipher.key,
    ivText: cipher.iv,
    algorithm: algorithm(key),
    key: createSecretKey(key),
    iv: Buffer.from(cipher.iv, 'utf8'),
  };
  bytesOf.set(cipher, bytes);
  return bytes;
}

export function encryptText(cipher: SessionCipher, plain: string): string {
  const { key, iv, algorithm } = cipherBytes(cipher);
  const c = createCipheriv(algorithm, key, iv);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Yields undefined for text that is not Base64, a wrong key or IV, bad padding or bytes that are not UTF-8. */
export function decryptText(cipher: SessionCipher, base64: string): string | undefined {
  if (!BASE64.test(base64)) return undefined;
  try {
    const { key, iv, algorithm } = cipherBytes(cipher);
    const d = createDecipheriv(algorithm, key, iv);
    const bytes = Buffer.concat([d.update(base64, 'base64'), d.final()]);
    return UTF8.decode(bytes);
  } catch {
    return undefined;
  }
}
