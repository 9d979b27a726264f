/*
 * Pins down the JSON reader and writer, both separately and as a pair. Fixed tables cover number
 * kinds, refused syntax and odd strings, while generated inputs use the built-in `JSON` as the
 * reference wherever the two should agree. They differ on purpose in number kinds: a `Double`
 * keeps its fraction or exponent form apart from integers, and a `bigint` keeps digits a `number`
 * would lose.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Double, double } from '../double';
import { JsonSyntaxError, parseJson, stringifyJson, tryParseJson, type JsonValue } from './index';

describe('parseJson keeps the written form of numbers', () => {
  it.each([
    ['12', 12],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
  ])('integer literal %s', (text, expected) => {
    // `toBe` compares with `Object.is`, so it tells -0 from 0 and a `bigint` from a `number`.
    // 9007199254740993 is 2^53 + 1, which a `number` would round to 9007199254740992.
    expect(parseJson(text)).toBe(expected);
  });

  it.each([
    ['12.0', 12],
    ['0.05', 0.05],
    ['1e3', 1000],
    ['-2.5E-3', -0.0025],
    ['1E+2', 100],
  ])('floating literal %s', (text, expected) => {
    const value = parseJson(text);
    // The class is checked apart from the value, because 12.0 and 12 are equal as numbers and only
    // the `Double` shows which one was written.
    expect(value).toBeInstanceOf(Double);
    expect((value as Double).value).toBe(expected);
  });

  it('reads nested structures with Chinese text and escapes', () => {
    expect(
      parseJson(' {"a":[1,2.0,"价格\\n\\u4e2d\\ud83d\\ude00"],"b":{"c":null,"d":true,"e":false}} '),
    ).toEqual({
      a: [1, double(2), '价格\n中😀'],
      b: { c: null, d: true, e: false },
    });
  });

  it('keeps "__proto__" as an own member', () => {
    const value = parseJson('{"__proto__":{"x":1},"y":2}') as Record<string, JsonValue>;
    // Had the reader assigned the key in the ordinary way, the object's prototype would have
    // changed and the key would be absent from this list.
    expect(Object.keys(value)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '1e',
    '-',
    '+1',
    'NaN',
    "'a'",
    '"a',
    '"\\x"',
    '"\\u12"',
    '"tab\there"',
    '{a:1}',
    '[1 2]',
    'true false',
    'nul',
    '<html></html>',
    '[1]]',
  ])('rejects %j', (text) => {
    const result = tryParseJson(text);
    // `tryParseJson` catches only `JsonSyntaxError`, so another kind of error would escape and
    // fail the test.
    expect(result.ok).toBe(false);
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses absurd nesting without exhausting the stack', () => {
    // 100,000 levels are far beyond the limit of 512, while the 100 levels of the next line are
    // within it.
    expect(tryParseJson('['.repeat(100_000) + ']'.repeat(100_000)).ok).toBe(false);
    expect(tryParseJson('['.repeat(100) + ']'.repeat(100)).ok).toBe(true);
  });

  it('accepts exactly what JSON.parse accepts, with the same values', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string({ unit: 'binary', maxLength: 12 })), (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(tryParseJson(text).ok).toBe(false);
          return;
        }
        const result = tryParseJson(text);
        expect(result.ok).toBe(true);
        // `Double` and `bigint` values do not equal the plain numbers of `JSON.parse`, so the
        // result is written out and parsed natively before the comparison.
        if (result.ok) expect(JSON.parse(stringifyJson(result.value), (_k, v) => v)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('stringifyJson', () => {
  // Undefined members are left out, but an undefined array item becomes null to keep its position;
  // NaN and infinite numbers become null as well.
  it.each<[string, Parameters<typeof stringifyJson>[0]]>([
    ['{"b":1,"a":10.0}', { b: 1, a: double(10) }],
    ['{"price":12.5,"rate":0.30000000000000004}', { price: double(12.5), rate: double(0.1 + 0.2) }],
    ['{"name":"店铺 ü 😀","q":"a\\"b\\\\c\\n"}', { name: '店铺 ü 😀', q: 'a"b\\c\n' }],
    ['[1,null,true,false,12345678901234567890]', [1, null, true, false, 12345678901234567890n]],
    ['{"b":[null],"c":null,"d":null}', { a: undefined, b: [undefined], c: Number.NaN, d: double(Infinity) }],
    ['{}', {}],
    ['"\\ud800"', '\ud800'],
  ])('writes %s', (text, value) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes for values without number kinds of their own', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' }), fc.array(fc.string({ unit: 'binary' }))),
        (value) => {
          expect(stringifyJson(value as JsonValue)).toBe(JSON.stringify(value));
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    ['nothing to escape', ''],
    ['a quote', '"'],
    ['a backslash', '\\'],
    ['a line feed', '\n'],
    ['U+0000', '\u0000'],
    ['U+001F', '\u001f'],
    ['U+007F, written as itself', '\u007f'],
    ['an unpaired high surrogate', '\ud800'],
    ['an unpaired low surrogate', '\udfff'],
    ['a surrogate pair', '😀'],
    ['Chinese', '价格'],
  ])('writes a long text with %s as JSON.stringify does', (_case, inner) => {
    // Puts the special text at the end, at the start and from index 4095, where a surrogate pair
    // takes up indexes 4095 and 4096.
    for (const text of ['A'.repeat(5000) + inner, inner + 'b'.repeat(5000), `${'c'.repeat(4095)}${inner}`]) {
      expect(stringifyJson(text)).toBe(JSON.stringify(text));
      expect(stringifyJson({ data: text })).toBe(JSON.stringify({ data: text }));
    }
  });

  it('quotes every key as JSON.stringify does, also the ones it has written before', () => {
    // 'a' and 'a"b' come twice, so the second pass meets keys that were already written.
    // `Object.fromEntries` makes "__proto__" an own member.
    for (const key of ['a', 'a"b', 'tab\t', '\u0001', '\ud800', '价格', '__proto__', 'a', 'a"b']) {
      const value = Object.fromEntries([[key, 1]]) as JsonValue;
      expect(stringifyJson(value)).toBe(JSON.stringify(value));
    }
  });

  it('round-trips through the reader with number kinds intact', () => {
    const value = { id: 7, price: double(10), list: [double(0.5), 3, 'x'], big: 2n ** 70n };
    const text = stringifyJson(value);
    // The ".0" of 10.0 is what lets the reader return a `Double` for `price` but a `number` for
    // `id`.
    expect(text).toBe('{"id":7,"price":10.0,"list":[0.5,3,"x"],"big":1180591620717411303424}');
    expect(parseJson(text)).toEqual(value);
  });
});
