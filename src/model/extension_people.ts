/*
 * Turns a promoter's JSON into a typed record and back, with one key list driving both directions.
 * fromJson reads each key as optional text, and toJson writes the same keys, with null for
 * whatever is absent.
 */
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

const KEYS = [
  'userPhoto',
  'addTime',
  'userName',
  'mobile',
  'status',
  'storeId',
  'storeGoodsCount',
  'goodsSaleCount',
  'storeTransactionTotalMoney',
  'sendSmsTemplate',
] as const;

/** A promoter recruited by the shop; the service sends even its counts and amounts as texts. */
export class Extension_People {
  readonly userPhoto?: string;
  readonly addTime?: string;
  readonly userName?: string;
  readonly mobile?: string;
  readonly status?: string;
  readonly storeId?: string;
  readonly storeGoodsCount?: string;
  readonly goodsSaleCount?: string;
  readonly storeTransactionTotalMoney?: string;
  readonly sendSmsTemplate?: string;

  constructor(fields: FieldsOf<Extension_People> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Extension_People {
    const r = new RecordReader('Extension_People', json);
    const fields: FieldsOf<Extension_People> = {};
    // Parsing stops at the first key whose value is not text: a storeGoodsCount of 3 throws
    // RecordParseError, while "3" is kept and null becomes undefined.
    for (const key of KEYS) fields[key] = r.text(key);
    return new Extension_People(fields);
  }

  toJson(): JsonObject {
    return fieldsToJson(KEYS.map((key) => [key, this[key]] as const));
  }
}
