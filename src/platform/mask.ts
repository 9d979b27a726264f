/**
 * The one masking form of every diagnostic line: a present value is replaced by a fixed run of
 * asterisks, so neither the value nor its length shows. Absent values stay absent.
 */
export const MASK = '******';

/** Copy of `map` with the values of `keys` masked; other entries as they are, in their order. */
export function maskKeys<V>(
  map: Readonly<Record<string, V>>,
  keys: readonly string[],
): Record<string, V | string> {
  // fromEntries defines own properties, so a key such as "__proto__" is kept like any other.
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [
      key,
      keys.includes(key) && value !== undefined ? MASK : value,
    ]),
  );
}

/** Copy of `map` with every value masked: the keys alone show. */
export function maskAllValues(map: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(map)) out[key] = MASK;
  return out;
}

/** Keys whose values never appear in a diagnostic line of the page registry or the transport. */
export const SECRET_PARAM_KEYS: readonly string[] = ['token', 'key', 'iv'];
