/*
 * Checks the custom property names, their fallback values and the `:root` rule that declares them.
 */
import { describe, expect, it } from 'vitest';
import { cssVar, Palette, paletteCss } from './palette';

describe('Palette', () => {
  // The slice drops 'var(' in front and ', ', the value and ')' behind, hence length + 3, leaving
  // `--mbo-red`.
  it('names each colour once as a custom property, with the value as fallback', () => {
    expect(cssVar('red')).toBe('var(--mbo-red, #FF4952)');
    expect(cssVar('textSecondary')).toBe('var(--mbo-text-secondary, #666666)');
    const css = paletteCss();
    for (const [name, value] of Object.entries(Palette)) {
      expect(css).toContain(
        `${cssVar(name as keyof typeof Palette).slice(4, -(value.length + 3))}: ${value};`,
      );
    }
  });
});
