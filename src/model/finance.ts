/*
 * Reads and writes the income figures through one shared key list, so a figure added to it is both
 * parsed and written. Absent or null figures stay undefined in the record and become null in the
 * JSON.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

const KEYS = [
  'extensionAmount',
  'extracted',
  'orderAmount',
  'totalAmount',
  'unExtracted',
  'unsettled',
  'settled',
  'storeAmount',
  'taskAmount',
] as const;

/** The shop's income summary; every figure is a floating value. */
export class Finance {
  readonly extensionAmount?: Double;
  readonly extracted?: Double;
  readonly orderAmount?: Double;
  readonly totalAmount?: Double;
  readonly unExtracted?: Double;
  readonly unsettled?: Double;
  readonly settled?: Double;
  readonly storeAmount?: Double;
  readonly taskAmount?: Double;

  constructor(fields: FieldsOf<Finance> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Finance {
    const r = new RecordReader('Finance', json);
    const fields: FieldsOf<Finance> = {};
    // A whole number without a fraction is refused: 0.0 passes, but 0 throws and ends the parse.
    for (const key of KEYS) fields[key] = r.floating(key);
    return new Finance(fields);
  }

  toJson(): JsonObject {
    return fieldsToJson(KEYS.map((key) => [key, this[key]] as const));
  }
}
