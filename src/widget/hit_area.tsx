import type { CSSProperties } from 'react';
import './hit_area.css';

/** Styles for a `<button>` that draws nothing of its own: its content is the whole look. */
export const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Widens the tap area of a control drawn smaller than 44 x 44 without moving anything: put it
 * inside the control, which must be positioned (`position: relative`) and must not clip.
 */
export function HitArea() {
  return <span aria-hidden="true" data-hit-area="" className="mbo-hit-area" />;
}
