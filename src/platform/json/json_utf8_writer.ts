/*
 * Writes a value straight into a growing byte array. `stringifyJsonUtf8` lends the module's
 * scratch buffer to a new `Utf8Sink`, whose `value` recurses through arrays and objects, and then
 * returns a copy of the written part. Each writing method reserves room before it stores bytes,
 * and reserving may replace the array, so a reference to `out` is valid only until the next
 * `reserve`. Encoded keys are shared between calls through a bounded map.
 */
import { Double, doubleText } from '../double';
import type { JsonInput } from './json_writer';

/**
 * The UTF-8 bytes of `stringifyJson(value)`, written directly. An encrypted call needs the bytes,
 * not the text: building the text and then encoding it took three times as long in Chromium.
 */
export function stringifyJsonUtf8(value: JsonInput): Uint8Array {
  // The sink starts at position 0, so bytes left from an earlier call are overwritten or lie
  // beyond the copied part.
  const sink = new Utf8Sink(scratch);
  sink.value(value);
  const bytes = sink.bytes();
  // The buffer is written again by the next call; keep it while it is not large.
  scratch = sink.buffer.length <= SCRATCH_LIMIT ? sink.buffer : new Uint8Array(SCRATCH_START);
  return bytes;
}

const SCRATCH_START = 16 * 1024;
const SCRATCH_LIMIT = 1024 * 1024;
let scratch = new Uint8Array(SCRATCH_START);

// Records repeat the same few keys; each is encoded once. Bounded, since keys may come from answers.
const KEY_CACHE_LIMIT = 2000;
/**
 * The bytes include the quotes and the colon: `id` is kept as the five bytes of `"id":`.
 */
const keyBytes = new Map<string, Uint8Array>();

/**
 * ASCII codes of the three literal words.
 */
const NULL = [0x6e, 0x75, 0x6c, 0x6c];
const TRUE = [0x74, 0x72, 0x75, 0x65];
const FALSE = [0x66, 0x61, 0x6c, 0x73, 0x65];

class Utf8Sink {
  /**
   * Index of the next free byte, and so also the count of bytes written.
   */
  private pos = 0;

  constructor(private out: Uint8Array<ArrayBuffer>) {}

  get buffer(): Uint8Array<ArrayBuffer> {
    // After growth this is no longer the array passed to the constructor, so the caller has to
    // take it from here.
    return this.out;
  }

  /** A copy: the buffer is not the caller's. */
  bytes(): Uint8Array {
    return this.out.slice(0, this.pos);
  }

  value(value: JsonInput): void {
    switch (typeof value) {
      case 'string':
        return this.string(value);
      case 'number':
        return this.number(value);
      case 'boolean':
        return this.fixed(value ? TRUE : FALSE);
      case 'bigint':
        return this.ascii(value.toString());
      case 'undefined':
        return this.fixed(NULL);
    }
    if (value === null) return this.fixed(NULL);
    // Must come before the object branch, which would write the instance as a record of its
    // fields.
    if (value instanceof Double) return this.double(value.value);
    if (Array.isArray(value)) {
      this.byte(0x5b);
      // Counting by index also visits holes in a sparse array; they read as `undefined` and become
      // null.
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.byte(0x2c);
        this.value(value[i]);
      }
      return this.byte(0x5d);
    }
    this.byte(0x7b);
    // The comma depends on members written, not on position: `{ a: undefined, b: 1 }` gives
    // `{"b":1}`.
    let first = true;
    const object = value as { readonly [key: string]: JsonInput };
    for (const key in object) {
      if (!Object.hasOwn(object, key)) continue;
      const member = object[key];
      if (member === undefined) continue;
      if (!first) this.byte(0x2c);
      this.key(key);
      this.value(member);
      first = false;
    }
    this.byte(0x7d);
  }

  private key(key: string): void {
    let bytes = keyBytes.get(key);
    if (bytes === undefined) {
      const start = this.pos;
      this.string(key);
      this.byte(0x3a);
      // Read from `this.out` only now, as writing the key may have grown the buffer; growth keeps
      // offsets, so `start` still holds. The slice is a copy, since the buffer is reused. Once the
      // map is full, new keys are encoded each time.
      bytes = this.out.slice(start, this.pos);
      if (keyBytes.size < KEY_CACHE_LIMIT) keyBytes.set(key, bytes);
      return;
    }
    this.reserve(bytes.length);
    for (let i = 0; i < bytes.length; i++) this.out[this.pos++] = bytes[i]!;
  }

  /** A quoted text; anything JSON.stringify would escape sends the whole text through it. */
  private string(text: string): void {
    // Worst case: three bytes per UTF-16 unit (a surrogate pair takes four for two units) plus two
    // quotes. With this room taken up front, the loop needs no checks. It must precede reading
    // `this.out`.
    this.reserve(text.length * 3 + 2);
    const out = this.out;
    const start = this.pos;
    let pos = start;
    out[pos++] = 0x22;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) {
        if (c < 0x20 || c === 0x22 || c === 0x5c) {
          // Drops the partial text: `raw` writes from `start` over the bytes already stored.
          this.pos = start;
          return this.raw(JSON.stringify(text));
        }
        out[pos++] = c;
      } else if (c < 0x800) {
        // Two bytes: ü (0xfc) becomes 0xc3 0xbc.
        out[pos++] = 0xc0 | (c >> 6);
        out[pos++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        // Three bytes: 价 (0x4ef7) becomes 0xe4 0xbb 0xb7.
        out[pos++] = 0xe0 | (c >> 12);
        out[pos++] = 0x80 | ((c >> 6) & 0x3f);
        out[pos++] = 0x80 | (c & 0x3f);
      } else {
        const low = text.charCodeAt(i + 1);
        // At the end of the text `low` is NaN and fails both comparisons, so a cut pair counts as
        // unpaired.
        if (c > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) {
          // An unpaired surrogate, which JSON.stringify writes as an escape.
          this.pos = start;
          return this.raw(JSON.stringify(text));
        }
        // Joins the halves: 0xd83d and 0xde00 give 0x1f600, written as 0xf0 0x9f 0x98 0x80. The
        // low half is then skipped by the extra `i++`.
        const point = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        out[pos++] = 0xf0 | (point >> 18);
        out[pos++] = 0x80 | ((point >> 12) & 0x3f);
        out[pos++] = 0x80 | ((point >> 6) & 0x3f);
        out[pos++] = 0x80 | (point & 0x3f);
        i++;
      }
    }
    out[pos++] = 0x22;
    this.pos = pos;
  }

  /** Text that is already JSON (escaped by JSON.stringify): well-formed, written as it is. */
  private raw(text: string): void {
    // No room for quotes is added, because the text brings its own.
    this.reserve(text.length * 3);
    const out = this.out;
    let pos = this.pos;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) {
        out[pos++] = c;
      } else if (c < 0x800) {
        out[pos++] = 0xc0 | (c >> 6);
        out[pos++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        out[pos++] = 0xe0 | (c >> 12);
        out[pos++] = 0x80 | ((c >> 6) & 0x3f);
        out[pos++] = 0x80 | (c & 0x3f);
      } else {
        // The low half can be taken unchecked: `JSON.stringify` has turned unpaired surrogates
        // into ASCII escapes.
        const point = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        out[pos++] = 0xf0 | (point >> 18);
        out[pos++] = 0x80 | ((point >> 12) & 0x3f);
        out[pos++] = 0x80 | ((point >> 6) & 0x3f);
        out[pos++] = 0x80 | (point & 0x3f);
      }
    }
    this.pos = pos;
  }

  private number(n: number): void {
    // -0 passes this test and comes out as 0, as `String(-0)` does. Negative, fractional and
    // larger numbers go through their text.
    if (Number.isSafeInteger(n) && n >= 0) this.digits(n);
    else this.ascii(Number.isFinite(n) ? String(n) : 'null');
  }

  private double(n: number): void {
    if (Number.isSafeInteger(n) && n >= 0) {
      // A whole number gets ".0" after its digits, so 10 is written as 10.0 and stays a double
      // when read back.
      this.digits(n);
      this.reserve(2);
      this.out[this.pos++] = 0x2e;
      this.out[this.pos++] = 0x30;
    } else {
      this.ascii(Number.isFinite(n) ? doubleText(n) : 'null');
    }
  }

  /** A non-negative safe integer, without making its text (most numbers of a payload are these). */
  private digits(n: number): void {
    let length = 1;
    // Counts the digits first, since they are produced from the last to the first: 120 goes to 12,
    // then 1, giving length 3.
    for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) length++;
    this.reserve(length);
    let at = this.pos + length;
    this.pos = at;
    // The body runs once even for 0, which needs its one digit.
    do {
      this.out[--at] = 0x30 + (n % 10);
      n = Math.floor(n / 10);
    } while (n > 0);
  }

  private ascii(text: string): void {
    this.reserve(text.length);
    // One byte per character, so the text must be ASCII; the callers pass number texts and "null".
    for (let i = 0; i < text.length; i++) this.out[this.pos++] = text.charCodeAt(i);
  }

  private fixed(bytes: readonly number[]): void {
    this.reserve(bytes.length);
    for (const b of bytes) this.out[this.pos++] = b;
  }

  private byte(b: number): void {
    this.reserve(1);
    this.out[this.pos++] = b;
  }

  private reserve(n: number): void {
    if (this.pos + n <= this.out.length) return;
    // Doubling keeps repeated copying rare; a single text needing more than that gets exactly its
    // size.
    const grown = new Uint8Array(Math.max(this.out.length * 2, this.pos + n));
    grown.set(this.out.subarray(0, this.pos));
    this.out = grown;
  }
}
