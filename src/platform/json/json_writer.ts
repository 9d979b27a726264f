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
  return write(value ?? null);
}

function write(value: JsonInput): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      // JSON.stringify of a string is exactly the escaping we need: quotes, backslash, control
      // characters and lone surrogates escaped; everything else written as itself.
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
  }
  if (value instanceof Double) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i] ?? null);
    }
    return out + ']';
  }
  let out = '{';
  const object = value as { readonly [key: string]: JsonInput };
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const member = object[key];
    if (member === undefined) continue;
    if (out.length > 1) out += ',';
    out += JSON.stringify(key) + ':' + write(member);
  }
  return out + '}';
}
