/*
 * Holds the build settings to their documentation: it compares the setting names found in three
 * source texts, then runs `buildSettingsFrom` on small environments to check defaults and
 * overrides.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from './build_settings';

/**
 * Resolves to the project directory with a trailing slash, so `read` can append a relative path
 * directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
/**
 * Sorting makes the order in each file irrelevant, but duplicates stay, so a name matched twice in
 * one file breaks the equality.
 */
const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();

describe('build settings', () => {
  it('are the same list in .env.example, the typed import.meta.env and the code that reads them', () => {
    const example = names(read('.env.example'), /^(VITE_[A-Z_]+)=/gm);
    expect(names(read('src/vite-env.d.ts'), /readonly (VITE_[A-Z_]+)\?/g)).toEqual(example);
    expect(names(read('src/platform/build_settings.ts'), /'(VITE_[A-Z_]+)'/g)).toEqual(example);
  });

  it('.env.example gives each default the build uses', () => {
    const example = Object.fromEntries(
      [...read('.env.example').matchAll(/^(VITE_[A-Z_]+)=(.*)$/gm)].map((m) => [m[1], m[2]]),
    );
    // Reading the example as the build's environment changes nothing.
    expect(buildSettingsFrom(example)).toEqual(buildSettingsFrom({}));
    // Proves that the comparison above can fail: an environment that differs from the defaults
    // does change the result.
    expect(buildSettingsFrom({ VITE_SESSION_KEY_PREFIX: 'abc' })).not.toEqual(buildSettingsFrom({}));
  });

  it('trust no host origin unless the build names some, and then exactly those', () => {
    expect(buildSettingsFrom({}).hostOrigins).toEqual([]);
    // Entries are trimmed and the blank one between the commas is dropped, leaving two.
    expect(buildSettingsFrom({ VITE_HOST_ORIGINS: ' https://a.test , ,https://b.test' }).hostOrigins).toEqual(
      ['https://a.test', 'https://b.test'],
    );
  });

  it('name the native entries with documented defaults, each replaceable', () => {
    const d = buildSettingsFrom({});
    expect([d.androidBridgeObject, d.iosMessageHandler, d.hostEntry]).toEqual([
      'mboBridge',
      'mboBridge',
      'mboBridgeReceive',
    ]);
    expect(buildSettingsFrom({ VITE_BRIDGE_IOS_HANDLER: 'shop' }).iosMessageHandler).toBe('shop');
  });
});
