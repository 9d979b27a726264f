// The browser side of bench/post.ts, bundled into its page: the module's transport with a fixed
// session cipher, and the same body through a plain fetch.
import { NetUtils } from '../src/net/net_utils';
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

const bench = {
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
