/**
 * The module's colours, named once. Inline styles take the values; stylesheets take `cssVar`,
 * which reads the custom property the frame declares (`paletteCss`) and falls back to the value,
 * so a screen drawn on its own (tests, layout checks) looks the same.
 */
export const Palette = {
  /** Prices, selected tabs, confirm buttons, the title bar: 0xFFFF4952. */
  red: '#FF4952',
  /** The lower end of the red buttons' gradient. */
  redDeep: '#F52C2C',
  text: '#333333',
  textSecondary: '#666666',
  hint: '#999999',
  line: '#E0E0E0',
  background: '#F5F5F5',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof Palette;

const propertyOf = (name: PaletteName) => `--mbo-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** `var(--mbo-red, #FF4952)` for stylesheets. */
export function cssVar(name: PaletteName): string {
  return `var(${propertyOf(name)}, ${Palette[name]})`;
}

/** The `:root` rule declaring every colour as a custom property. */
export function paletteCss(): string {
  const lines = (Object.keys(Palette) as PaletteName[]).map((n) => `  ${propertyOf(n)}: ${Palette[n]};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
