/*
 * Pins the edges of the money helpers: which typed amounts read as decimals, that a percentage
 * comes out exact, and how an amount is displayed.
 */
import { describe, expect, it } from 'vitest';
import { double } from '../platform/double';
import { isDecimalText, moneyText, percentOf } from './money';

describe('money', () => {
  it.each([
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['0.25', true],
    ['', false],
    ['.', false],
    ['1..2', false],
    ['-1', false],
    ['1e3', false],
  ])('isDecimalText(%j) is %s', (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });

  // 57 % of 10.0 runs as 57 × 0.01 = 0.57, then 10.0 × 0.57 = 5.7. A zero rate reads '0', without
  // decimals.
  it.each([
    ['10.0', 57, '5.7'],
    [double(10), double(57), '5.7'],
    ['0.1', '3', '0.003'],
    ['19.99', 0, '0'],
  ] as const)('percentOf(%s, %s) is exactly %s', (base, rate, expected) => {
    expect(percentOf(base, rate).toString()).toBe(expected);
  });

  it.each([
    [double(12), '12.0'],
    [12.5, '12.5'],
    [undefined, ''],
    [null, ''],
  ] as const)('moneyText(%s) shows %j', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});
