/** How far the round button reaches up from the screen's bottom; the grid leaves that room at its end. */
export const ROUND_BUTTON_REACH = 60 + 56;

/** The round floating button of the goods screen; `text` holds a line break. */
export function RoundButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      // Lies over the scrolling grid by design; the grid leaves room past it at its end.
      data-floating=""
      style={{
        position: 'absolute',
        right: 15,
        bottom: 60,
        zIndex: 4,
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(255, 0, 0, 0.6)',
        boxShadow: '0 3px 8px rgba(255, 73, 82, 0.35)',
        color: '#FFFFFF',
        fontSize: 13,
        lineHeight: '16px',
        whiteSpace: 'pre-line',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
