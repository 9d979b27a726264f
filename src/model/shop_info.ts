/*
 * Carries one immutable shop record between JSON and the program. fromJson pulls the values out
 * through a RecordReader and passes them to the constructor, which copies them onto the instance;
 * toJson hands the same keys back as name and value pairs. The names stand in three hand-kept
 * lists, the declarations, the reader and the writer, so a new field has to go into each.
 */
import type { JsonObject } from '../platform/json';
import { RecordReader, fieldsToJson, type FieldsOf } from './record_reader';

/** The shop's profile and today's figures. `toJson` is the parameter map of "native_shop_set". */
export class ShopInfo {
  /**
   * The two numOfToday figures are read as integers, but the three unShip counts are read as text,
   * so they need converting before any arithmetic.
   */
  readonly storeId?: number;
  readonly addTime?: string;
  readonly storeTelephone?: string;
  readonly storeOwer?: string;
  readonly storeLogoImagePath?: string;
  readonly storeName?: string;
  readonly numOfTodayVisit?: number;
  readonly numOfTodayOrder?: number;
  readonly moneyOfTodayOrderMoney?: string;
  readonly storeInfo?: string;
  readonly storeBannerImagePath?: string;
  readonly bankCAccount?: string;
  readonly bankName?: string;
  readonly customerServiceTelephone?: string;
  readonly unShipOrderCount?: string;
  readonly unShipSelfOrderCount?: string;
  readonly unShipPlatformOrderCount?: string;
  readonly integralRate?: number;

  /** With no fields: the blank shop that screens show until the real one arrives. */
  constructor(fields: FieldsOf<ShopInfo> = {}) {
    // Runs after the declared fields have been initialised, so the copied values are not
    // overwritten by undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ShopInfo {
    const r = new RecordReader('ShopInfo', json);
    // The quoted keys must stay equal to those in toJson, or a record written there would lose the
    // field when read again.
    return new ShopInfo({
      storeId: r.integer('storeId'),
      addTime: r.text('addTime'),
      storeTelephone: r.text('storeTelephone'),
      storeOwer: r.text('storeOwer'),
      storeLogoImagePath: r.text('storeLogoImagePath'),
      storeName: r.text('storeName'),
      numOfTodayVisit: r.integer('numOfTodayVisit'),
      numOfTodayOrder: r.integer('numOfTodayOrder'),
      moneyOfTodayOrderMoney: r.textForm('moneyOfTodayOrderMoney', ''),
      storeInfo: r.text('storeInfo'),
      storeBannerImagePath: r.text('storeBannerImagePath'),
      bankCAccount: r.text('bankCAccount'),
      bankName: r.text('bankName'),
      customerServiceTelephone: r.text('customerServiceTelephone'),
      unShipOrderCount: r.text('unShipOrderCount'),
      unShipSelfOrderCount: r.text('unShipSelfOrderCount'),
      unShipPlatformOrderCount: r.text('unShipPlatformOrderCount'),
      integralRate: r.integer('integralRate'),
    });
  }

  /**
   * Absent fields are passed on as undefined; how they appear in the result is decided by
   * fieldsToJson.
   */
  toJson(): JsonObject {
    return fieldsToJson([
      ['storeId', this.storeId],
      ['addTime', this.addTime],
      ['storeTelephone', this.storeTelephone],
      ['storeOwer', this.storeOwer],
      ['storeLogoImagePath', this.storeLogoImagePath],
      ['storeName', this.storeName],
      ['numOfTodayVisit', this.numOfTodayVisit],
      ['numOfTodayOrder', this.numOfTodayOrder],
      ['moneyOfTodayOrderMoney', this.moneyOfTodayOrderMoney],
      ['storeInfo', this.storeInfo],
      ['storeBannerImagePath', this.storeBannerImagePath],
      ['bankCAccount', this.bankCAccount],
      ['bankName', this.bankName],
      ['customerServiceTelephone', this.customerServiceTelephone],
      ['unShipOrderCount', this.unShipOrderCount],
      ['unShipSelfOrderCount', this.unShipSelfOrderCount],
      ['unShipPlatformOrderCount', this.unShipPlatformOrderCount],
      ['integralRate', this.integralRate],
    ]);
  }
}
