/*
 * Checks the byte writer against the text writer: the bytes must equal the UTF-8 encoding of what
 * `stringifyJson` returns for the same value. Random values cover the breadth, a table pins the
 * awkward cases, and a last test checks that results stay independent of the buffer reused between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { double } from '../double';
import { stringifyJsonUtf8 } from './json_utf8_writer';
import { stringifyJson, type JsonInput } from './json_writer';

const utf8 = new TextEncoder();
/**
 * `fatal` makes malformed UTF-8 throw instead of turning into replacement characters.
 */
const asText = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

const { json } = fc.letrec<{ json: JsonInput }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.string({ unit: 'binary' }),
    fc.string({
      unit: fc.constantFrom(
        '"',
        '\\',
        '\n',
        '\u0000',
        '\u001f',
        '\u007f',
        '价',
        '😀',
        '\ud800',
        '\udfff',
        'a',
      ),
    }),
    fc.double().map(double),
    fc.integer().map(double),
    fc.double(),
    fc.integer(),
    fc.constantFrom(0, -0, 2 ** 53 - 1, 2 ** 53, -(2 ** 53), 1e21, double(-0), double(1e21), double(2 ** 53)),
    fc.bigInt(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.oneof(tie('json'), fc.constant(undefined))),
    fc.dictionary(fc.string({ unit: 'binary' }), fc.oneof(tie('json'), fc.constant(undefined))),
  ),
}));

describe('stringifyJsonUtf8', () => {
  it('gives the UTF-8 bytes of what stringifyJson writes', () => {
    fc.assert(
      fc.property(json, (value) => {
        expect(stringifyJsonUtf8(value)).toEqual(utf8.encode(stringifyJson(value)));
      }),
      { numRuns: 1000 },
    );
  });

  it.each<[string, JsonInput]>([
    ['a text with every width of character', { 名: 'ü 价 😀 \u007f' }],
    [
      'escapes in keys, again and again',
      [
        { 'a"b': 1, 'tab\t': 2 },
        { 'a"b': 3, 'tab\t': 4 },
      ],
    ],
    ['unpaired surrogates in a key and a value', { '\ud800': '\udfff' }],
    ['a surrogate pair cut at the end', 'x\ud83d'],
    ['"__proto__" as an own member', JSON.parse('{"__proto__":1,"y":[2]}') as JsonInput],
    [
      'integral and other doubles',
      [double(10), double(-0), double(0.5), double(1e21), double(NaN), 1e21, -0],
    ],
  ])('writes %s', (_case, value) => {
    expect(asText(stringifyJsonUtf8(value))).toBe(stringifyJson(value));
  });

  it('hands out bytes that later calls do not overwrite, also beyond its kept buffer', () => {
    // 600,000 characters of three bytes are about 1.8 MB, more than the 1 MiB up to which the
    // buffer is kept.
    const large = { data: '价'.repeat(600_000) };
    const first = stringifyJsonUtf8({ a: 'first' });
    const big = stringifyJsonUtf8(large);
    // As long as the first result, so it would overwrite those bytes if they were a view of the
    // buffer.
    const second = stringifyJsonUtf8({ a: 'other' });
    expect(asText(first)).toBe('{"a":"first"}');
    expect(asText(second)).toBe('{"a":"other"}');
    expect(asText(big)).toBe(stringifyJson(large));
    expect(Buffer.compare(stringifyJsonUtf8(large), big)).toBe(0);
  });
});
