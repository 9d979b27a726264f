import { Double } from '../double';
import { MAX_DEPTH } from './json_tokenizer';
import type { JsonObject, JsonValue } from './json_value';

/** The native reader cannot vouch for this text; the tokenizer must read it. */
export const UNSURE: unique symbol = Symbol('unsure');

/**
 * `JSON.parse`, then the numbers it cannot tell apart put right: a literal with a fraction or
 * exponent becomes a `Double`, an integer literal beyond 2^53 a `bigint`, exactly as the tokenizer
 * reads them. The literals are found by a scan of the text outside its strings and matched to the
 * parsed numbers in document order, which holds only while every object keeps its keys in written
 * order: a key that JavaScript lists first (an array index) or a repeated key gives
 * `UNSURE`, as do syntax errors and deep nesting.
 */
export function readJsonNatively(text: string): JsonValue | typeof UNSURE {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return UNSURE;
  }
  const scan = scanLiterals(text);
  if (scan === undefined) return UNSURE;
  if (scan.marked.length === 0) return value;
  const holder: JsonValue[] = [value];
  const fixer = new NumberFixer(text, scan.marked);
  if (!fixer.fixArray(holder) || fixer.keys !== scan.keys || fixer.numbers !== scan.numbers) return UNSURE;
  return holder[0]!;
}

type Scan = {
  /** Number literals in the text. */
  readonly numbers: number;
  /** Object members in the text (a repeated key counts each time). */
  readonly keys: number;
  /**
   * Literals JSON.parse may read differently, as (ordinal, start, end) triples in text order: a long
   * integer with its place, a fraction or exponent with -1, -1.
   */
  readonly marked: number[];
};

/** Counts literals and members of a text `JSON.parse` accepted; `undefined` when nested too deeply. */
function scanLiterals(text: string): Scan | undefined {
  const marked: number[] = [];
  let numbers = 0;
  let keys = 0;
  let depth = 0;
  const end = text.length;
  for (let i = 0; i < end;) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i) + 1;
      continue;
    }
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let plainInteger = true;
      for (i++; i < end; i++) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) continue;
        // ".", "e", "E", or a sign after the first character (only an exponent has one)
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) plainInteger = false;
        else break;
      }
      // 15 characters hold at most 15 digits, always within 2^53; longer integers are checked.
      if (!plainInteger) marked.push(numbers, -1, -1);
      else if (i - start > 15) marked.push(numbers, start, i);
      numbers++;
      continue;
    }
    if (c === 0x3a) keys++;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_DEPTH) return undefined;
    } else if (c === 0x7d || c === 0x5d) depth--;
    i++;
  }
  return { numbers, keys, marked };
}

/** Offset of the quote that closes the string opened at `open` (the text is valid JSON). */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  for (;;) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
}

/** Walks the parsed value in document order, replacing the marked literals' numbers. */
class NumberFixer {
  numbers = 0;
  keys = 0;
  private next = 0;

  constructor(
    private readonly text: string,
    private readonly marked: readonly number[],
  ) {}

  fixArray(array: JsonValue[]): boolean {
    for (let i = 0; i < array.length; i++) {
      const item = array[i]!;
      if (typeof item === 'number') {
        array[i] = this.fixNumber(item);
      } else if (typeof item === 'object' && item !== null && !this.fixContainer(item)) return false;
    }
    return true;
  }

  private fixContainer(value: JsonValue[] | JsonObject | Double): boolean {
    if (Array.isArray(value)) return this.fixArray(value);
    const object = value as JsonObject;
    const names = Object.keys(object);
    this.keys += names.length;
    for (const name of names) {
      const first = name.charCodeAt(0);
      if (first >= 0x30 && first <= 0x39 && isArrayIndex(name)) return false;
      const member = object[name]!;
      if (typeof member === 'number') {
        const fixed = this.fixNumber(member);
        if (fixed === member) continue;
        // A "__proto__" member is an own property; assigning to it would set the prototype.
        if (name === '__proto__') Object.defineProperty(object, name, { value: fixed });
        else object[name] = fixed;
      } else if (typeof member === 'object' && member !== null && !this.fixContainer(member)) return false;
    }
    return true;
  }

  private fixNumber(value: number): JsonValue {
    const ordinal = this.numbers++;
    if (this.marked[this.next] !== ordinal) return value;
    const start = this.marked[this.next + 1]!;
    const end = this.marked[this.next + 2];
    this.next += 3;
    if (start < 0) return new Double(value);
    return Number.isSafeInteger(value) ? value : BigInt(this.text.slice(start, end));
  }
}

/** An array index is listed before the other keys of an object, whatever its place in the text. */
function isArrayIndex(name: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(name) && Number(name) < 2 ** 32 - 1;
}
