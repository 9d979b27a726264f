import type { CSSProperties } from 'react';
import { elevationShadow } from './elevation';
import { HitArea, PLAIN_BUTTON } from './hit_area';
import './gradient_button.css';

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
  // The shared part of the face is the class: a grid of tiles draws many of these at once.
  const face: CSSProperties = {
    width: toCss(p.width),
    height: toCss(p.height),
    borderRadius: p.radius,
    background: `linear-gradient(to bottom, ${p.from}, ${p.to})`,
    boxShadow: elevationShadow(p.eleva),
    color: p.color,
    fontSize: p.textSize,
    cursor: p.callback ? 'pointer' : 'default',
  };
  // A face that does nothing (a review state) is a label, not a button.
  if (!p.callback) {
    return (
      <span className="mbo-gbtn mbo-gbtn-face" style={face}>
        {p.text}
      </span>
    );
  }
  const tapHeight = p.tapHeight ?? 0;
  if (!(tapHeight > p.height)) {
    return (
      <button type="button" className="mbo-gbtn" style={face} onClick={p.callback}>
        {p.text}
        <HitArea />
      </button>
    );
  }
  // The face is drawn inside a taller transparent button, so the tap area reaches `tapHeight`.
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} mbo-gbtn-tall`}
      style={{ width: toCss(p.width), maxWidth: '100%', height: tapHeight, cursor: face.cursor }}
      onClick={p.callback}
    >
      <span className="mbo-gbtn" style={{ ...face, width: '100%' }}>
        {p.text}
      </span>
    </button>
  );
}
