/*
 * Maps a points-mall good from JSON to a record and back. fromJson hands each field to the
 * RecordReader method for its expected kind, so one wrong kind throws and no record is built.
 * toJson writes the current values, including a status or points text changed since parsing, and
 * puts null for absent ones.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** A good of the points mall. Screens change `goodsStatus` and `integralAmountStr` in place. */
export class IntegralGoodsEntity {
  readonly goodsCurrentPrice?: Double;
  /**
   * A floating value, separate from the text in integralAmountStr: 50.0 is accepted here and
   * refused there, and neither is derived from the other when parsing.
   */
  readonly integralAmount?: Double;
  integralAmountStr?: string;
  readonly goodsId?: number;
  readonly goodsName?: string;
  readonly goodsPrice?: Double;
  readonly goodsSaleNum?: number;
  goodsStatus?: number;
  readonly goodsStoreId?: number;
  readonly imagePath?: string;
  readonly isAdd?: number;

  constructor(fields: FieldsOf<IntegralGoodsEntity> = {}) {
    // Copies the given values as they are; kinds are checked in fromJson, not here.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IntegralGoodsEntity {
    const r = new RecordReader('IntegralGoodsEntity', json);
    return new IntegralGoodsEntity({
      goodsCurrentPrice: r.floating('goodsCurrentPrice'),
      integralAmount: r.floating('integralAmount'),
      integralAmountStr: r.text('integralAmountStr'),
      goodsId: r.integer('goodsId'),
      goodsName: r.text('goodsName'),
      goodsPrice: r.floating('goodsPrice'),
      goodsSaleNum: r.integer('goodsSaleNum'),
      goodsStatus: r.integer('goodsStatus'),
      goodsStoreId: r.integer('goodsStoreId'),
      imagePath: r.text('imagePath'),
      isAdd: r.integer('isAdd'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson([
      ['goodsCurrentPrice', this.goodsCurrentPrice],
      ['integralAmount', this.integralAmount],
      ['integralAmountStr', this.integralAmountStr],
      ['goodsId', this.goodsId],
      ['goodsName', this.goodsName],
      ['goodsPrice', this.goodsPrice],
      ['goodsSaleNum', this.goodsSaleNum],
      ['goodsStatus', this.goodsStatus],
      ['goodsStoreId', this.goodsStoreId],
      ['imagePath', this.imagePath],
      ['isAdd', this.isAdd],
    ]);
  }
}
