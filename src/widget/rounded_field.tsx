/*
 * Draws a one-line input inside a rounded box whose outline follows the focus. The caller's other
 * input attributes pass straight through to the input, while the focus state is kept here and the
 * caller's focus handlers still run.
 */
import { useState, type CSSProperties, type InputHTMLAttributes, type ReactNode } from 'react';
import { Palette } from '../style/palette';

/**
 * `style` is left out because the field sets its own, and `prefix` because here it is a node drawn
 * before the input, not the string attribute of the DOM.
 */
export interface RoundedFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style' | 'prefix'> {
  maxWidth: number;
  /** Fixed width; by default the field takes its place's width, up to `maxWidth`. */
  width?: number;
  height: number;
  fontSize: number;
  /**
   * Applies while `value` is exactly ''. A caller that passes no `value` gets `fontSize` even when
   * the field is empty.
   */
  hintSize: number;
  borderWidth: number;
  prefix?: ReactNode;
}

/** Single-line field with a fully rounded outline: light grey when idle, dark when focused. */
export function RoundedField({
  maxWidth,
  width = undefined,
  height,
  fontSize,
  hintSize,
  borderWidth,
  prefix,
  ...input
}: RoundedFieldProps) {
  const [focused, setFocused] = useState(false);
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    boxSizing: 'border-box',
    width: width ?? '100%',
    maxWidth,
    height,
    padding: '0 10px',
    borderRadius: 20,
    border: `${borderWidth}px solid ${focused ? Palette.textSecondary : Palette.line}`,
    background: Palette.white,
  };
  // Being a label, the box hands a click on its padding or on a plain prefix to the input.
  return (
    <label style={box}>
      {prefix}
      <input
        {...input}
        onFocus={(e) => {
          // These handlers stand after the spread and so replace the caller's; without the call
          // that follows, a caller's onFocus would be lost.
          setFocused(true);
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: 0,
          background: 'transparent',
          color: Palette.text,
          fontSize: input.value === '' ? hintSize : fontSize,
        }}
      />
    </label>
  );
}
