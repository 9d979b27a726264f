import { Double } from '../double';

/**
 * A JSON value as the protocol sees it. Numbers keep how they were written: an integer literal is a
 * `number` (a `bigint` beyond the safe range, so it is never silently rounded), a literal with a
 * fraction or exponent is a `Double`.
 */
export type JsonValue = null | boolean | number | bigint | Double | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Double);
}

export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** Value of any JSON number, whatever its written form; undefined for everything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Double) return value.value;
  return undefined;
}
