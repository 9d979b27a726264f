import { GoodsType } from '../model/goods_type';
import { MemberManage } from '../model/member';
import { jsonKind, RecordReader } from '../model/record_reader';
import type { NetParams } from '../net/net_utils';
import { isJsonObject } from '../platform/json';
import { id, orEmpty, PayloadShapeError, type RawPayload } from './data_call';
import type { GoodsFilterQuery, IntegralGoodsQuery, StoreGoodsQuery } from './queries';

/** The value of `getMemberList`: the member count as the service sent it, and the members. */
export interface MemberPage {
  storeUserNum: RawPayload;
  storeUserList: MemberManage[];
}

export function memberPage(payload: RawPayload): MemberPage {
  if (!isJsonObject(payload)) throw new PayloadShapeError('member page', jsonKind(payload));
  const list = payload.storeUserList;
  if (!Array.isArray(list)) throw new PayloadShapeError('member page', jsonKind(list));
  return {
    storeUserNum: payload.storeUserNum,
    storeUserList: list.map((item) => MemberManage.fromJson(item)),
  };
}

export function goodsTypeFromJson(json: unknown): GoodsType {
  const r = new RecordReader('GoodsType', json);
  const goodsClassId = r.integer('goodsClassId');
  return new GoodsType(goodsClassId, r.text('className'));
}

/** The filter both goods lists send first, in this order. */
function goodsFilterParams(query: GoodsFilterQuery) {
  return {
    storeId: id(query.storeId),
    orderBy: query.orderBy,
    goodsName: orEmpty(query.goodsName),
    lowest: orEmpty(query.lowest),
    highest: orEmpty(query.highest),
    goodsClassId: orEmpty(query.goodsClassId),
  };
}

export function storeGoodsParams(query: StoreGoodsQuery): NetParams {
  return {
    ...goodsFilterParams(query),
    goodsChannelType: query.goodsChannelType,
    isFavorite: orEmpty(query.isFavorite),
    size: query.size,
    page: query.page,
  };
}

export function integralGoodsParams(query: IntegralGoodsQuery): NetParams {
  return { ...goodsFilterParams(query), size: query.size, page: query.page };
}
