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
  try {
    return parse(text, null, (s: string) => new Num(s)) as JsonIn;
  } catch {
    return undefined;
  }
}

export function isObject(value: JsonIn | undefined): value is { [key: string]: JsonIn } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}
