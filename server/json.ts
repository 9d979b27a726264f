import { parse } from 'lossless-json';

/** A floating value: always written with a fraction (12 as 12.0), because the module's records reject an integer there. */
export class Float {
  constructor(readonly value: number) {}
}

/** A number as it was written in the request, so that integer and floating forms stay distinguishable. */
export class Num {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

export type JsonOut =
  null | boolean | number | string | Float | JsonOut[] | { [key: string]: JsonOut | undefined };
export type JsonIn = null | boolean | string | Num | JsonIn[] | { [key: string]: JsonIn };

export function yuan(cents: number): Float {
  return new Float(Math.round(cents) / 100);
}

export function floatText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('non-finite floating value');
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Compact JSON in key order; non-ASCII written as itself; undefined members are left out. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // Plain numbers are integers by contract; a fraction here means a value was not marked Float.
      if (!Number.isSafeInteger(value)) throw new TypeError(`unmarked non-integer number ${value}`);
      return String(value);
  }
  if (value instanceof Float) return floatText(value.value);
  // Concatenation in loops: the goods lists are written on every request, and map/join or
  // Object.entries cost several times as much.
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + writeJson(value[i]!);
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const member = value[key];
    if (member === undefined) continue;
    out += (first ? '' : ',') + JSON.stringify(key) + ':' + writeJson(member);
    first = false;
  }
  return `${out}}`;
}

/** Parses JSON keeping each number's written form; yields undefined for anything that is not valid JSON. */
export function readJson(text: string): JsonIn | undefined {
  const flat = readFlatObject(text);
  if (flat !== undefined) return flat;
  try {
    return parse(text, null, (s: string) => new Num(s)) as JsonIn;
  } catch {
    return undefined;
  }
}

export function isObject(value: JsonIn | undefined): value is { [key: string]: JsonIn } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;

/**
 * Every envelope and request payload is a flat object of plain strings and numbers; the general
 * parser builds each string a character at a time. This reads such an object by slicing, and gives
 * up (undefined) on anything else (escapes, nesting, a repeated key, any doubt), which the general
 * parser then reads or refuses as before: whatever it returns, the general parser returns too.
 */
function readFlatObject(text: string): { [key: string]: JsonIn } | undefined {
  const n = text.length;
  let i = 0;
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 0x7b) return undefined;
  i++;
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  const object: { [key: string]: JsonIn } = {};
  if (text.charCodeAt(i) === 0x7d) i++;
  else
    for (;;) {
      const keyEnd = plainStringEnd(text, i);
      if (keyEnd < 0) return undefined;
      const key = text.slice(i + 1, keyEnd);
      if (key === '__proto__' || Object.hasOwn(object, key)) return undefined;
      i = keyEnd + 1;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) !== 0x3a) return undefined;
      i++;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      const code = text.charCodeAt(i);
      let value: JsonIn;
      if (code === 0x22) {
        const end = plainStringEnd(text, i);
        if (end < 0) return undefined;
        value = text.slice(i + 1, end);
        i = end + 1;
      } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
        NUMBER.lastIndex = i;
        if (!NUMBER.test(text)) return undefined;
        value = new Num(text.slice(i, NUMBER.lastIndex));
        i = NUMBER.lastIndex;
      } else if (text.startsWith('true', i)) {
        value = true;
        i += 4;
      } else if (text.startsWith('false', i)) {
        value = false;
        i += 5;
      } else if (text.startsWith('null', i)) {
        value = null;
        i += 4;
      } else return undefined;
      object[key] = value;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      i++;
      if (next === 0x7d) break;
      if (next !== 0x2c) return undefined;
      while (i < n && isSpace(text.charCodeAt(i))) i++;
    }
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  return i === n ? object : undefined;
}

/** Index of the closing quote of a string at `start` without escapes or control characters, else -1. */
function plainStringEnd(text: string, start: number): number {
  if (text.charCodeAt(start) !== 0x22) return -1;
  for (let i = start + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) return i;
    if (code === 0x5c || code < 0x20) return -1;
  }
  return -1;
}
