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
  const out: string[] = [];
  write(value ?? null, out);
  return out.join('');
}

function write(value: JsonInput, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    // JSON.stringify of a string is exactly the escaping we need: quotes, backslash, control
    // characters and lone surrogates escaped; everything else written as itself.
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof Double) {
    out.push(Number.isFinite(value.value) ? doubleText(value.value) : 'null');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i] ?? null, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const member = (value as { readonly [key: string]: JsonInput })[key];
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(member, out);
    }
    out.push('}');
  }
}
