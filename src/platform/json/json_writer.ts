import { Double, doubleText } from '../double';
import type { JsonValue } from './json_value';

/** What the writer accepts: JSON values, read-only containers, and `undefined` members (skipped). */
export type JsonInput = JsonValue | undefined | readonly JsonInput[] | { readonly [key: string]: JsonInput };

/**
 * Compact JSON text: no whitespace, keys in insertion order, non-ASCII written as itself, integers
 * without a fraction, `Double` always with a fraction or exponent (10 -> 10.0). Non-finite numbers
 * and `undefined` array members become null, as with `JSON.stringify`.
 */
export function stringifyJson(value: JsonInput): string {
  return write(value);
}

// What JSON.stringify escapes in a string: quote, backslash, control characters, and surrogates
// when unpaired (paired ones also take the slower path, which writes them as themselves).
// eslint-disable-next-line no-control-regex -- control characters are what the test looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

const CONTROL_CHARACTERS = Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code));
const LONG_TEXT = 4096;
// Not in every WebView the module supports (Chrome 111, iOS 16.4).
const isWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean }).isWellFormed;

/**
 * Whether JSON.stringify would write `text` as it is. A long text (the Base64 payload of every
 * encrypted call) is searched with `indexOf` once per character in question, which V8 runs
 * vectorised: three times faster than the expression on Base64.
 */
function nothingToEscape(text: string): boolean {
  if (text.length < LONG_TEXT || !isWellFormed) return !NEEDS_ESCAPE.test(text);
  if (!isWellFormed.call(text) || text.includes('"') || text.includes('\\')) return false;
  for (const c of CONTROL_CHARACTERS) if (text.includes(c)) return false;
  return true;
}

const quoted = (text: string): string => (nothingToEscape(text) ? `"${text}"` : JSON.stringify(text));

// Records repeat the same few keys; each is quoted once. Bounded, since keys may come from answers.
const KEY_CACHE_LIMIT = 2000;
const keyTexts = new Map<string, string>();
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${quoted(key)}:`;
    if (keyTexts.size < KEY_CACHE_LIMIT) keyTexts.set(key, text);
  }
  return text;
}

function write(value: JsonInput): string {
  switch (typeof value) {
    case 'string':
      return quoted(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
      return 'null';
  }
  if (value === null) return 'null';
  if (value instanceof Double) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  const object = value as { readonly [key: string]: JsonInput };
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const member = object[key];
    if (member === undefined) continue;
    out += (first ? '' : ',') + keyText(key) + write(member);
    first = false;
  }
  return out + '}';
}
