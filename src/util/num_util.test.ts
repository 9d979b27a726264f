/*
 * Covers decimal arithmetic on operands of mixed types. The number-valued methods are compared as
 * numbers and the decimal-valued ones by their text, which also pins the notation; the last two
 * tests cover operands that must throw.
 */
import { describe, expect, it } from 'vitest';
import { double } from '../platform/double';
import { NumUtil } from './num_util';

describe('NumUtil', () => {
  // `toBe` allows no tolerance, so a plain 0.1 + 0.2 would fail here. In the last row the exact
  // sum is 9007199254740992.5; floating values are 2 apart from there on, so it rounds to 2 ** 53.
  it.each([
    ['add', () => NumUtil.add(0.1, 0.2), 0.3],
    ['add of Doubles', () => NumUtil.add(double(0.1), double(0.2)), 0.3],
    ['multiply', () => NumUtil.multiply(1.1, double(3)), 3.3],
    ['multiply of text and number', () => NumUtil.multiply('19.9', 0.85), 16.915],
    ['subtract', () => NumUtil.subtract(double(1), 0.9), 0.1],
    ['add of a large integer and a fraction', () => NumUtil.add(2 ** 53, 0.5), 2 ** 53],
  ])('%s gives the exact decimal result as a number', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  // '+1.5e2' is 150 and '-2E-1' is -0.2, hence 149.8. With big.js's default exponent limits the
  // tiny and large products would print as 1e-8 and 1e+30.
  it.each([
    ['addDecStr 1.10 + 2', () => NumUtil.addDecStr('1.10', '2'), '3.1'],
    ['subtractDecStr', () => NumUtil.subtractDecStr('10', '0.01'), '9.99'],
    ['multiplyDecStr', () => NumUtil.multiplyDecStr('12.5', '0.08'), '1'],
    ['addDec of an integer and a Double', () => NumUtil.addDec(12, double(0.5)), '12.5'],
    ['subtractDec', () => NumUtil.subtractDec(0.3, double(0.1)), '0.2'],
    ['multiplyDec', () => NumUtil.multiplyDec('3', double(12)), '36'],
    ['a sign and an exponent', () => NumUtil.addDecStr('+1.5e2', '-2E-1'), '149.8'],
    ['a tiny product in plain notation', () => NumUtil.multiplyDecStr('0.0001', '0.0001'), '0.00000001'],
    [
      'a large product in plain notation',
      () => NumUtil.multiplyDecStr('1e15', '1e15'),
      '1000000000000000000000000000000',
    ],
    ['a Double whose text has an exponent', () => NumUtil.addDec(double(1e21), 1), '1000000000000000000001'],
    ['the shortest text of a floating value', () => NumUtil.addDec(0.1 + 0.2, 0), '0.30000000000000004'],
  ])('%s', (_case, run, text) => {
    expect(run().toString()).toBe(text);
  });

  // `Number` would read '' as 0, ' 1' as 1 and '0x10' as 16; the operand pattern admits none of
  // them.
  it.each(['', 'abc', '1,5', ' 1', '0x10', 'NaN', 'Infinity'])('rejects the operand %j', (text) => {
    expect(() => NumUtil.addDecStr(text, '1')).toThrow();
  });

  it('rejects a floating value without a decimal form', () => {
    expect(() => NumUtil.add(Number.NaN, 1)).toThrow();
    expect(() => NumUtil.multiply(1, Number.POSITIVE_INFINITY)).toThrow();
  });
});
