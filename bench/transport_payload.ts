// What the transport benches send: a fixed session cipher and token, and goods-list-like payloads.
// Also bundled into the browser page of bench/post.ts, so nothing here may need Node.
import { double } from '../src/platform/double';
import { stringifyJson, type JsonObject } from '../src/platform/json';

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
