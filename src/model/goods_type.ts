import type { JsonObject } from '../platform/json';
import { fieldsToJson } from './record_reader';

/** A goods category. `getCategoryList` reads its two keys itself; there is no `fromJson`. */
export class GoodsType {
  constructor(
    readonly goodsClassId?: number,
    readonly className?: string,
  ) {}

  toJson(): JsonObject {
    return fieldsToJson([
      ['className', this.className],
      ['goodsClassId', this.goodsClassId],
    ]);
  }
}
