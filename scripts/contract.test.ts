/*
 * Holds the published bridge contract and the module's own code to each other. The first groups
 * compare the files in contract/ with what the TypeScript definitions generate, and run sample
 * messages, page parameters and shop records through the schema. Where the module reads the same
 * data by hand, that reader gets the value too and has to give the same verdict, undefined being
 * its way to refuse. The last group repeats the comparison on random input, with Ajv compiling the
 * schema objects directly.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Ajv2020 from 'ajv/dist/2020';
import fc from 'fast-check';
import type { TSchema } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import * as contract from '../src/platform/bridge/contract';
import {
  encodeMessage,
  parseMessage,
  readBackResult,
  readCloseParams,
  readLaunchInfo,
  readOpenParams,
  readReadyParams,
  type JsonMap,
} from '../src/platform/bridge/protocol';
import { contractErrors } from '../src/test_support/contract_validator';
import { contractFiles } from './contract_files';
import { ShopInfo } from '../src/model/shop_info';
import { CONTRACT_VERSION } from '../src/platform/bridge/patterns';
import { MODULE_VERSION, readSessionParams } from '../src/platform/bridge/protocol';

/**
 * The URL of a parent directory ends in "/", so the path does too, and `${root}${path}` needs no
 * separator of its own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * In strict mode Ajv throws while compiling a schema that has an unknown keyword, so a misspelt
 * rule fails the test instead of being silently skipped.
 */
const ajv = new Ajv2020({ strict: true });

describe('published contract', () => {
  it('contract/ holds what the TypeScript definitions give (else run npx tsx scripts/contract.ts)', async () => {
    for (const [path, text] of Object.entries(await contractFiles(root))) {
      // The generated text is already formatted by Prettier, so the comparison is exact down to
      // whitespace; editing or reformatting a published file by hand fails here. The second
      // argument of expect names the file in the failure.
      expect(readFileSync(`${root}${path}`, 'utf8'), path).toBe(text);
    }
  });

  it.each([
    [
      'ready',
      { type: 'call', id: 'm1', method: 'ready', params: { routes: ['first', 'sample://marlockPage'] } },
    ],
    [
      'open of a host route',
      {
        type: 'call',
        id: 'm2',
        method: 'open',
        params: { route: 'native_goods_detail', params: { goodsID: 5 } },
      },
    ],
    ['close', { type: 'call', id: 'm3', method: 'close', params: { result: { change: true } } }],
    ['back', { type: 'call', id: 'h1', method: 'back', params: {} }],
    ['a reply', { type: 'reply', id: 'h1', ok: true, result: { handled: false } }],
    ['an error reply', { type: 'reply', id: 'm9', ok: false, error: 'unknown method x' }],
  ] as const)('accepts what the module writes: %s', (_what, message) => {
    // What gets checked is the encoded text parsed again, so the schema sees what goes over the
    // bridge and not the object handed to the encoder.
    expect(contractErrors(JSON.parse(encodeMessage(message)))).toEqual([]);
  });

  it.each([
    ['a host route with a parameter of the wrong kind', 'native_login', { message: 3 }],
    ['a goods id as text where the host reads an integer', 'native_goods_detail', { goodsID: '5' }],
    ['an order tab out of range', 'native_order', { currentItem: 4 }],
  ])('refuses an open call with %s', (_what, route, params) => {
    const text = encodeMessage({ type: 'call', id: 'm1', method: 'open', params: { route, params } });
    // Naming 'openCall' picks one definition to check against. The assertion asks only that there
    // be some error, so it does not pin down which rule refused the call.
    expect(contractErrors(JSON.parse(text), 'openCall')).not.toEqual([]);
  });
});

describe('what the contract asks of page parameters and the shop record', () => {
  // Each case spreads this valid session and changes or leaves out one thing, so a refusal can be
  // put down to that one difference. The override has to come after the spread to win.
  const session = { token: 't', base_url: 'https://api.shop.test/', key: 'k', iv: 'i' };
  it.each([
    ['a whole session with a store id', { ...session, storeId: 69 }, true],
    ['a store id as its digits', { ...session, storeId: '69' }, true],
    ['no session at all (the login screen)', {}, true],
    ['a session without "key"', { token: 't', base_url: 'https://api.shop.test/', iv: 'i' }, false],
    ['a session without "iv"', { token: 't', base_url: 'https://api.shop.test/', key: 'k' }, false],
    ['an empty key', { ...session, key: '' }, false],
    ['a base address without its final "/"', { ...session, base_url: 'https://api.shop.test' }, false],
    ['a store id that is not a number', { ...session, storeId: '6a' }, false],
    ['a negative store id', { ...session, storeId: -1 }, false],
  ])('page parameters with %s: %s', (_what, params, ok) => {
    // An empty error list means accepted. Taken together the cases make the session all or
    // nothing: {} passes, but a session lacking only "key" or "iv" does not.
    expect(contractErrors(params, 'pageParams').length === 0).toBe(ok);
  });

  it.each([
    ['a whole session', session, true],
    ['a session without "iv"', { ...session, iv: undefined }, false],
    ['a number for a token', { ...session, token: 5 }, false],
    ['a base address that is no http(s) address', { ...session, base_url: 'ftp://x/' }, false],
  ])('a renewed session with %s: the schema and the module agree (%s)', (_what, params, ok) => {
    // The JSON round trip drops keys whose value is undefined, so `iv: undefined` becomes a
    // missing key, the form in which a real message would lack it.
    const value = JSON.parse(JSON.stringify(params)) as JsonMap;
    expect(contractErrors(value, 'sessionParams').length === 0).toBe(ok);
    expect(readSessionParams(value) !== undefined).toBe(ok);
  });

  it('describes the whole shop record that "native_shop_set" carries, key for key', () => {
    const loaded = ShopInfo.fromJson({
      storeId: 69,
      storeName: '小店',
      numOfTodayOrder: 3,
      moneyOfTodayOrderMoney: 12.5,
      integralRate: 2,
      unShipOrderCount: '4',
    });
    // Reads the file from disk rather than importing the route list, so the key comparison below
    // is made against what is actually published.
    const route = JSON.parse(readFileSync(`${root}contract/host-routes.json`, 'utf8')) as {
      route: string;
      params: { properties: Record<string, unknown> };
    }[];
    const shopSet = route.find((r) => r.route === 'native_shop_set')!;
    // Array equality counts order as well, so the schema has to list its properties in the order
    // toJson writes them; a field added to only one side fails here.
    expect(Object.keys(shopSet.params.properties)).toEqual(Object.keys(loaded.toJson()));
    // A ShopInfo built with no data has to satisfy the schema too, so its default values are part
    // of what the contract allows.
    for (const shop of [loaded, new ShopInfo()])
      expect(contractErrors(shop.toJson(), 'route_native_shop_set')).toEqual([]);
    // Here a store id given as digits in a string is refused, although the page parameters above
    // accept '69' as well as 69.
    expect(contractErrors({ ...loaded.toJson(), storeId: '69' }, 'route_native_shop_set')).not.toEqual([]);
  });
});

describe('versions', () => {
  it("ready carries the module's version, as package.json has it, and the contract's", () => {
    const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string };
    expect(MODULE_VERSION).toBe(pkg.version);
    const text = encodeMessage({
      type: 'call',
      id: 'm1',
      method: 'ready',
      params: { routes: ['first'], module: MODULE_VERSION, contract: CONTRACT_VERSION },
    });
    expect(contractErrors(JSON.parse(text))).toEqual([]);
    // An announced contract version can make the reader refuse: it returns undefined for '2.0',
    // while the launch reply with '1.4' in the next test is still read.
    expect(readReadyParams({ routes: [], contract: '2.0' })).toBeUndefined();
  });

  it('lets a receiver meet fields it does not know, anywhere, as a newer sender may add them', () => {
    const newer = [
      { type: 'call', id: 'm1', method: 'ready', params: { routes: ['first'], screenDensity: 3 } },
      { type: 'call', id: 'm2', method: 'open', params: { route: 'second', params: {}, animated: false } },
      { type: 'call', id: 'h1', method: 'back', params: { source: 'gesture' } },
    ] as const;
    for (const message of newer) {
      const text = encodeMessage(message);
      // Unknown fields sit at two levels here: `trace` on the envelope and, in each sample, one
      // more inside the call's params. The schema has to tolerate both at once.
      expect(contractErrors({ ...JSON.parse(text), trace: 'x' })).toEqual([]);
      expect(parseMessage(JSON.stringify({ ...JSON.parse(text), trace: 'x' }))).toMatchObject({
        method: message.method,
      });
    }
    // Readers tolerate unknown fields but do not pass them on: screenDensity is gone from the
    // result, as are keepAlive and contract from the launch reply below.
    expect(readReadyParams(newer[0].params)).toEqual({ routes: ['first'] });
    expect(readOpenParams(newer[1].params)).toEqual({ route: 'second', params: {} });
    expect(
      readLaunchInfo({ route: 'shop_home', params: {}, uniqueId: 'c1', keepAlive: true, contract: '1.4' }),
    ).toEqual({ route: 'shop_home', params: {}, uniqueId: 'c1' });
    expect(readBackResult({ handled: true, by: 'dialog' })).toEqual({ handled: true });
  });

  it('still refuses a reply with both a result and an error, and a "v" it does not know', () => {
    // Written out with its channel and v instead of going through encodeMessage, so the test
    // controls every field of the envelope.
    const both = { channel: 'mbo.bridge', v: 1, type: 'reply', id: 'm1', result: {}, error: 'x' };
    expect(contractErrors(both)).not.toEqual([]);
    expect(parseMessage(JSON.stringify(both))).toBeUndefined();
    const v2 = { channel: 'mbo.bridge', v: 2, type: 'call', id: 'm1', method: 'back', params: {} };
    expect(contractErrors(v2)).not.toEqual([]);
    expect(parseMessage(JSON.stringify(v2))).toBeUndefined();
  });
});

/** Keeps only the keys the schema names, as a lenient receiver reads a message. */
function known(schema: TSchema, value: unknown): unknown {
  // Null, arrays and plain values go through untouched, which leaves it to the schema itself to
  // refuse them.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const props = (schema as { properties?: Record<string, unknown> }).properties;
  // Only a closed schema needs the filtering; one that allows further properties would accept the
  // extra keys anyway. The filter works on the top level alone, so nested objects keep all their
  // keys.
  if (!props || (schema as { additionalProperties?: unknown }).additionalProperties !== false) return value;
  return Object.fromEntries(Object.entries(value).filter(([k]) => k in props));
}

/**
 * One pool serves every key, so a value that suits one field often lands in another where it is
 * wrong. It mixes short and overlong strings, integers, a fraction, null, and empty and filled
 * containers.
 */
const anyValue = fc.oneof(
  fc.constantFrom('first', 'sample://marlockPage', 'two words', '', 'x'.repeat(201), 'm1', 'a b', 'c1'),
  fc.constantFrom(0, 1, 2, -1, 1.5, true, false, null),
  fc.constant({}),
  fc.constant({ changeInfo: true }),
  fc.constant([]),
  fc.constant(['first', 'second']),
  fc.constant(['ok', 'not ok']),
);
/**
 * Keys are drawn at random, so maps with missing keys come up as well as full ones. The limit of
 * one more than the named keys leaves room for 'extra': for route and params, up to three entries.
 */
const mapOf = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys, 'extra'), anyValue, {
    maxKeys: keys.length + 1,
  }) as fc.Arbitrary<JsonMap>;

describe("the module's hand-written checks and the schema agree", () => {
  it.each([
    ['ready parameters', contract.ReadyParams, readReadyParams, ['routes']],
    ['open parameters', contract.OpenParams, readOpenParams, ['route', 'params']],
    ['close parameters', contract.CloseParams, readCloseParams, ['result']],
    ['the launch reply', contract.LaunchInfo, readLaunchInfo, ['route', 'params', 'uniqueId']],
    ['the back reply', contract.BackResult, readBackResult, ['handled']],
  ] as const)('on %s', (_what, schema, read, keys) => {
    // Compiled once outside the property, because compiling is far slower than validating and the
    // validator runs 2000 times.
    const validate = ajv.compile(schema);
    fc.assert(
      fc.property(mapOf([...keys]), (value) => {
        // The reader gets the raw value, 'extra' included, while the schema gets the filtered one.
        // They agree only if the reader ignores unknown keys and otherwise applies the same rules.
        expect(read(value) !== undefined).toBe(validate(known(schema, value)));
      }),
      { numRuns: 2000 },
    );
  });

  it('on whole messages', () => {
    const validate = ajv.compile(contract.Envelope);
    // With no required keys any field may be missing, so envelopes without a channel, type or id
    // are tried too. The string '1' for v checks that neither side converts types.
    const message = fc.record(
      {
        channel: fc.constantFrom('mbo.bridge', 'other'),
        v: fc.constantFrom(1, 2, '1'),
        type: fc.constantFrom('call', 'reply', 'event'),
        id: anyValue,
        method: fc.constantFrom('open', 'back', 'alert(1)', 'Open', 3),
        params: anyValue,
        result: anyValue,
        error: anyValue,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(message, (m) => {
        const text = JSON.stringify(m);
        // The schema has one object per message kind, so its keys decide which; a reader picks by "type".
        const kind = m.type === 'call' ? ['method', 'params'] : ['result', 'error'];
        // A call that also carries a result loses it here before the schema sees it, while
        // parseMessage gets the full text. A reply keeps both result and error, so having both
        // still counts against it. Any other type, or none, is filtered like a reply.
        const own = Object.fromEntries(
          Object.entries(m).filter(([k]) => ['channel', 'v', 'type', 'id', ...kind].includes(k)),
        );
        expect(parseMessage(text) !== undefined).toBe(validate(own));
      }),
      { numRuns: 3000 },
    );
  });
});
