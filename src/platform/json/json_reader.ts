import { readJsonNatively, UNSURE } from './json_native_reader';
import { JsonSyntaxError, tokenizeJson } from './json_tokenizer';
import type { JsonValue } from './json_value';

export { JsonSyntaxError };

export type JsonParseResult = { ok: true; value: JsonValue } | { ok: false; error: JsonSyntaxError };

/**
 * Strict JSON (RFC 8259) reader that keeps the written form of numbers: integer literals become
 * `number` (or `bigint` beyond 2^53), literals with a fraction or exponent become `Double`.
 * Throws `JsonSyntaxError`; deeper nesting than 512 levels is one.
 */
export function parseJson(text: string): JsonValue {
  // The native reader is several times faster; whatever it cannot vouch for (a syntax error, deep
  // nesting, keys whose order it cannot follow) is read again by the tokenizer, which decides.
  const value = readJsonNatively(text);
  return value === UNSURE ? tokenizeJson(text) : value;
}

export function tryParseJson(text: string): JsonParseResult {
  try {
    return { ok: true, value: parseJson(text) };
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { ok: false, error };
    throw error;
  }
}
