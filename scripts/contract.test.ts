/*
 * Holds the bridge's message contract to one meaning across its published files, its schemas and
 * the module's own code. The files on disk must equal what contractFiles renders, and sample
 * messages pass through encodeMessage before the schema judges them. The property tests then send
 * random values to a hand-written reader and to the compiled schema and require the same verdict.
 * Readers ignore unknown keys while closed schemas reject them, so values are trimmed before the
 * schema sees them.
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

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * In strict mode compile throws on a keyword Ajv does not know, so a misspelt one fails the test
 * instead of being ignored.
 */
const ajv = new Ajv2020({ strict: true });

describe('published contract', () => {
  it('contract/ holds what the TypeScript definitions give (else run npx tsx scripts/contract.ts)', async () => {
    // The texts are compared after formatting, so a change in Prettier's settings can fail this
    // too. The path given to expect names the stale file in the failure.
    for (const [path, text] of Object.entries(await contractFiles(root))) {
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
    expect(contractErrors(JSON.parse(encodeMessage(message)))).toEqual([]);
  });

  it.each([
    ['a host route with a parameter of the wrong kind', 'native_login', { message: 3 }],
    ['a goods id as text where the host reads an integer', 'native_goods_detail', { goodsID: '5' }],
    ['an order tab out of range', 'native_order', { currentItem: 4 }],
  ])('refuses an open call with %s', (_what, route, params) => {
    // encodeMessage has to write these bad calls without complaint, since the refusal tested here
    // is the schema's.
    const text = encodeMessage({ type: 'call', id: 'm1', method: 'open', params: { route, params } });
    expect(contractErrors(JSON.parse(text), 'openCall')).not.toEqual([]);
  });
});

/** Keeps only the keys the schema names, as a lenient receiver reads a message. */
function known(schema: TSchema, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const props = (schema as { properties?: Record<string, unknown> }).properties;
  // A schema without this closing flag already lets extra keys through, so its value stays whole.
  // Trimming reaches the top level only: with handled as the one named key, { handled: true,
  // extra: 1 } becomes { handled: true }.
  if (!props || (schema as { additionalProperties?: unknown }).additionalProperties !== false) return value;
  return Object.fromEntries(Object.entries(value).filter(([k]) => k in props));
}

/**
 * All keys draw from this one pool, so a value that suits one key also lands on others, such as a
 * list under route or a number under routes.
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
 * One more than the named keys leaves room for all of them plus extra; for the back reply that is
 * two. Fewer may be drawn, down to an empty map, which covers absent keys.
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
    const validate = ajv.compile(schema);
    fc.assert(
      fc.property(mapOf([...keys]), (value) => {
        // The reader gets the untrimmed value, so it must neither refuse a message for an unknown
        // key nor accept one because of it.
        expect(read(value) !== undefined).toBe(validate(known(schema, value)));
      }),
      { numRuns: 2000 },
    );
  });

  it('on whole messages', () => {
    const validate = ajv.compile(contract.Envelope);
    // With no required keys, each field may be missing. The text '1' beside the number 1 shows
    // whether either side converts types.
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
        // Keys of the other kind are dropped first. A reply that also carries method 'open'
        // reaches the schema without it, as parseMessage would judge it by type; 'event' or no
        // type is trimmed like a reply.
        const own = Object.fromEntries(
          Object.entries(m).filter(([k]) => ['channel', 'v', 'type', 'id', ...kind].includes(k)),
        );
        expect(parseMessage(text) !== undefined).toBe(validate(own));
      }),
      { numRuns: 3000 },
    );
  });
});
