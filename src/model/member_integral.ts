import type { JsonObject, JsonValue } from '../platform/json';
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
    return fieldsToJson(memberSummaryEntries(this));
  }
}

type MemberSummary = Pick<
  MemberIntegral,
  'addTime' | 'mobile' | 'userName' | 'userPhoto' | 'orderCount' | 'userId' | 'orderMoney'
>;

/** The written fields of a member summary, in the order the records write them. */
export function memberSummaryEntries(m: MemberSummary): [string, JsonValue | undefined][] {
  return [
    ['addTime', m.addTime],
    ['mobile', m.mobile],
    ['userName', m.userName],
    ['userPhoto', m.userPhoto],
    ['orderCount', m.orderCount],
    ['userId', m.userId],
    ['orderMoney', m.orderMoney],
  ];
}
