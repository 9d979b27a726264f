import { Palette, withAlpha } from '../../style/palette';
const SIZE = 56;
const BOTTOM = 60;

/** The round button's width and height: 56, growing with the system's text size so its two lines fit. */
export const roundButtonSize = (textScale: number): number => Math.ceil(SIZE * Math.max(1, textScale));

/** How far the round button reaches up from the screen's bottom; the grid leaves that room at its end. */
export const roundButtonReach = (textScale: number): number => BOTTOM + roundButtonSize(textScale);

/** The round floating button of the goods screen; `text` holds a line break. */
export function RoundButton({
  text,
  onTap,
  textScale,
}: {
  text: string;
  onTap: () => void;
  /** From `useTextScale`. */
  textScale: number;
}) {
  const size = roundButtonSize(textScale);
  return (
    <button
      type="button"
      onClick={onTap}
      // Lies over the scrolling grid by design; the grid leaves room past it at its end.
      data-floating=""
      style={{
        position: 'absolute',
        right: 15,
        bottom: BOTTOM,
        zIndex: 4,
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: withAlpha('pureRed', 0.6),
        boxShadow: `0 3px 8px ${withAlpha('red', 0.35)}`,
        color: Palette.white,
        fontSize: 13,
        // Unitless (16 at 13), so the two lines keep apart when the text grows.
        lineHeight: 16 / 13,
        whiteSpace: 'pre-line',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
