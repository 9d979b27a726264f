/*
 * Converts one of the shop's profit records between JSON and a typed object; fromJson fails on the
 * first field of the wrong kind, and toJson writes the seven fields in the order they are read.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** One profit record of the shop. */
export class ProfitEntity {
  readonly companyName?: string;
  readonly levelName?: string;
  /**
   * A Double, not a plain number: 1.5 is read, but 1 throws. toJson passes the Double on
   * unchanged, which keeps its floating kind for writing.
   */
  readonly money?: Double;
  readonly orderAddTime?: string;
  readonly orderId?: number;
  readonly typeName?: string;
  readonly userPhoto?: string;

  constructor(fields: FieldsOf<ProfitEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfitEntity {
    const r = new RecordReader('ProfitEntity', json);
    return new ProfitEntity({
      companyName: r.text('companyName'),
      levelName: r.text('levelName'),
      money: r.floating('money'),
      orderAddTime: r.text('orderAddTime'),
      orderId: r.integer('orderId'),
      typeName: r.text('typeName'),
      userPhoto: r.text('userPhoto'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson([
      ['companyName', this.companyName],
      ['levelName', this.levelName],
      ['money', this.money],
      ['orderAddTime', this.orderAddTime],
      ['orderId', this.orderId],
      ['typeName', this.typeName],
      ['userPhoto', this.userPhoto],
    ]);
  }
}
