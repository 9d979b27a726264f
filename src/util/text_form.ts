import { stringifyJson, type JsonInput } from '../platform/json';

/**
 * The usual text rendering of a value, as the native code prints values: absent gives "null", a
 * whole JS number its integer digits ("12"), a `Double` keeps its fraction ("12.0"), any other
 * number the shortest text that reads back as the same value. Objects and arrays are written as
 * compact JSON with the protocol's writer, so a nested `Double` keeps its fraction and a `bigint`
 * its digits.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  // Plain objects and arrays are what JSON readers and the bridge hand over; their members are
  // JSON values, which the writer takes as they are.
  if (Array.isArray(value) || isPlainObject(value)) return stringifyJson(value as JsonInput);
  return String(value);
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
