/*
 * Draws one sort button purely from its props; the direction and the active key stay with the
 * caller, which changes them in `onTap`.
 */
import { images } from '../platform/images';
import { Palette } from '../style/palette';
import { PLAIN_BUTTON } from './hit_area';
import { arrow, control, label } from './title_goods_style';

/** "销量" or "价格": red with its arrow while it orders the list. */
export function SortControl(p: { text: string; active: boolean; descending: boolean; onTap: () => void }) {
  // The inactive branch renders an empty 10 by 10 box with the arrow's margins, so the button
  // keeps its width and the evenly spaced row does not shift when the arrow appears.
  return (
    <button
      type="button"
      aria-pressed={p.active}
      className={PLAIN_BUTTON}
      style={{ ...control, padding: 8 }}
      onClick={p.onTap}
    >
      <span style={{ ...label, color: p.active ? Palette.red : Palette.text }}>{p.text}</span>
      {p.active ? (
        <img
          src={images(p.descending ? 'desc.png' : 'ascend.png')}
          alt={p.descending ? '降序' : '升序'}
          width={10}
          height={10}
          style={arrow}
          draggable={false}
        />
      ) : (
        <span style={{ ...arrow, width: 10, height: 10, display: 'inline-block' }} />
      )}
    </button>
  );
}
