/*
 * Turns the JSON of a profit record into a typed object and back. `fromJson` wraps the JSON in a
 * `RecordReader` for `readProfitFields`, and `toJson` passes the instance through
 * `profitFieldEntries` to `fieldsToJson`. Both functions work on plain field sets, so another
 * record class with these fields can share them.
 */
import type { Double } from '../platform/double';
import type { JsonObject, JsonValue } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** What every profit record holds: the shop's own, and the promoter scheme's with its status. */
export type ProfitFields = FieldsOf<ProfitEntity>;

/**
 * A missing key or JSON null reads as `undefined`; a wrong type throws `RecordParseError`. Money
 * 12.0 is accepted, while the integer literal 12 is refused.
 */
export function readProfitFields(r: RecordReader): ProfitFields {
  return {
    companyName: r.text('companyName'),
    levelName: r.text('levelName'),
    money: r.floating('money'),
    orderAddTime: r.text('orderAddTime'),
    orderId: r.integer('orderId'),
    typeName: r.text('typeName'),
    userPhoto: r.text('userPhoto'),
  };
}

export function profitFieldEntries(p: ProfitFields): [string, JsonValue | undefined][] {
  return [
    ['companyName', p.companyName],
    ['levelName', p.levelName],
    ['money', p.money],
    ['orderAddTime', p.orderAddTime],
    ['orderId', p.orderId],
    ['typeName', p.typeName],
    ['userPhoto', p.userPhoto],
  ];
}

/** One profit record of the shop. */
export class ProfitEntity {
  readonly companyName?: string;
  readonly levelName?: string;
  readonly money?: Double;
  readonly orderAddTime?: string;
  readonly orderId?: number;
  readonly typeName?: string;
  readonly userPhoto?: string;

  constructor(fields: FieldsOf<ProfitEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfitEntity {
    return new ProfitEntity(readProfitFields(new RecordReader('ProfitEntity', json)));
  }

  toJson(): JsonObject {
    return fieldsToJson(profitFieldEntries(this));
  }
}
