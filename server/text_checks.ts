import { Refusal } from './protocol';

/** A mainland mobile number as the service stores and looks them up. */
const MOBILE = /^1[3-9]\d{9}$/;

export const isMobile = (text: string): boolean => MOBILE.test(text);

/** Length as a reader counts it: one per character (code point), so "𠀀" or an emoji counts once. */
export const codePointLength = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

/** A search text as typed, refused when longer than anything it could find. */
export function searchText(text: string, max: number, message: string): string {
  if (text.length > max * 2 || codePointLength(text) > max) throw new Refusal(message);
  return text;
}

// Characters that draw nothing: spaces, controls, zero-width and other default-ignorable marks
// (Hangul fillers among them) and the blank braille pattern.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;
const LONE_SURROGATE = /\p{Cs}/u;
// Controls (NUL, line breaks, C1), the line and paragraph separators, and the marks that change
// the direction of the text around them: a stored name reaches other texts (the promoter
// reminder among them), where such a character would cut or reorder what follows.
const CONTROL_OR_BIDI = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const MARKS_ONLY = /^\p{M}+$/u;

/** The text without its invisible characters: what a reader sees of it. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Checks a name before it is stored; `label` names it in the refusal. */
export function checkName(text: string, label: string, max: number): void {
  // A lone surrogate cannot be stored as text; SQLite would turn it into U+FFFD.
  if (LONE_SURROGATE.test(text)) throw new Refusal(`${label}含有无法识别的字符`);
  if (CONTROL_OR_BIDI.test(text)) throw new Refusal(`${label}含有不允许的控制字符`);
  const visible = visibleText(text);
  if (visible === '') throw new Refusal(`${label}不能为空`);
  if (MARKS_ONLY.test(visible)) throw new Refusal(`${label}须含有文字`);
  if (codePointLength(text) > max) throw new Refusal(`${label}不能超过${max}个字`);
}

/**
 * What two names that read the same have in common: compatibility forms (full-width letters),
 * invisible marks and case are set aside, so "ＡＢＣ", "abc" and "A\u200bBC" name one shop.
 */
export function nameKey(name: string): string {
  return visibleText(name.normalize('NFKC')).toUpperCase().toLowerCase().normalize('NFKC');
}
