import { elevationShadow } from '../../widget/elevation';
import { Palette } from '../../style/palette';

/** Every row of the message list is exactly this high at the set text size. */
export const MSG_ROW_EXTENT = 100;

/**
 * A message as a raised card; a text too long for the row ends in an ellipsis. The line height
 * is unitless, so lines stay apart at a larger system text; the row grows with it (`extent`).
 */
export function MsgRow({ text, extent = MSG_ROW_EXTENT }: { text: string; extent?: number }) {
  return (
    <div style={{ boxSizing: 'border-box', height: extent, padding: 4 }}>
      <article
        data-testid="msg-row"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: '3px 5px 4px',
          borderRadius: 4,
          background: Palette.white,
          boxShadow: elevationShadow(5),
          overflow: 'hidden',
        }}
      >
        <p
          style={{
            margin: 0,
            fontSize: 14,
            lineHeight: 20 / 14,
            color: Palette.text,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </p>
      </article>
    </div>
  );
}
