// The browser side of bench/post.ts, bundled into its page: the module's transport with a fixed
// session cipher, and the same body through a plain fetch.
import { ENVELOPE_CLIENT, ENVELOPE_PACKAGE, ENVELOPE_VERSION, NetUtils } from '../src/net/net_utils';
import { createFetchHttpClient } from '../src/platform/http_client_fetch';
import { DEFAULT_HTTP_OPTIONS } from '../src/platform/http_client';
import { stringifyJson, type JsonObject } from '../src/platform/json';
import { EncryptionUtil } from '../src/util/encryption_util';
import { IV, KEY, TOKEN, payloadOf } from './transport_payload';

let net: NetUtils | undefined;
const netUtils = () => {
  if (!net) {
    EncryptionUtil.mKey = KEY;
    EncryptionUtil.mIv = IV;
    net = new NetUtils({ client: createFetchHttpClient(DEFAULT_HTTP_OPTIONS), token: () => TOKEN });
  }
  return net;
};

const payloads = new Map<number, JsonObject>();
// Built once per size: building it grows the list until it is long enough, and that much
// garbage made collections land inside the timed calls (the plain fetch makes none).
const payload = (bytes: number) => payloads.get(bytes) ?? payloads.set(bytes, payloadOf(bytes)).get(bytes)!;

// The same call made of the platform's own calls alone, for what no transport can do without:
// plain numbers serialised by JSON.stringify, WebCrypto both ways, the built-in Base64, one
// arrayBuffer() read and JSON.parse, with none of the module's checks, logs or deadlines.
const text = new TextEncoder();
const cbc = (iv: Uint8Array) => ({ name: 'AES-CBC', iv: iv as BufferSource });
let subtleKey: Promise<CryptoKey> | undefined;
type Base64Array = { toBase64(): string };
type Base64Ctor = { fromBase64(text: string): Uint8Array };
const plainPayloads = new Map<number, unknown>();
const plainPayload = (bytes: number) =>
  plainPayloads.get(bytes) ?? plainPayloads.set(bytes, JSON.parse(stringifyJson(payload(bytes)))).get(bytes);

const bench = {
  /** Milliseconds of the platform calls that a `postEncrypt` of these sizes needs at least. */
  async floor(sent: number, answered: number): Promise<number> {
    subtleKey ??= crypto.subtle.importKey('raw', text.encode(KEY), 'AES-CBC', false, ['encrypt', 'decrypt']);
    const key = await subtleKey;
    const iv = text.encode(IV);
    const params = plainPayload(sent);
    const t = performance.now();
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(cbc(iv), key, text.encode(JSON.stringify(params))),
    ) as unknown as Base64Array;
    const body = `{"package":"${ENVELOPE_PACKAGE}","client":"${ENVELOPE_CLIENT}","version":"${ENVELOPE_VERSION}","token":"${TOKEN}","data":"${sealed.toBase64()}"}`;
    const res = await fetch(`/plain/${sent}-${answered}`, {
      method: 'POST',
      headers: DEFAULT_HTTP_OPTIONS.headers,
      body,
    });
    const envelope = JSON.parse(new TextDecoder().decode(await res.arrayBuffer())) as { data: string };
    const bytes = (Uint8Array as unknown as Base64Ctor).fromBase64(envelope.data);
    const answer: unknown = JSON.parse(
      new TextDecoder().decode(await crypto.subtle.decrypt(cbc(iv), key, bytes as BufferSource)),
    );
    const ms = performance.now() - t;
    if ((answer as JsonObject).total !== payload(answered).total) throw new Error('wrong answer');
    return ms;
  },
  /** Milliseconds of one `postEncrypt` of `sent` bytes answered by `answered` bytes; throws on a wrong answer. */
  async post(sent: number, answered: number): Promise<number> {
    const params = payload(sent);
    const t = performance.now();
    const answer = await netUtils().postEncrypt(`/api/${sent}-${answered}`, params);
    const ms = performance.now() - t;
    if (stringifyJson(answer as JsonObject) !== stringifyJson(payload(answered)))
      throw new Error('wrong answer');
    return ms;
  },
  /** Milliseconds of a plain fetch posting `body` and reading the answer. */
  async fetch(sent: number, answered: number, body: string): Promise<number> {
    const t = performance.now();
    const res = await fetch(`/plain/${sent}-${answered}`, {
      method: 'POST',
      headers: DEFAULT_HTTP_OPTIONS.headers,
      body,
    });
    await res.arrayBuffer();
    return performance.now() - t;
  },
};

(globalThis as unknown as { __bench: typeof bench }).__bench = bench;
