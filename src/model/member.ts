import { doubleText } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { memberSummaryEntries } from './member_integral';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** What `integralAmountStr` shows when the balance is not a number (for example the text "null"). */
export const UNKNOWN_INTEGRAL_AMOUNT = '--';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A member of the shop. The member screen changes `integralAmount` in place after a points change. */
export class MemberManage {
  readonly addTime?: string;
  readonly mobile?: string;
  readonly userName?: string;
  readonly userPhoto?: string;
  readonly orderCount?: number;
  integralAmount = 'null';
  readonly userId?: number;
  readonly orderMoney: string = 'null';

  constructor(fields: Omit<FieldsOf<MemberManage>, 'integralAmountStr'> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MemberManage {
    const r = new RecordReader('MemberManage', json);
    return new MemberManage({
      addTime: r.text('addTime'),
      mobile: r.text('mobile'),
      userName: r.text('userName'),
      userPhoto: r.text('userPhoto'),
      orderCount: r.integer('orderCount'),
      integralAmount: r.textForm('integralAmount', 'null'),
      userId: r.integer('userId'),
      orderMoney: r.textForm('orderMoney', 'null'),
    });
  }

  /** The points balance shortened for display: 12345 -> 1.2345万, 15000000 -> 1.5千万. */
  get integralAmountStr(): string {
    const text = this.integralAmount.trim();
    const v = DECIMAL.test(text) ? Number(text) : Number.NaN;
    if (!Number.isFinite(v)) return UNKNOWN_INTEGRAL_AMOUNT;
    if (v > 10000000) return `${doubleText(v / 10000000)}千万`;
    if (v > 10000) return `${doubleText(v / 10000)}万`;
    return this.integralAmount;
  }

  toJson(): JsonObject {
    return fieldsToJson([...memberSummaryEntries(this), ['integralAmount', this.integralAmount]]);
  }
}
