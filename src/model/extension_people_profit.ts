/*
 * Carries one profit record between JSON and typed fields. Reading and writing both go through the
 * field helpers shared with `profit_entity`, and only `status` is handled here, so a change to it
 * must be made in both `fromJson` and `toJson`.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { profitFieldEntries, readProfitFields } from './profit_entity';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** One profit record of the promoter scheme. */
export class Extension_People_Profit {
  readonly companyName?: string;
  readonly levelName?: string;
  readonly money?: Double;
  readonly status?: string;
  readonly orderAddTime?: string;
  readonly orderId?: number;
  readonly typeName?: string;
  readonly userPhoto?: string;

  constructor(fields: FieldsOf<Extension_People_Profit> = {}) {
    // Field initialisers run before this body, so the assigned values are kept.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Extension_People_Profit {
    const r = new RecordReader('Extension_People_Profit', json);
    return new Extension_People_Profit({ ...readProfitFields(r), status: r.text('status') });
  }

  toJson(): JsonObject {
    return fieldsToJson([...profitFieldEntries(this), ['status', this.status]]);
  }
}
