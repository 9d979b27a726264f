/*
 * Pairs values of different types with their expected text form, at the top level and nested in
 * objects and arrays, where the compact JSON writer takes over.
 */
import { describe, expect, it } from 'vitest';
import { double } from '../platform/double';
import { parseJson } from '../platform/json';
import { textForm } from './text_form';

describe('textForm', () => {
  // `String(1e21)` would give '1e+21', so whole numbers go through BigInt. 9007199254740993 is 2
  // ** 53 + 1, which a JS number cannot hold. `String` would throw on an object without prototype.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a text', '12.30', '12.30'],
    ['a whole number', 12, '12'],
    ['a whole number past 1e21', 1e21, '1000000000000000000000'],
    ['a fraction', 12.5, '12.5'],
    ['a Double with a whole value', double(12), '12.0'],
    ['a large integer', 12345678901234567890n, '12345678901234567890'],
    ['true', true, 'true'],
    ['an object holding a Double', { price: double(12), n: 3 }, '{"price":12.0,"n":3}'],
    ['an array holding a bigint', [1n, double(0.5), '价'], '[1,0.5,"价"]'],
    [
      'a parsed answer',
      parseJson('{"a":[12.0,9007199254740993],"b":"店"}'),
      '{"a":[12.0,9007199254740993],"b":"店"}',
    ],
    ['an object without prototype', Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
