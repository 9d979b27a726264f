/** The system font stack every screen's stylesheet draws its text in. */
export const SYSTEM_FONT = `-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Helvetica Neue', Arial, sans-serif`;

/**
 * The root rule of a screen that renders its own stylesheet: a full-height column on `background`
 * in the system font, without the tap flash; `positioned` makes it the frame of its overlays.
 */
export function pageRootCss(selector: string, background: string, { positioned = true } = {}): string {
  return `${selector} {
${positioned ? '  position: relative;\n' : ''}  display: flex;
  flex-direction: column;
  height: 100%;
  background: ${background};
  font-family: ${SYSTEM_FONT};
  -webkit-tap-highlight-color: transparent;
}`;
}
