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
