/*
 * Holds the native reader to the tokenizer, whose result counts as the truth. Both results are
 * turned into a `shape`, a nested list of strings that makes differences visible which an ordinary
 * comparison would miss. The fixed tables separate texts the native reader must manage alone from
 * those it must hand over with `UNSURE`; for the latter, `parseJson` is checked to fall back
 * correctly. Generated documents then test the same agreement on a wider range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Double, double } from '../double';
import { readJsonNatively, UNSURE } from './json_native_reader';
import { parseJson, tryParseJson } from './json_reader';
import { tokenizeJson } from './json_tokenizer';
import type { JsonValue } from './json_value';
import { stringifyJson } from './json_writer';

// Everything a caller can tell apart: kinds (Double, bigint, number), -0, key order, own keys.
type Shape = string | Shape[];
/**
 * Turns a value into nested lists of tagged strings: `[1.0,1]` gives ['array', 'double 1', 'number
 * 1'].
 */
function shape(value: JsonValue): Shape {
  // A template string writes -0 as "0", so the sign has to be spelled out.
  if (value instanceof Double) return `double ${Object.is(value.value, -0) ? '-0' : value.value}`;
  if (typeof value === 'bigint') return `bigint ${value}`;
  if (typeof value === 'number') return `number ${Object.is(value, -0) ? '-0' : value}`;
  if (typeof value === 'string') return `string ${JSON.stringify(value)}`;
  if (value === null || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return ['array', ...value.map(shape)];
  // Keys go into a list because `toEqual` ignores the key order of objects but not the order of
  // list items. The prototype is recorded to expose a "__proto__" member that was assigned instead
  // of defined.
  return [
    `object proto=${Object.getPrototypeOf(value) === Object.prototype}`,
    ...Object.keys(value).flatMap((key): Shape[] => [key, shape(value[key]!)]),
  ];
}

const sameAsTokenizer = (text: string) => {
  const native = readJsonNatively(text);
  // Makes sure the text did not go to the fallback, so each row really exercises the native path.
  expect(native).not.toBe(UNSURE);
  expect(shape(native as JsonValue)).toEqual(shape(tokenizeJson(text)));
};

describe('the native reader reads what the tokenizer reads', () => {
  // Rows sit close to the reader's decisions: -100000000000000 has 16 characters with its sign, so
  // it is checked but stays a `number`, while 9007199254740992 is just past the safe range and
  // becomes a `bigint`. The key "4294967295" is one too large for an array index, so it keeps its
  // written place.
  it.each([
    [
      'big integers',
      '[9007199254740991,9007199254740992,9007199254740993,-9007199254740993,123456789012345678901234567890]',
    ],
    ['16-digit integers within range', '[1000000000000000,-100000000000000,4503599627370496]'],
    ['integral doubles', '{"a":12.0,"b":1e21,"c":1E+2,"d":-0.0,"e":0e0,"f":15.0}'],
    ['decimals', '[0.1,0.30000000000000004,1e-7,-2.5E-3,5e-324,1.7976931348623157e308]'],
    ['out of range', '[1e400,-1e400,123456789012345678901234567890123456789012345678901234567890e300]'],
    ['zero and minus zero', '[0,-0,0.0,-0.0,-0e1]'],
    ['a scalar document', '12.0'],
    ['a big scalar', ' 90071992547409930 '],
    ['a plain scalar', '-0'],
    [
      'unicode and escapes',
      '{"名":"有机苹果 😀 \\u4e2d\\ud83d\\ude00","q":"a\\"b\\\\","n":1.5,"s":"\\\\","t":2.0}',
    ],
    ['numbers inside strings', '{"a":"1.5e3","b":"9007199254740993","c":"\\"1.0","d":3.0,"e":"x\\\\\\"2.0"}'],
    ['nested arrays', '[[[1.0,[2,[3.5e0]]]],[],[[]],{"a":[[4.0],{"b":[5,6.0]}]}]'],
    [
      'keys that start with digits but are no array index',
      '{"b":1.0,"2024-01-01":2,"01":1,"4294967295":1,"1e3":2.0}',
    ],
    ['empty answers', '{}'],
    ['an empty list', '[]'],
    ['an empty text', '""'],
    ['whitespace everywhere', ' \n{ "a" : [ 1.0 , 2 ] ,\t"b" : { } }\r\n'],
    ['"__proto__" with a double', '{"__proto__":1.0,"y":2.0}'],
    ['"__proto__" holding one', '{"__proto__":{"x":1.5},"y":[2.0]}'],
    [
      'a goods page',
      stringifyJson({
        total: 2,
        list: [
          { goodsId: 1, price: double(12), name: '店' },
          { goodsId: 2, price: double(0.5), big: 2n ** 64n },
        ],
      }),
    ],
  ])('%s', (_case, text) => sameAsTokenizer(text));

  it('keeps "__proto__" an own member when its number is put right', () => {
    const value = readJsonNatively('{"__proto__":1.0}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Reads the own property directly, so the inherited `__proto__` accessor cannot supply the
    // answer.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(double(1));
  });

  // Literals are matched to parsed numbers by position, which these keys would upset. For
  // {"a":"x","b":1.0,"a":2} the parsed object lists a = 2 first, so 2 would wrongly become the
  // `Double`. The number counts agree at two each; only the key counts, three in the text against
  // two in the object, reveal it.
  it.each([
    ['a repeated key', '{"a":"x","b":1.0,"a":2}'],
    ['a repeated key holding a double', '{"a":1.0,"a":1}'],
    ['a repeated key in a nested object', '[{"a":{"x":1.0},"a":{"x":1}}]'],
    ['a repeated key that moves a number forward', '{"a":[],"b":1.0,"a":[1]}'],
    ['keys JavaScript moves to the front', '{"b":1.0,"2":3,"1":2.0}'],
    ['an index key that moves a number forward', '{"b":1.0,"1":1}'],
    ['the largest index key', '{"b":1.0,"4294967294":1}'],
    ['nesting beyond 512 levels', '['.repeat(513) + ']'.repeat(513)],
    ['a syntax error', '{"a":1.0,}'],
  ])('leaves %s to the tokenizer', (_case, text) => {
    expect(readJsonNatively(text)).toBe(UNSURE);
  });

  // The last two rows hold no literal that needs putting right, so the native reader returns them
  // as parsed. They show that the tokenizer orders keys as `JSON.parse` does: a repeated key keeps
  // its first place and takes its last value.
  it.each([
    ['a repeated key', '{"a":"x","b":1.0,"a":2}'],
    ['a repeated key holding a double', '{"a":1.0,"a":1}'],
    ['keys JavaScript moves to the front', '{"b":1.0,"2":3,"1":2.0}'],
    ['a repeated key that moves a number forward', '{"a":[],"b":1.0,"a":[1]}'],
    ['an index key that moves a number forward', '{"b":1.0,"1":1}'],
    ['a repeated key without doubles', '{"a":1,"b":2,"a":[3]}'],
    ['array-index keys without doubles', '{"b":1,"2":3,"1":[2]}'],
  ])('parseJson still reads %s as the tokenizer does', (_case, text) => {
    expect(shape(parseJson(text))).toEqual(shape(tokenizeJson(text)));
  });

  it('keeps the nesting limit and the error offsets', () => {
    expect(tryParseJson('['.repeat(512) + ']'.repeat(512)).ok).toBe(true);
    expect(() => parseJson('['.repeat(513) + ']'.repeat(513))).toThrow('nesting too deep');
    // The native reader reports no reason or position, so the message has to come from the second
    // reading by the tokenizer. Offset 9 is the closing brace, where a key should follow the
    // comma.
    expect(() => parseJson('{"a":1.0,}')).toThrow('expected a key at offset 9');
  });

  // Documents are put together as text because `JSON.stringify` would write 12.0 as 12 and cannot
  // write a `bigint`. Exponents up to 400 either way go past the range of a double, so 1e400 is
  // read as infinite and 1e-400 as zero.
  const numberLiteral = fc.oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new Double(d).toString()),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -400, max: 400 }))
      .map(([m, e]) => `${m}e${e}`),
  );
  // Keys are unique within each object, since a repeated one could send the document to the
  // fallback and leave the native reader untested.
  const literalDocument = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberLiteral,
      fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
      fc.constantFrom('null', 'true', 'false', '"1.0"', '"\\\\"', '"\\""'),
      fc.array(tie('value')).map((items) => `[${items.join(',')}]`),
      fc
        .uniqueArray(fc.tuple(fc.string({ unit: 'binary' }), tie('value')), { selector: ([key]) => key })
        .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    ),
  })).value;

  it('agrees with the tokenizer on generated documents, or leaves them to it', () => {
    fc.assert(
      fc.property(fc.oneof(literalDocument, fc.json()), (text) => {
        const native = readJsonNatively(text);
        // `UNSURE` is an allowed answer here, but a wrong value is not; the check of `parseJson`
        // below applies in both cases.
        if (native !== UNSURE) expect(shape(native)).toEqual(shape(tokenizeJson(text)));
        expect(shape(parseJson(text))).toEqual(shape(tokenizeJson(text)));
      }),
      { numRuns: 1000 },
    );
  });
});
