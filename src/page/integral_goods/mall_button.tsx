import type { CSSProperties } from 'react';

export interface MallButtonProps {
  text: string;
  /** A solid face, or a gradient from left to right. */
  face: string | { from: string; to: string };
  onTap: () => void;
}

/** The points mall action of a tile: a 32 high rounded face inside a 44 high tap area. */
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
  height: 44,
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
  height: 32,
  borderRadius: 16,
  color: '#FFFFFF',
  fontSize: 13,
  lineHeight: '32px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
};
