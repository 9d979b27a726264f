import { describe, expect, it } from 'vitest';
import { Float, Num, readJson, writeJson, yuan } from './json';

describe('writeJson', () => {
  it.each([
    [new Float(10), '10.0'],
    [new Float(12.5), '12.5'],
    [yuan(1299), '12.99'],
    [yuan(1000), '10.0'],
    [new Float(0.1 + 0.2), '0.30000000000000004'],
    [12, '12'],
    ['鲜果 "A"\n', '"鲜果 \\"A\\"\\n"'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('keeps key order, drops undefined members and writes compactly', () => {
    expect(writeJson({ b: 1, a: [new Float(2), null, true], skip: undefined, c: { d: '' } })).toBe(
      '{"b":1,"a":[2.0,null,true],"c":{"d":""}}',
    );
  });

  it('refuses a fractional number that was not marked floating', () => {
    expect(() => writeJson({ price: 12.5 })).toThrow(TypeError);
  });
});

describe('readJson', () => {
  it('keeps the written form of numbers', () => {
    const value = readJson('{"a":5,"b":5.0,"c":-1e3}') as Record<string, Num>;
    expect([value.a?.isInteger, value.b?.isInteger, value.c?.isInteger]).toEqual([true, false, false]);
    expect(value.b?.value).toBe(5);
  });

  it.each(['', '{', '{"a":1,"a":2}', "{'a':1}", 'undefined'])('yields undefined for %j', (text) => {
    expect(readJson(text)).toBeUndefined();
  });
});
