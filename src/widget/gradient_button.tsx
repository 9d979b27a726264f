import type { CSSProperties } from 'react';
import { elevationShadow } from './elevation';

/** The settings every caller gives, in the callers' order. */
export interface ButtonProps {
  callback: (() => void) | null | undefined;
  text: string;
  /** `Infinity` makes the face as wide as its place allows. */
  width: number;
  height: number;
  radius: number;
  textSize: number;
  eleva: number;
  /** Height of the tap area when the face is drawn lower; the extra is transparent. */
  tapHeight?: number;
}

export interface GradientButtonProps extends ButtonProps {
  from: string;
  to: string;
  color: string;
}

const toCss = (n: number) => (Number.isFinite(n) ? n : '100%');

/** Raised button with a vertical gradient face and a centred label. */
export function GradientButton(p: GradientButtonProps) {
  const face: CSSProperties = {
    display: 'block',
    width: toCss(p.width),
    height: toCss(p.height),
    maxWidth: '100%',
    maxHeight: '100%',
    padding: 0,
    margin: 0,
    border: 'none',
    borderRadius: p.radius,
    overflow: 'hidden',
    background: `linear-gradient(to bottom, ${p.from}, ${p.to})`,
    boxShadow: elevationShadow(p.eleva),
    color: p.color,
    fontSize: p.textSize,
    lineHeight: 1.2,
    cursor: p.callback ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
    flex: 'none',
  };
  const tapHeight = p.tapHeight ?? 0;
  if (!(tapHeight > p.height)) {
    return (
      <button type="button" style={face} onClick={p.callback ?? undefined}>
        {p.text}
      </button>
    );
  }
  // The face is drawn inside a taller transparent button, so the tap area reaches `tapHeight`.
  return (
    <button
      type="button"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: toCss(p.width),
        maxWidth: '100%',
        height: tapHeight,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: face.cursor,
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
      onClick={p.callback ?? undefined}
    >
      <span
        style={{ ...face, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
      >
        {p.text}
      </span>
    </button>
  );
}
