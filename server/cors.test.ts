/*
 * Pins how the text of the origins setting becomes a list, and which entries make parseOrigins
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseOrigins } from './cors';

describe('the origins setting', () => {
  it.each([
    [undefined, []],
    ['  ', []],
    ['https://appassets.androidplatform.net', ['https://appassets.androidplatform.net']],
    [' mbo-app://module , http://127.0.0.1:8080', ['mbo-app://module', 'http://127.0.0.1:8080']],
  ])('reads %j', (text, origins) => {
    expect(parseOrigins(text)).toEqual(origins);
  });

  it.each([
    ['null', /every file:\/\/ page/],
    ['https://shop.test/', /"https:\/\/shop.test\/" is not an origin/],
    ['https://shop.test/module', /is not an origin/],
    ['shop.test', /is not an origin/],
    ['https://a.test,,https://b.test', /"" is not an origin/],
  ])('refuses %j with the entry named', (text, message) => {
    expect(() => parseOrigins(text)).toThrow(message);
  });
});
