import { Double } from '../platform/double';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../platform/json';

export type FieldKind = 'integer' | 'floating' | 'text' | 'number' | 'object';
export type JsonKind =
  'object' | 'array' | 'text' | 'integer' | 'large integer' | 'floating' | 'boolean' | 'null' | 'absent';

/**
 * A record could not be read from its JSON. `kind` tells what went wrong; the data operations show
 * the error's name as the failure's kind.
 */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';
  constructor(
    readonly record: string,
    readonly kind: 'notObject' | 'wrongType',
    readonly key: string | undefined,
    readonly expected: FieldKind,
    readonly actual: JsonKind,
  ) {
    super(
      key === undefined
        ? `${record}: expected an object, got ${actual}`
        : `${record}.${key}: expected ${expected}, got ${actual}`,
    );
  }
}

export function jsonKind(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'bigint') return 'large integer';
  if (value instanceof Double) return 'floating';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : 'absent';
}

/** The assignable data fields of a record class (its methods left out). */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The text rendering of a JSON value: 12 -> "12", 12.0 -> "12.0", true -> "true", texts as they are. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || value instanceof Double) return String(value);
  return stringifyJson(value);
}

/** Reads the fields of one record from a JSON object; every read checks the written type. */
export class RecordReader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) {
      throw new RecordParseError(record, 'notObject', undefined, 'object', jsonKind(json));
    }
    this.json = json;
  }

  private present(key: string): JsonValue | undefined {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private wrong(key: string, expected: FieldKind): never {
    throw new RecordParseError(this.record, 'wrongType', key, expected, jsonKind(this.json[key]));
  }

  /** Integer literal within the safe range. */
  integer(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'number') return value;
    return this.wrong(key, 'integer');
  }

  floating(key: string): Double | undefined {
    const value = this.present(key);
    if (value === undefined || value instanceof Double) return value;
    return this.wrong(key, 'floating');
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.wrong(key, 'text');
  }

  number(key: string): number | Double | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'number' || value instanceof Double) return value;
    return this.wrong(key, 'number');
  }

  textForm(key: string, absent: string): string {
    const value = this.present(key);
    return value === undefined ? absent : textForm(value);
  }

  /** Any JSON value as it came; JSON null is absent, as for every other kind. */
  any(key: string): JsonValue | undefined {
    return this.present(key);
  }

  object(key: string): JsonObject | undefined {
    const value = this.present(key);
    if (value === undefined || isJsonObject(value)) return value;
    return this.wrong(key, 'object');
  }
}

/** Record fields as a JSON map: absent values become null. */
export function fieldsToJson(entries: ReadonlyArray<readonly [string, JsonValue | undefined]>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) out[key] = value ?? null;
  return out;
}

export type ParseOutcome<T> = { ok: true; value: T } | { ok: false; error: RecordParseError };

/** Parses one record without throwing. */
export function parseRecord<T>(fromJson: (json: unknown) => T, json: unknown): ParseOutcome<T> {
  try {
    return { ok: true, value: fromJson(json) };
  } catch (error) {
    if (error instanceof RecordParseError) return { ok: false, error };
    throw error;
  }
}

/** Parses every element in order; the first element that fails makes the whole list fail. */
export function parseRecordList<T>(
  fromJson: (json: unknown) => T,
  items: readonly unknown[],
): ParseOutcome<T[]> {
  try {
    return { ok: true, value: items.map((item) => fromJson(item)) };
  } catch (error) {
    if (error instanceof RecordParseError) return { ok: false, error };
    throw error;
  }
}
