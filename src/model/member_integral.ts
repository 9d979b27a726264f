import type { JsonObject } from '../platform/json';
import { fieldsToJson, type FieldsOf } from './record_reader';

/** A member summary; only a blank one is ever made (the head row of the member points list). */
export class MemberIntegral {
  readonly addTime?: string;
  readonly mobile?: string;
  readonly userName?: string;
  readonly userPhoto?: string;
  readonly orderCount?: number;
  readonly userId?: number;
  readonly orderMoney?: string;

  constructor(fields: FieldsOf<MemberIntegral> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return fieldsToJson([
      ['addTime', this.addTime],
      ['mobile', this.mobile],
      ['userName', this.userName],
      ['userPhoto', this.userPhoto],
      ['orderCount', this.orderCount],
      ['userId', this.userId],
      ['orderMoney', this.orderMoney],
    ]);
  }
}
