import { Api } from '../api/api';
import { ErrorResponse } from '../model/error_response';
import { Extension_People } from '../model/extension_people';
import { Extension_People_Profit } from '../model/extension_people_profit';
import { Finance } from '../model/finance';
import { GoodsEntity } from '../model/goods_entity';
import { GoodsType } from '../model/goods_type';
import { IntegralDetail } from '../model/integral_detail';
import { IntegralGoodsEntity } from '../model/integral_goods_entity';
import type { Msg } from '../model/msg';
import { ProfitEntity } from '../model/profit_entity';
import { ShopInfo } from '../model/shop_info';
import type { NetParams } from '../net/net_utils';
import { double, type Double } from '../platform/double';
import { call, callTold, done, flag, id, listOf, raw, recordOf, type RawPayload } from './data_call';
import { loginHandshake } from './login_handshake';
import { messageList } from './message_list';
import { goodsTypeFromJson, integralGoodsParams, memberPage, storeGoodsParams, type MemberPage } from './payloads';
import type {
  ExtensionProfitQuery,
  IntegralGoodsQuery,
  OptionalId,
  ProfitQuery,
  StoreGoodsQuery,
} from './queries';

export { mappingFailureText, PayloadShapeError, type RawPayload } from './data_call';
export { MSG_BAD_TIME_CHALLENGE } from './login_handshake';
export type { MemberPage } from './payloads';
export type { OptionalId } from './queries';

/**
 * How a points change ended: `done` with the service's payload, `refused` by the service (nothing
 * changed), or `lost` (no answer was read: the change may or may not have landed).
 */
export type PointsChange = { kind: 'done'; payload: RawPayload } | { kind: 'refused' } | { kind: 'lost' };

/** One operation per endpoint of the data service; screens never see the envelope. */
export class DataUtils {
  private constructor() {}

  /**
   * The login handshake. Completes with `true`, or with the text to show: the service's message,
   * or why the exchange stopped. No toast here; the login screen shows the text.
   */
  static doLogin(telephone: string, password: string): Promise<true | string> {
    return loginHandshake(telephone, password);
  }

  static getShopInfo(storeId: string): Promise<ShopInfo | false> {
    return call(Api.SHOP_INFO, { storeId }, recordOf(ShopInfo.fromJson));
  }

  static getShopInfoSimple(storeId: OptionalId): Promise<ShopInfo | false> {
    return call(Api.SHOP_INFO_SIMPLE, { storeId: id(storeId) }, recordOf(ShopInfo.fromJson));
  }

  static getStoreGoodsList(query: StoreGoodsQuery): Promise<GoodsEntity[] | false> {
    return call(Api.SHOP_GOODS_LIST, storeGoodsParams(query), listOf(GoodsEntity.fromJson));
  }

  /** `params`: "storeId", "goodsId", "goodsStatus", "goodsCurrentPrice", "goodsChannelType", ["commission"]. */
  static updateGoodsState(params: NetParams): Promise<boolean> {
    return call(Api.SHOP_UPDATE_GOODS_STATE, params, done);
  }

  static deleteSelfGoods(goodsId: OptionalId, storeId: OptionalId): Promise<boolean> {
    return call(Api.DELETE_SELF_GOODS, { storeId: id(storeId), goodsId: id(goodsId) }, done);
  }

  /** The commission always goes out as a floating value (5 -> 5.0). */
  static setDistributionEram(goodsId: OptionalId, storeId: OptionalId, commission: number | Double): Promise<boolean> {
    const params = { storeId: id(storeId), goodsId: id(goodsId), commission: double(Number(commission)) };
    return call(Api.SET_DISTRIBUTION_EARM, params, done);
  }

  static getCategoryList(goodsClassId: string): Promise<GoodsType[] | false> {
    return call(Api.SHOP_TYPE_LIST, { goodsClassId }, listOf(goodsTypeFromJson));
  }

  static getGoodsSkuInfoStatus(goodsId: OptionalId): Promise<boolean> {
    return call(Api.GOODS_SPEC, { goodsId: id(goodsId) }, flag);
  }

  /** `info`: "storeOwer", "storeTelephone", "storeName". Completes with the new shop's number. */
  static checkInStore(info: Readonly<Record<string, string>>): Promise<RawPayload | false> {
    return call(Api.USER_STORE, info, raw);
  }

  static getIntegralGoodsList(query: IntegralGoodsQuery): Promise<IntegralGoodsEntity[] | false> {
    return call(Api.SHOP_INTEGRAL_GOODS_LIST, integralGoodsParams(query), listOf(IntegralGoodsEntity.fromJson));
  }

  static getIntegralManageGoodsList(query: IntegralGoodsQuery): Promise<IntegralGoodsEntity[] | false> {
    return call(Api.GET_INTEGRAL_MANAGE_GOOD, integralGoodsParams(query), listOf(IntegralGoodsEntity.fromJson));
  }

  static updateIntegralGood(storeId: OptionalId, goodsId: OptionalId, goodsStatus: number): Promise<boolean> {
    return call(Api.UPDATE_INTEGRAL_GOOD, { storeId: id(storeId), goodsId: id(goodsId), goodsStatus }, flag);
  }

  static setIntegralRate(storeId: OptionalId, integralRate: string): Promise<boolean> {
    return call(Api.SET_INTEGRAL_RATE, { storeId: id(storeId), integralRate }, flag);
  }

  static getMemberList(storeId: OptionalId, mobile: string, size: number, page: number): Promise<MemberPage | false> {
    return call(Api.STORE_LIST, { storeId: id(storeId), mobile, size, page }, memberPage);
  }

  /** Completes with the payload as it came (the screen takes a text as success). */
  static operateIntegralChangeLog(
    storeId: OptionalId,
    lowUserId: OptionalId,
    integralAmount: string,
    status: number,
  ): Promise<RawPayload | false> {
    return DataUtils.changeIntegral(storeId, lowUserId, integralAmount, status).then((change) =>
      change.kind === 'done' ? change.payload : false,
    );
  }

  /** `operateIntegralChangeLog`, telling a refusal from a lost answer (the failure is toasted as there). */
  static async changeIntegral(
    storeId: OptionalId,
    lowUserId: OptionalId,
    integralAmount: string,
    status: number,
  ): Promise<PointsChange> {
    const params = { storeId: id(storeId), lowUserId: id(lowUserId), integralAmount, status };
    const result = await callTold(Api.INTEGRAL_SET, params, raw);
    if (!(result instanceof ErrorResponse)) return { kind: 'done', payload: result };
    return result.refused ? { kind: 'refused' } : { kind: 'lost' };
  }

  static getUserIntegralList(
    storeId: OptionalId,
    lowUserId: OptionalId,
    size: number,
    page: number,
  ): Promise<IntegralDetail[] | false> {
    return call(Api.INTEGRAL_LIST, { storeId: id(storeId), lowUserId: id(lowUserId), size, page }, listOf(IntegralDetail.fromJson));
  }

  /** Completes with the balance as the service sent it. */
  static getUserIntegralBalance(storeId: OptionalId, lowUserId: OptionalId): Promise<RawPayload | false> {
    return call(Api.INTEGRAL_BALANCE, { storeId: id(storeId), lowUserId: id(lowUserId) }, raw);
  }

  /** Posts an empty map, so the envelope carries no "data". */
  static getFinance(): Promise<Finance | false> {
    return call(Api.STORE_PROFIT, {}, recordOf(Finance.fromJson));
  }

  static getProfitList({ size, page, type, status }: ProfitQuery): Promise<ProfitEntity[] | false> {
    return call(Api.EXTENSION_PE0PLE_PROFIT, { size, page, type, status }, listOf(ProfitEntity.fromJson));
  }

  static getExtensionList(size: number, page: number): Promise<Extension_People[] | false> {
    return call(Api.EXTENSION_PE0PLE_LIST, { size, page }, listOf(Extension_People.fromJson));
  }

  static getExtensionProfitLog({ size, page, source }: ExtensionProfitQuery): Promise<Extension_People_Profit[] | false> {
    return call(Api.EXTENSION_PE0PLE_PROFIT, { size, page, source }, listOf(Extension_People_Profit.fromJson));
  }

  /**
   * The message list, or a text instead of it; never a toast (the text is the failure's message,
   * the payload's "message", the payload itself, or the mapping failure's text).
   */
  static getMsgList(query: NetParams): Promise<Msg[] | string | undefined> {
    return messageList(query);
  }
}
