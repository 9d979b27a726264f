/*
 * Holds two optional texts, value and ID, which fromJson reads through a RecordReader and toJson
 * writes back under the same keys.
 */
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson } from './record_reader';

/** The login time challenge. */
export class TimesTamp {
  constructor(
    readonly value?: string,
    readonly ID?: string,
  ) {}

  static fromJson(json: unknown): TimesTamp {
    const r = new RecordReader('TimesTamp', json);
    const value = r.text('value');
    return new TimesTamp(value, r.text('ID'));
  }

  toJson(): JsonObject {
    return fieldsToJson([
      ['value', this.value],
      ['ID', this.ID],
    ]);
  }
}
