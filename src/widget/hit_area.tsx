import './hit_area.css';

/**
 * Class of a `<button>` that draws nothing of its own: its content is the whole look. An inline
 * style on the button still wins over it.
 */
export const PLAIN_BUTTON = 'mbo-plain-button';

/**
 * Widens the tap area of a control drawn smaller than 44 x 44 without moving anything: put it
 * inside the control, which must be positioned (`position: relative`) and must not clip.
 */
export function HitArea() {
  return <span aria-hidden="true" data-hit-area="" className="mbo-hit-area" />;
}
