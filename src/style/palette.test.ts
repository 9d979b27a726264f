/*
 * Tests the palette's helpers and then reads the source tree itself, so that a colour literal
 * outside the palette fails the suite. The walk gathers the shipped files, and each is searched
 * line by line after its valid palette references are cut out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVar, Palette, paletteCss, withAlpha } from './palette';

const SRC = join(__dirname, '..');
/**
 * The longer forms come first and `\b` ends the match, so a colour is taken whole.
 */
const COLOUR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b|rgba?\(/g;
// A stylesheet names a colour by its custom property, the palette's value as fallback.
const CSS_VAR = /var\(--mbo-([a-z-]+), (#[0-9a-fA-F]{6,8})\)/g;

function shippedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return ['test_support', 'selfcheck'].includes(e.name) ? [] : shippedFiles(path);
    // Any name containing "test" is left out, not only those ending in `.test.ts`.
    return /\.(ts|tsx|css)$/.test(e.name) && !/test/.test(e.name) ? [path] : [];
  });
}

/** Colour literals of a file that do not come from the palette, as "file:line text". */
function strayColours(path: string): string[] {
  // `slice(10)` drops `var(--mbo-`, and the split drops the fallback: `var(--mbo-red, #FF4952)`
  // gives the key `red`.
  const byProperty = new Map(
    (Object.keys(Palette) as (keyof typeof Palette)[]).map((n) => [
      cssVar(n).slice(10).split(',')[0]!,
      Palette[n],
    ]),
  );
  return readFileSync(path, 'utf8')
    .split('\n')
    .flatMap((line, i) => {
      // Only a reference whose name and value both agree with the palette is removed. An unknown
      // name or a differing fallback stays in the line, so its hex value is reported.
      const rest = line.replace(CSS_VAR, (m, name: string, value: string) =>
        byProperty.get(name)?.toUpperCase() === value.toUpperCase() ? '' : m,
      );
      return rest.match(COLOUR) ? [`${relative(SRC, path)}:${i + 1} ${line.trim()}`] : [];
    });
}

describe('Palette', () => {
  it('names each colour once as a custom property, with the value as fallback', () => {
    expect(cssVar('red')).toBe('var(--mbo-red, #FF4952)');
    expect(cssVar('textSecondary')).toBe('var(--mbo-text-secondary, #666666)');
    const css = paletteCss();
    for (const [name, value] of Object.entries(Palette)) {
      // Cuts `var(` in front and the comma, space, value and bracket behind, leaving `--mbo-red`
      // for `red`.
      expect(css).toContain(
        `${cssVar(name as keyof typeof Palette).slice(4, -(value.length + 3))}: ${value};`,
      );
    }
  });

  it.each([
    ['black', 0.18, 'rgba(0, 0, 0, 0.18)'],
    ['red', 0.35, 'rgba(255, 73, 82, 0.35)'],
    ['white', 0.9, 'rgba(255, 255, 255, 0.9)'],
  ] as const)('gives %s at %s as %s', (name, opacity, rgba) => {
    expect(withAlpha(name, opacity)).toBe(rgba);
  });

  it('holds every colour of the shipped screens: no literal elsewhere', () => {
    const files = shippedFiles(SRC);
    // Without this, a walk that found no files would let the next check pass on an empty list.
    expect(files.length).toBeGreaterThan(100);
    expect(files.flatMap((f) => (f.endsWith('style/palette.ts') ? [] : strayColours(f)))).toEqual([]);
  });

  it('takes each value once', () => {
    const values = Object.values(Palette).map((v) => v.toUpperCase());
    expect(values.length - new Set(values).size).toBe(0);
  });
});
