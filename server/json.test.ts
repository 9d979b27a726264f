/*
 * Pins down how JSON is written and read: floating values keep a decimal point, numbers keep the
 * form they were written in, and bad text gives undefined instead of an exception. For flat
 * objects, readJson is compared with the general lossless-json parser on the same text.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { Float, Num, readJson, writeJson, yuan } from './json';

describe('writeJson', () => {
  // Float and yuan values always show a fraction, so 1000 cents become 10.0, while a plain 12
  // stays 12.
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

  // A bare 12.5 is an error, so a price that skipped yuan or Float fails loudly.
  it('refuses a fractional number that was not marked floating', () => {
    expect(() => writeJson({ price: 12.5 })).toThrow(TypeError);
  });
});

describe('readJson', () => {
  it('keeps the written form of numbers', () => {
    const value = readJson('{"a":5,"b":5.0,"c":-1e3}') as Record<string, Num>;
    // The spelling decides, not the value: 5.0 equals 5 yet does not count as an integer, nor does
    // -1e3.
    expect([value.a?.isInteger, value.b?.isInteger, value.c?.isInteger]).toEqual([true, false, false]);
    expect(value.b?.value).toBe(5);
  });

  it.each(['', '{', '{"a":1,"a":2}', "{'a':1}", 'undefined'])('yields undefined for %j', (text) => {
    expect(readJson(text)).toBeUndefined();
  });
});

describe('readJson of flat objects', () => {
  // What the general parser makes of a text, or undefined where it refuses it.
  const general = (text: string) => {
    try {
      return parse(text, null, (s: string) => new Num(s)) as unknown;
    } catch {
      return undefined;
    }
  };

  it.each([
    '{"package":"com.x","client":"android","version":"2.1.0","token":"AB12","data":"q+/9=="}',
    '{"storeId":69,"size":10,"page":1,"lowest":"","goodsName":"鲜果 🍊"}',
    ' \t\r\n{ "a" : -0.5e+3 , "b":true,"c":false,"d":null,"": 0 } \n',
    '{}',
    '{ }',
    '{"a":1,"a":1}',
    '{"a":1,"a":2}',
    '{"a":"x","a":"y"}',
    '{"__proto__":"x"}',
    '{"a":"\\"x\\""}',
    '{"a":"\\u9c9c"}',
    '{"a":"tab\tin"}',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":-}',
    '{"a":1e}',
    '{"a":truex}',
    '{"a":nul}',
    '{"a":1,}',
    '{"a":1} x',
    '{"a":1}}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{"a":[1]}',
    '{"a":{"b":1}}',
    '\ufeff{"a":1}',
    '{"a":"unterminated}',
    '{"a":1',
    '{a:1}',
  ])('reads %j as the general parser does', (text) => {
    // toStrictEqual also compares types, so a plain object in place of a Num would fail.
    expect(readJson(text)).toStrictEqual(general(text));
  });

  // Plain assignment to "__proto__" would replace the prototype and leave no key, so both the
  // prototype and the key list are checked.
  it('keeps a "__proto__" member as data, not as the prototype', () => {
    const value = readJson('{"__proto__":{"polluted":"yes"},"a":"b"}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
  });
});
