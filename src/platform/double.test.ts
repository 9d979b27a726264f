/*
 * Checks that doubles print with a fraction or exponent, directly and through `Double`.
 */
import { describe, expect, it } from 'vitest';
import { double, doubleText } from './double';

describe('doubleText', () => {
  // 1e20 and 1e21 straddle the switch to exponents; -0 loses its sign in `String`.
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [-0, '0.0'],
    [Number.NaN, 'NaN'],
    [1e-7, '1e-7'],
  ])('%s -> %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(String(double(value))).toBe(text);
  });
});
