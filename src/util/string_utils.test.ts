import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.ifPhoneNum', () => {
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['138123456789', true], // no end anchor: a twelfth digit is allowed
    ['13812345678abc', true],
    ['12812345678', false],
    ['15412345678', false],
    ['16512345678', false],
    ['1381234567', false],
    [' 13812345678', false],
    ['１３８１２３４５６７８', false], // full-width digits are not \d
    ['1381234567٨', false], // nor are Arabic-Indic ones
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtils.ifPhoneNum(text)).toBe(expected);
  });
});
