import type { CSSProperties } from 'react';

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

const area: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 'max(100%, 44px)',
  height: 'max(100%, 44px)',
  transform: 'translate(-50%, -50%)',
};

/**
 * Widens the tap area of a control drawn smaller than 44 x 44 without moving anything: put it
 * inside the control, which must be positioned (`position: relative`) and must not clip.
 */
export function HitArea() {
  return <span aria-hidden="true" data-hit-area="" style={area} />;
}
