/*
 * Checks that masking replaces the chosen values by the fixed mask while keys, their order and
 * absent values survive.
 */
import { describe, expect, it } from 'vitest';
import { MASK, SECRET_PARAM_KEYS, maskAllValues, maskKeys } from './mask';

describe('mask', () => {
  it('hides the secret page parameters and keeps the rest in order', () => {
    const masked = maskKeys(
      {
        storeId: 3,
        token: 'T0K3N',
        base_url: 'http://x/',
        key: 'K'.repeat(32),
        iv: 'I'.repeat(16),
        none: undefined,
      },
      SECRET_PARAM_KEYS,
    );
    expect(masked).toEqual({
      storeId: 3,
      token: MASK,
      base_url: 'http://x/',
      key: MASK,
      iv: MASK,
      none: undefined,
    });
    // `toEqual` ignores order and treats an `undefined` member like a missing one, so the key list
    // is checked separately.
    expect(Object.keys(masked)).toEqual(['storeId', 'token', 'base_url', 'key', 'iv', 'none']);
  });

  it('keeps a parameter named like a prototype member', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own member, whereas an object
    // literal would treat it as the prototype.
    const received = JSON.parse('{"__proto__":"x","token":"T"}') as Record<string, unknown>;
    const masked = maskKeys(received, SECRET_PARAM_KEYS);
    expect(Object.keys(masked)).toEqual(['__proto__', 'token']);
    expect(JSON.stringify(masked)).toBe(`{"__proto__":"x","token":"${MASK}"}`);
  });

  it('masks every value whatever its length or type', () => {
    expect(maskAllValues({ a: '', b: 'x'.repeat(1000), c: { nested: 1 } })).toEqual({
      a: MASK,
      b: MASK,
      c: MASK,
    });
  });
});
