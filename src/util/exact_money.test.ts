/*
 * Amounts and the text expected from `exactMoneyText`: plain digits with at least one decimal,
 * even at 1e21 and 1e-7, and undefined for null, undefined, NaN and Infinity.
 */
import { describe, expect, it } from 'vitest';
import { double } from '../platform/double';
import { exactMoneyText } from './money';

describe('exactMoneyText', () => {
  it.each([
    [double(12), '12.0'],
    [double(1231.2), '1231.2'],
    [double(0), '0.0'],
    [double(-3.5), '-3.5'],
    [double(1e21), '1000000000000000000000.0'],
    [double(1e-7), '0.0000001'],
    [7, '7.0'],
    [undefined, undefined],
    [null, undefined],
    [double(Infinity), undefined],
    [double(NaN), undefined],
  ] as const)('writes %s as %j', (value, expected) => {
    expect(exactMoneyText(value)).toBe(expected);
  });
});
