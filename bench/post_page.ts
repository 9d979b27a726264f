// The browser side of bench/post.ts, bundled into its page: the module's transport with a fixed
// session cipher, and the same body through a plain fetch.
import { NetUtils } from '../src/net/net_utils';
import { double } from '../src/platform/double';
import { createFetchHttpClient } from '../src/platform/http_client_fetch';
import { DEFAULT_HTTP_OPTIONS } from '../src/platform/http_client';
import { stringifyJson, type JsonObject } from '../src/platform/json';
import { EncryptionUtil } from '../src/util/encryption_util';

export const KEY = 'MBOBENCH0123456789ABCDEF01234567';
export const IV = 'SVBENCH012345678';
export const TOKEN = 'T'.repeat(60);

/** A goods-list-like payload of about `bytes` of JSON. */
export function payloadOf(bytes: number): JsonObject {
  const list: JsonObject[] = [];
  const payload: JsonObject = { total: 0, list };
  for (let i = 0; stringifyJson(payload).length < bytes; i++) {
    list.push({
      goodsId: 1000 + i,
      goodsName: `有机苹果 第${i}批 Fuji`,
      goodsCurrentPrice: double(12.5 + i),
      goodsPrice: double(15),
      salesCount: i * 3,
      imagePath: `https://img.example/goods/${i}.png`,
    });
    payload.total = list.length;
  }
  return payload;
}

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

const bench = {
  /** Milliseconds of one `postEncrypt` of `bytes`; throws when the answer is not the payload. */
  async post(bytes: number): Promise<number> {
    // Built once per size: building it grows the list until it is long enough, and that much
    // garbage made collections land inside the timed calls (the plain fetch makes none).
    const params = payloads.get(bytes) ?? payloads.set(bytes, payloadOf(bytes)).get(bytes)!;
    const t = performance.now();
    const answer = await netUtils().postEncrypt(`/api/${bytes}`, params);
    const ms = performance.now() - t;
    if (stringifyJson(answer as JsonObject) !== stringifyJson(params)) throw new Error('wrong answer');
    return ms;
  },
  /** Milliseconds of a plain fetch posting `body` and reading the answer. */
  async fetch(bytes: number, body: string): Promise<number> {
    const t = performance.now();
    const res = await fetch(`/plain/${bytes}`, {
      method: 'POST',
      headers: DEFAULT_HTTP_OPTIONS.headers,
      body,
    });
    await res.arrayBuffer();
    return performance.now() - t;
  },
};

(globalThis as unknown as { __bench: typeof bench }).__bench = bench;
