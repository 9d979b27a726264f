import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Listenable, useListenable } from '../platform/listenable';
import './dialog_frame.css';
import { Palette, withAlpha } from '../style/palette';
import { ModalBox } from './modal_box';

/**
 * The text and cursor of a field, with listeners told of every change of either (as the
 * toolkit's text controller does). Setting the same value again tells nobody.
 */
export class FieldController extends Listenable {
  private _text: string;
  private _start: number;
  private _end: number;
  constructor(text = '') {
    super();
    this._text = text;
    this._start = this._end = text.length;
  }

  get text(): string {
    return this._text;
  }

  get selection(): { start: number; end: number } {
    return { start: this._start, end: this._end };
  }

  setValue(text: string, start: number, end: number = start): void {
    if (text === this._text && start === this._start && end === this._end) return;
    this._text = text;
    this._start = start;
    this._end = end;
    this.notify();
  }

  /** Replaces the text and puts the cursor at its end. */
  setText(text: string): void {
    this.setValue(text, text.length);
  }
}

const NOT_AMOUNT = /[^0-9.]/g;
const NOT_DIGIT = /[^0-9]/g;

export interface AmountFieldProps {
  controller: FieldController;
  label: string;
  /** Inner margin left and right. */
  padding: number;
  width?: number;
  fontSize?: number;
  /** `digits` takes whole numbers only (points, multiples); by default "." is allowed too. */
  accept?: 'amount' | 'digits';
  /** `filled`: a light grey rounded field without a line, as the points dialogs draw it. */
  look?: 'underline' | 'filled';
  placeholder?: string;
}

/**
 * Single-line amount field: only 0-9 and "." can be entered, anything else is dropped as it is
 * typed or pasted; the number keyboard; an underline that darkens while focused.
 */
export function AmountField({
  controller,
  label,
  padding,
  width,
  fontSize = 15,
  accept = 'amount',
  look = 'underline',
  placeholder,
}: AmountFieldProps) {
  const rejected = accept === 'digits' ? NOT_DIGIT : NOT_AMOUNT;
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useCaretOfController(input, controller);

  return (
    <input
      ref={input}
      aria-label={label}
      type="text"
      inputMode={accept === 'digits' ? 'numeric' : 'decimal'}
      autoComplete="off"
      placeholder={placeholder}
      value={controller.text}
      onChange={(e) => {
        const { text, caret } = withoutRejected(e.target.value, e.target.selectionStart, rejected);
        controller.setValue(text, caret, caret);
        // A dropped keystroke changes no state, so no redraw puts the field's text back.
        const el = e.currentTarget;
        if (el.value !== controller.text) {
          el.value = controller.text;
          el.setSelectionRange(caret, caret);
        }
      }}
      onSelect={(e) => {
        const el = e.currentTarget;
        if (el.value !== controller.text) return;
        controller.setValue(controller.text, el.selectionStart ?? 0, el.selectionEnd ?? 0);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={amountFieldStyle(look, focused, padding, width, fontSize)}
    />
  );
}

/** `raw` with the rejected characters taken out, and the caret moved back past those before it. */
function withoutRejected(
  raw: string,
  caretAt: number | null,
  rejected: RegExp,
): { text: string; caret: number } {
  const caret = caretAt ?? raw.length;
  const dropped = (raw.slice(0, caret).match(rejected) ?? []).length;
  return { text: raw.replace(rejected, ''), caret: caret - dropped };
}

/**
 * After the controller's value changes (a filtered keystroke, a text put back by the owner), puts
 * the browser's cursor where the controller has it. Other redraws (focus) leave the user's own
 * selection alone, so a tap that selects all still replaces all.
 */
function useCaretOfController(input: RefObject<HTMLInputElement | null>, controller: FieldController): void {
  const synced = useRef(controller.version());
  useLayoutEffect(() => {
    const version = controller.version();
    if (version === synced.current) return;
    synced.current = version;
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = controller.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });
}

function amountFieldStyle(
  look: 'underline' | 'filled',
  focused: boolean,
  padding: number,
  width: number | undefined,
  fontSize: number,
): CSSProperties {
  const filled = look === 'filled';
  return {
    width: width ?? '100%',
    minWidth: 0,
    flex: width === undefined ? 1 : 'none',
    boxSizing: 'border-box',
    height: filled ? 44 : 34,
    padding: `0 ${padding}px`,
    border: 'none',
    borderBottom: filled ? 'none' : `1px solid ${focused ? Palette.textSecondary : Palette.line}`,
    borderRadius: filled ? 6 : '4px 4px 0 0',
    outline: filled && focused ? `1px solid ${Palette.fieldOutline}` : 'none',
    background: filled ? Palette.fieldFill : 'transparent',
    color: Palette.text,
    // Inputs do not inherit the page's face; the digits would stand apart from the labels.
    fontFamily: 'inherit',
    fontSize,
    caretColor: Palette.red,
  };
}

export interface DialogFrameProps {
  /** The heading above a divider; a question alone (`label`) goes without. */
  title: string | undefined;
  /** The dialog's name for screen readers when it differs from the title. */
  label?: string;
  negativeText: string | undefined;
  positiveText: string | undefined;
  onNegative: (() => void) | undefined;
  onPositive: () => void;
  /** The positive button is at work (sending, checking): marked busy; its owner ignores taps meanwhile. */
  positiveBusy?: boolean;
  children: ReactNode;
}

// Keyboard-driven moves of the dialog ease out over 100 ms.
const DECELERATE = 'cubic-bezier(0.0, 0.0, 0.2, 1.0)';

/**
 * Modal card shared by the goods dialogs: title, divider, content and a button row. A tap
 * outside does nothing; the opener closes the dialog.
 */
export function DialogFrame(p: DialogFrameProps) {
  const showNegative = !!p.negativeText;
  const showPositive = !!p.positiveText;
  const dialog = (
    <div role="presentation" style={mask}>
      <div
        style={{
          padding: 15,
          transition: `padding 100ms ${DECELERATE}`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <ModalBox label={p.label ?? p.title} style={card}>
          {p.title !== undefined && (
            <>
              <div style={titleStyle}>{p.title}</div>
              <div style={{ height: 1, background: Palette.line }} />
            </>
          )}
          <div style={{ padding: '12px 16px 16px' }}>{p.children}</div>
          {(showNegative || showPositive) && (
            <div style={{ display: 'flex' }}>
              {showNegative && (
                <button
                  type="button"
                  style={{ ...buttonStyle, background: Palette.buttonGrey, borderBottomLeftRadius: 8 }}
                  onClick={p.onNegative}
                >
                  {p.negativeText}
                </button>
              )}
              {showPositive && (
                <button
                  type="button"
                  aria-disabled={p.positiveBusy === true ? true : undefined}
                  aria-busy={p.positiveBusy === true ? true : undefined}
                  style={{
                    ...buttonStyle,
                    background: Palette.red,
                    borderBottomRightRadius: 8,
                    ...(p.positiveBusy === true ? { cursor: 'progress' } : {}),
                  }}
                  onClick={p.onPositive}
                >
                  {p.positiveText}
                </button>
              )}
            </div>
          )}
        </ModalBox>
      </div>
    </div>
  );
  return createPortal(dialog, document.body);
}

const mask: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1100,
  background: withAlpha('black', 0.54),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  animation: 'mbo-dialog-in 150ms linear',
};

const card: CSSProperties = {
  margin: 16,
  background: Palette.surface,
  borderRadius: 8,
  overflow: 'hidden',
  boxShadow: `0 8px 24px ${withAlpha('black', 0.18)}`,
};

const titleStyle: CSSProperties = {
  padding: 12,
  textAlign: 'center',
  color: Palette.text,
  fontSize: 18,
  fontWeight: 500,
};

const buttonStyle: CSSProperties = {
  flex: 1,
  height: 45,
  border: 'none',
  borderRadius: 0,
  margin: 0,
  padding: 0,
  color: Palette.white,
  fontSize: 18,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
