/*
 * Carries one profit record between service JSON and a typed object. fromJson checks each field's
 * written kind through RecordReader, the constructor copies the results, and toJson maps them back
 * with null for absent values.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** One profit record of the promoter scheme. */
export class Extension_People_Profit {
  readonly companyName?: string;
  readonly levelName?: string;
  /**
   * Needs a fraction or exponent in the JSON: 2.0 is read, while a plain 2 throws
   * RecordParseError.
   */
  readonly money?: Double;
  readonly status?: string;
  readonly orderAddTime?: string;
  readonly orderId?: number;
  readonly typeName?: string;
  readonly userPhoto?: string;

  constructor(fields: FieldsOf<Extension_People_Profit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Extension_People_Profit {
    const r = new RecordReader('Extension_People_Profit', json);
    return new Extension_People_Profit({
      companyName: r.text('companyName'),
      levelName: r.text('levelName'),
      money: r.floating('money'),
      status: r.text('status'),
      orderAddTime: r.text('orderAddTime'),
      orderId: r.integer('orderId'),
      typeName: r.text('typeName'),
      userPhoto: r.text('userPhoto'),
    });
  }

  /**
   * The order here is the order of the written keys, and status comes last although it is read
   * fourth.
   */
  toJson(): JsonObject {
    return fieldsToJson([
      ['companyName', this.companyName],
      ['levelName', this.levelName],
      ['money', this.money],
      ['orderAddTime', this.orderAddTime],
      ['orderId', this.orderId],
      ['typeName', this.typeName],
      ['userPhoto', this.userPhoto],
      ['status', this.status],
    ]);
  }
}
