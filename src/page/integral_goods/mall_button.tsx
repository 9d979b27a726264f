import type { CSSProperties } from 'react';
import { Palette, withAlpha } from '../../style/palette';

export interface MallButtonProps {
  text: string;
  /** A solid face, or a gradient from left to right. */
  face: string | { from: string; to: string };
  onTap: () => void;
}

/**
 * The points mall action of a tile: a 32 high rounded face inside a 44 high tap area. With large
 * system text on a narrow phone the label takes a second line and the face grows with it, rather
 * than running past the tile's edge (its tile lets the action area grow: `actionsWrap`).
 */
export function MallButton({ text, face, onTap }: MallButtonProps) {
  const background = typeof face === 'string' ? face : `linear-gradient(to right, ${face.from}, ${face.to})`;
  return (
    <button type="button" style={area} onClick={onTap}>
      <span style={{ ...faceStyle, background }}>{text}</span>
    </button>
  );
}

const area: CSSProperties = {
  width: '100%',
  minHeight: 44,
  margin: '-7px 0 -5px',
  padding: '7px 0 5px',
  border: 'none',
  background: 'transparent',
  display: 'flex',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const faceStyle: CSSProperties = {
  flex: 1,
  minHeight: 32,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 8px',
  borderRadius: 16,
  color: Palette.white,
  fontSize: 13,
  lineHeight: 1.2,
  textAlign: 'center',
  boxShadow: `0 2px 4px ${withAlpha('black', 0.12)}`,
};
