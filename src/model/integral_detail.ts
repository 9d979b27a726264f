/*
 * Converts one points-history entry between JSON and a typed record, leaving the amount in
 * whatever JSON form it arrived.
 */
import type { JsonObject, JsonValue } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** One entry of a member's points history. */
export class IntegralDetail {
  readonly addTime?: string;
  /**
   * Takes a number, a text such as "+5" or even a nested array without a kind check; only JSON
   * null is turned into an absent value.
   */
  readonly amount?: JsonValue;
  readonly amountStr?: string;
  readonly description?: string;
  /**
   * Must be written as an integer: 1 is read, 1.0 throws.
   */
  readonly status?: number;
  readonly userName?: string;

  constructor(fields: FieldsOf<IntegralDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IntegralDetail {
    const r = new RecordReader('IntegralDetail', json);
    return new IntegralDetail({
      addTime: r.text('addTime'),
      amount: r.any('amount'),
      amountStr: r.text('amountStr'),
      description: r.text('description'),
      status: r.integer('status'),
      userName: r.text('userName'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson([
      ['addTime', this.addTime],
      ['amount', this.amount],
      ['amountStr', this.amountStr],
      ['description', this.description],
      ['status', this.status],
      ['userName', this.userName],
    ]);
  }
}
