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
  black: '#000000',
  /** The status bar's colour: none, the page shows through. */
  clear: '#00000000',

  // Reds of single places: title bars and the login button, the recharge button and the finance
  // header, points figures, warnings, field errors, the points mall, a picture that failed.
  titleRed: '#FF3B42',
  titleRedPressed: '#E8343A',
  vividRed: '#FF2541',
  pureRed: '#FF0000',
  pointsRed: '#D0303A',
  warningRed: '#D42F38',
  fieldError: '#D32F2F',
  mallRed: '#D73737',
  pictureError: '#B00020',
  alertRed: '#F44336',

  // Warm and cool accents: gradients of the mall and yellow buttons, promoter badges, figures.
  orange: '#FF8400',
  orangeLight: '#FFA422',
  yellow: '#FFB200',
  yellowDeep: '#FFA500',
  sampleYellow: '#FFEB3B',
  amber: '#F9AB10',
  blue: '#55A8FF',
  headerPink: '#FFE3E4',
  headerCream: '#FFF6F0',

  // Greys, darkest first: texts, then lines, fills and pressed states.
  textDarkest: '#1C1C1C',
  textDark: '#434343',
  textFaint: '#707070',
  /** The lightest grey that still reads at 4.5:1 on white. */
  textMuted: '#767676',
  drop: '#BDBDBD',
  fieldOutline: '#CCCCCC',
  buttonGrey: '#D4D4D4',
  fieldLine: '#DDDDDD',
  divider: '#E5E5E5',
  pressedGrey: '#E6E6E6',
  cancelGrey: '#EBEBEB',
  rule: '#EEEEEE',
  ruleLight: '#F0F0F0',
  gridLine: '#F0F0F2',
  fieldFill: '#F2F2F2',
  pageGrey: '#F4F5F7',
  cellPressed: '#F7F7F9',
  surface: '#FAFAFA',
} as const;

export type PaletteName = keyof typeof Palette;

const propertyOf = (name: PaletteName) => `--mbo-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** `var(--mbo-red, #FF4952)` for stylesheets. */
export function cssVar(name: PaletteName): string {
  return `var(${propertyOf(name)}, ${Palette[name]})`;
}

/** A palette colour with an opacity, as `rgba(r, g, b, a)`: shadows, scrims, washes. */
export function withAlpha(name: PaletteName, opacity: number): string {
  const hex = Palette[name].slice(1, 7);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The `:root` rule declaring every colour as a custom property. */
export function paletteCss(): string {
  const lines = (Object.keys(Palette) as PaletteName[]).map((n) => `  ${propertyOf(n)}: ${Palette[n]};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
