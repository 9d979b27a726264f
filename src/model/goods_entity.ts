/*
 * Holds a good as read from the service, with a few fields left writable after parsing. fromJson
 * reads the fields through RecordReader and fills in two defaults, and the constructor copies the
 * result over the class's own initial values. toJson reads the fields at the time of the call, so
 * later changes to status, price or commission show in its output.
 */
import type { Double } from '../platform/double';
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** A good of the shop. Screens change status, current price, commission and price difference in place. */
export class GoodsEntity {
  readonly goodsId?: number;
  readonly goodsName?: string;
  readonly salesCount?: number;
  readonly goodsStoreId?: number;
  goodsCurrentPrice?: Double;
  readonly goodsPrice?: Double;
  readonly imagePath?: string;
  readonly priceRate?: number;
  goodsStatus?: number;
  readonly goodsStatusFailReason?: string;
  readonly isAdd?: number;
  readonly sponsor?: string;
  commission: number | Double = 0;
  /**
   * Kept as text whatever the JSON kind: 3 becomes "3" and 3.0 becomes "3.0".
   */
  differentPrice = '';
  readonly costPriceStatus?: number;
  readonly rateMode?: number;

  constructor(fields: FieldsOf<GoodsEntity> = {}) {
    // Object.assign also copies keys whose value is undefined, so an explicit undefined commission
    // would replace the initial 0; fromJson avoids this by ending its read with `?? 0`.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsEntity {
    const r = new RecordReader('GoodsEntity', json);
    return new GoodsEntity({
      goodsId: r.integer('goodsId'),
      goodsName: r.text('goodsName'),
      salesCount: r.integer('salesCount'),
      goodsStoreId: r.integer('goodsStoreId'),
      goodsCurrentPrice: r.floating('goodsCurrentPrice'),
      goodsPrice: r.floating('goodsPrice'),
      imagePath: r.text('imagePath'),
      priceRate: r.integer('priceRate'),
      goodsStatus: r.integer('goodsStatus'),
      goodsStatusFailReason: r.text('goodsStatusFailReason'),
      isAdd: r.integer('isAdd'),
      sponsor: r.text('sponsor'),
      commission: r.number('commission') ?? 0,
      differentPrice: r.textForm('differentPrice', ''),
      costPriceStatus: r.integer('costPriceStatus'),
      rateMode: r.integer('rateMode'),
    });
  }

  /**
   * differentPrice is not among the written keys, so it does not survive a round trip through
   * JSON.
   */
  toJson(): JsonObject {
    return fieldsToJson([
      ['sponsor', this.sponsor],
      ['commission', this.commission],
      ['goodsId', this.goodsId],
      ['goodsName', this.goodsName],
      ['salesCount', this.salesCount],
      ['goodsStoreId', this.goodsStoreId],
      ['goodsCurrentPrice', this.goodsCurrentPrice],
      ['goodsPrice', this.goodsPrice],
      ['imagePath', this.imagePath],
      ['priceRate', this.priceRate],
      ['goodsStatus', this.goodsStatus],
      ['costPriceStatus', this.costPriceStatus],
      ['goodsStatusFailReason', this.goodsStatusFailReason],
      ['isAdd', this.isAdd],
      ['rateMode', this.rateMode],
    ]);
  }
}
