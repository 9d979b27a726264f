import { nobleAesEngine, webCryptoAesEngine, type AesEngine } from './aes_engine';

/** Both cipher paths, so that every cipher test runs against each of them. */
export const cipherEngines: ReadonlyArray<[string, AesEngine]> = [
  ['webcrypto', webCryptoAesEngine(globalThis.crypto.subtle)],
  ['noble', nobleAesEngine],
];
