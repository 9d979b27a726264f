import { Api } from '../api/api';
import { ErrorResponse } from '../model/error_response';
import { Extension_People } from '../model/extension_people';
import { Extension_People_Profit } from '../model/extension_people_profit';
import { Finance } from '../model/finance';
import { GoodsEntity } from '../model/goods_entity';
import { GoodsType } from '../model/goods_type';
import { IntegralDetail } from '../model/integral_detail';
import { IntegralGoodsEntity } from '../model/integral_goods_entity';
import { MemberManage } from '../model/member';
import { Msg } from '../model/msg';
import { ProfitEntity } from '../model/profit_entity';
import { jsonKind, RecordReader, textForm, type JsonKind } from '../model/record_reader';
import { ShopInfo } from '../model/shop_info';
import { TimesTamp } from '../model/timestamp';
import { NetUtils, type NetParams, type NetResult } from '../net/net_utils';
import { double, type Double } from '../platform/double';
import { isJsonObject, type JsonValue } from '../platform/json';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import { ToastUtils } from '../util/toast_util';
import type {
  ExtensionProfitQuery,
  IntegralGoodsQuery,
  OptionalId,
  ProfitQuery,
  StoreGoodsQuery,
} from './queries';

/** What a successful call hands back when the operation keeps the payload as it came. */
export type RawPayload = JsonValue | undefined;

/** The value of `getMemberList`: the member count as the service sent it, and the members. */
export interface MemberPage {
  storeUserNum: RawPayload;
  storeUserList: MemberManage[];
}

/** The payload was not of the shape the operation maps (a list that is no array, say). */
export class PayloadShapeError extends Error {
  override readonly name = 'PayloadShapeError';
  constructor(
    readonly expected: 'object' | 'array' | 'member page',
    readonly actual: JsonKind,
  ) {
    super(`expected ${expected}, got ${actual}`);
  }
}

/** The toast text of a payload that could not be mapped; it names the kind of failure. */
export function mappingFailureText(error: unknown): string {
  const kind = error instanceof Error ? error.name : typeof error;
  return `数据解析错误：${kind}`;
}

/** `doLogin`'s answer when the time challenge is not an object holding the texts "value" and "ID". */
export const MSG_BAD_TIME_CHALLENGE = '登录验证信息获取失败，请稍后重试';

const orEmpty = (text: string | null | undefined): string => (text ? text : '');

/**
 * Ids read from records or page parameters may be absent; they still go out, as null, so the map
 * keeps its keys and the service answers with its own message.
 */
export type { OptionalId } from './queries';
const id = (value: OptionalId): number | null => value ?? null;

// The service sends an empty list as [], and sometimes as {} or "".
const isEmptyList = (payload: RawPayload): boolean =>
  payload === '' || (isJsonObject(payload) && Object.keys(payload).length === 0);

function recordOf<T>(fromJson: (json: unknown) => T): (payload: RawPayload) => T {
  return (payload) => {
    if (!isJsonObject(payload)) throw new PayloadShapeError('object', jsonKind(payload));
    return fromJson(payload);
  };
}

function listOf<T>(fromJson: (json: unknown) => T): (payload: RawPayload) => T[] {
  return (payload) => {
    if (isEmptyList(payload)) return [];
    if (!Array.isArray(payload)) throw new PayloadShapeError('array', jsonKind(payload));
    return payload.map((item) => fromJson(item));
  };
}

/** `true` exactly when the payload's text form is "1": the integer 1 or the text "1", not 1.0. */
const flag = (payload: RawPayload): boolean => payload !== undefined && textForm(payload) === '1';
const done = (): true => true;
const raw = (payload: RawPayload): RawPayload => payload;

function goodsTypeFromJson(json: unknown): GoodsType {
  const r = new RecordReader('GoodsType', json);
  const goodsClassId = r.integer('goodsClassId');
  return new GoodsType(goodsClassId, r.text('className'));
}

function memberPage(payload: RawPayload): MemberPage {
  if (!isJsonObject(payload)) throw new PayloadShapeError('member page', jsonKind(payload));
  const list = payload.storeUserList;
  if (!Array.isArray(list)) throw new PayloadShapeError('member page', jsonKind(list));
  return {
    storeUserNum: payload.storeUserNum,
    storeUserList: list.map((item) => MemberManage.fromJson(item)),
  };
}

/**
 * Posts `params` encrypted and maps the answer; a failed call or a failed mapping has been shown
 * to the user as a toast and gives `false`.
 */
async function call<T>(url: string, params: NetParams, map: (payload: RawPayload) => T): Promise<T | false> {
  const result = await callTold(url, params, map);
  return result instanceof ErrorResponse ? false : result;
}

/** As `call`, but a failure gives its `ErrorResponse`, so the caller can tell a refusal from a lost answer. */
async function callTold<T>(
  url: string,
  params: NetParams,
  map: (payload: RawPayload) => T,
): Promise<T | ErrorResponse> {
  const result = await NetUtils.getInstance().postEncrypt(url, params);
  if (result instanceof ErrorResponse) {
    ToastUtils.showToast(result.msg);
    return result;
  }
  try {
    return map(result);
  } catch (error) {
    const text = mappingFailureText(error);
    ToastUtils.showToast(text);
    return new ErrorResponse(0, text);
  }
}

/**
 * How a points change ended: `done` with the service's payload, `refused` by the service (nothing
 * changed), or `lost` (no answer was read: the change may or may not have landed).
 */
export type PointsChange = { kind: 'done'; payload: RawPayload } | { kind: 'refused' } | { kind: 'lost' };

/** The time challenge, when the answer is an object holding the texts "value" and "ID". */
function timeChallenge(result: NetResult): { value: string; ID: string } | undefined {
  if (result instanceof ErrorResponse || !isJsonObject(result)) return undefined;
  try {
    const { value, ID } = TimesTamp.fromJson(result);
    return value !== undefined && ID !== undefined ? { value, ID } : undefined;
  } catch {
    return undefined;
  }
}

/** One operation per endpoint of the data service; screens never see the envelope. */
export class DataUtils {
  private constructor() {}

  /**
   * The login handshake. Completes with `true`, or with the text to show: the service's message,
   * or why the exchange stopped. No toast here; the login screen shows the text.
   */
  static async doLogin(telephone: string, password: string): Promise<true | string> {
    const net = NetUtils.getInstance();
    const cipher = EncryptionUtil.getInstance();
    // The password hash needs no challenge, so the hashing code loads while the challenge travels.
    const hashing = cipher.getEncryptPwd(password).then(
      (hash) => hash,
      (error: unknown) => {
        const why = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
        console.log(`EncryptionUtil--error:login hashing not loaded (${why})`);
        return undefined;
      },
    );
    const answer = await net.postNoEncrypt(Api.TIMESTAMPS, {});
    const challenge = timeChallenge(answer);
    if (challenge === undefined) {
      return answer instanceof ErrorResponse ? (answer.msg ?? '') : MSG_BAD_TIME_CHALLENGE;
    }
    const { value, ID } = challenge;
    const passwordHash = await hashing;
    // Without its code nothing can be hashed: as with no connection, the screen asks to retry.
    if (passwordHash === undefined) return '';
    // The login call must carry the new token; a store that has not finished opening would drop
    // the write, and the service would then refuse a correct password.
    await SpUtil.getInstance();
    await SpUtil.putString('token', await cipher.getToken(telephone, passwordHash, ID, value));

    const login = await net.postNoEncrypt(Api.LOGIN, { telephone, timeId: ID, deviceTokens: '' });
    if (login instanceof ErrorResponse) return login.msg ?? '';
    await cipher.makeKEY(telephone, value);
    await cipher.makeIV(passwordHash, ID);
    return true;
  }

  static getShopInfo(storeId: string): Promise<ShopInfo | false> {
    return call(Api.SHOP_INFO, { storeId }, recordOf(ShopInfo.fromJson));
  }

  static getShopInfoSimple(storeId: OptionalId): Promise<ShopInfo | false> {
    return call(Api.SHOP_INFO_SIMPLE, { storeId: id(storeId) }, recordOf(ShopInfo.fromJson));
  }

  static getStoreGoodsList(query: StoreGoodsQuery): Promise<GoodsEntity[] | false> {
    const params = {
      storeId: id(query.storeId),
      orderBy: query.orderBy,
      goodsName: orEmpty(query.goodsName),
      lowest: orEmpty(query.lowest),
      highest: orEmpty(query.highest),
      goodsClassId: orEmpty(query.goodsClassId),
      goodsChannelType: query.goodsChannelType,
      isFavorite: orEmpty(query.isFavorite),
      size: query.size,
      page: query.page,
    };
    return call(Api.SHOP_GOODS_LIST, params, listOf(GoodsEntity.fromJson));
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
   * The message list, or a text instead of it; never a toast. The text is the failure's message,
   * the "message" of an object payload, the payload itself when it is a non-empty text, or the
   * mapping failure's text when the payload is a list that does not parse or of another kind.
   */
  static async getMsgList(query: NetParams): Promise<Msg[] | string | undefined> {
    const result = await NetUtils.getInstance().postEncrypt(Api.MSG, query);
    if (result instanceof ErrorResponse) return result.msg ?? '';
    if (isEmptyList(result)) return [];
    if (Array.isArray(result)) {
      try {
        return result.map((item) => Msg.fromJson(item));
      } catch (error) {
        return mappingFailureText(error);
      }
    }
    if (isJsonObject(result)) {
      const message = result.message;
      if (message === undefined || message === null) return undefined;
      return typeof message === 'string' ? message : textForm(message);
    }
    if (typeof result === 'string') return result;
    return mappingFailureText(new PayloadShapeError('array', jsonKind(result)));
  }
}

function integralGoodsParams(query: IntegralGoodsQuery): NetParams {
  return {
    storeId: id(query.storeId),
    orderBy: query.orderBy,
    goodsName: orEmpty(query.goodsName),
    lowest: orEmpty(query.lowest),
    highest: orEmpty(query.highest),
    goodsClassId: orEmpty(query.goodsClassId),
    size: query.size,
    page: query.page,
  };
}
