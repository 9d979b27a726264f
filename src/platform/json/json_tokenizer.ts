/*
 * Turns a text into a value by recursive descent, in one pass over a single shared cursor, `pos`.
 * `readValue` looks at one character and hands over to the method for that kind of value; arrays
 * and objects call back into it with their depth. Those methods start with the cursor on the first
 * character of the value and leave it just past the last one. A failure reports the cursor as its
 * offset, so the cursor has to stand on the offending place before `fail` is called.
 */
import { Double } from '../double';
import type { JsonObject, JsonValue } from './json_value';

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
  constructor(
    message: string,
    readonly offset: number,
  ) {
    // The offset counts UTF-16 units from 0, as string indexes do, not bytes or code points.
    super(`${message} at offset ${offset}`);
  }
}

/** Deeper nesting than this is refused instead of exhausting the call stack. */
export const MAX_DEPTH = 512;

/**
 * The lossless reader itself: a strict JSON (RFC 8259) tokenizer that keeps the written form of
 * numbers. Throws `JsonSyntaxError`.
 */
export function tokenizeJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/**
 * Sticky, so it matches exactly at `lastIndex` and does not search ahead. Group 1 is the fraction
 * and group 2 the exponent; `readNumber` tells integers from doubles by them.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- control characters are what the test looks for
const PLAIN_BREAKERS = /[\\\u0000-\u001f]/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipSpace();
    // The document itself is depth 0 and its outermost container depth 1, so 512 nested arrays
    // pass and the 513th is refused.
    const value = this.readValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    // Past the end `charCodeAt` gives NaN, which equals none of the four codes, so the loop needs
    // no length check.
    let c = t.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.pos);
  }

  private readValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.readObject(depth + 1);
      case 0x5b:
        return this.readArray(depth + 1);
      case 0x22:
        return this.readString();
      case 0x74:
        return this.readWord('true', true);
      case 0x66:
        return this.readWord('false', false);
      case 0x6e:
        return this.readWord('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    // Only the prefix is compared: "trueish" reads as `true` here, and the leftover "ish" fails in
    // the caller, which expects a separator or the end.
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private readNumber(): JsonValue {
    // The pattern is shared by all readers and keeps its `lastIndex` between calls, so it must be
    // set before each match.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('malformed number');
    const literal = match[0];
    this.pos += literal.length;
    const next = this.text.charCodeAt(this.pos);
    // "01", "1.", "1e" and "-" stop the pattern early; the leftover digit or mark is an error.
    if ((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45) {
      this.fail('malformed number');
    }
    // The written form decides, not the value: "10" gives the number 10, "10.0" and "1e1" give a
    // `Double` of 10.
    if (match[1] !== undefined || match[2] !== undefined) return new Double(Number(literal));
    const value = Number(literal);
    // The bigint is made from the literal, since `value` is already rounded: 9007199254740993
    // becomes 9007199254740992 as a number.
    return Number.isSafeInteger(value) ? value : BigInt(literal);
  }

  private readString(): string {
    // Most texts hold no escape: find the closing quote and take the slice in one step.
    const end = this.text.indexOf('"', this.pos + 1);
    if (end > 0) {
      const slice = this.text.slice(this.pos + 1, end);
      if (!PLAIN_BREAKERS.test(slice)) {
        this.pos = end + 1;
        return slice;
      }
    }
    // `pos` is still on the opening quote, so the slower path starts over; it also finds the exact
    // offset of an error.
    return this.readEscapedString();
  }

  private readEscapedString(): string {
    const t = this.text;
    let pos = this.pos + 1;
    // `start` is the first character not yet copied to `result`; plain runs between escapes are
    // copied as one slice.
    let start = pos;
    let result = '';
    for (;;) {
      const c = t.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return result + t.slice(start, pos);
      }
      if (c === 0x5c) {
        result += t.slice(start, pos);
        const e = t[pos + 1];
        if (e === 'u') {
          const hex = t.slice(pos + 2, pos + 6);
          // Checked before `parseInt`, which would accept "12" out of "12zz". A slice cut short by
          // the end of the text fails here too.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('bad unicode escape');
          }
          // Appends one UTF-16 unit. The two escapes of a surrogate pair join up by themselves,
          // and an unpaired one is kept.
          result += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else {
          const decoded = e === undefined ? undefined : ESCAPES[e];
          if (decoded === undefined) {
            this.pos = pos;
            this.fail('bad escape');
          }
          result += decoded;
          pos += 2;
        }
        start = pos;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      } else {
        pos++;
      }
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos++;
    const items: JsonValue[] = [];
    this.skipSpace();
    // Tested only before the first item, so the "]" in "[1,]" reaches `readValue` and is refused.
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.readValue(depth));
      this.skipSpace();
      // Steps over the separator at once; on a wrong character the step is taken back so that the
      // offset points at it.
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return items;
      if (c !== 0x2c) {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
    }
  }

  private readObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos++;
    const object: JsonObject = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('expected a key');
      const key = this.readString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("expected ':'");
      this.pos++;
      this.skipSpace();
      const value = this.readValue(depth);
      // A "__proto__" key must become an own member, not replace the prototype.
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        // A repeated key overwrites: `{"a":1,"b":2,"a":3}` gives `a` 3, still in first place.
        object[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return object;
      if (c !== 0x2c) {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
    }
  }
}
