import { DataUtils, type MemberPage } from '../../data/datautil';
import { PrefetchSlot } from '../../platform/prefetch';
import { ConfigUtils } from '../../util/config_utils';
import { intParam } from '../page_params';

/** The arguments of a member page request, by name. */
export interface MemberListRequest {
  storeId: number | undefined;
  mobile: string;
  size: number;
  page: number;
}

export const memberListOf = (r: MemberListRequest): Promise<MemberPage | false> =>
  DataUtils.getMemberList(r.storeId, r.mobile, r.size, r.page);

/** Member management's first request: page 1 of all the shop's members. */
export const memberManagerFirstPage = new PrefetchSlot<MemberListRequest, MemberPage | false>((params) => {
  ConfigUtils.saveBasicInfo(params);
  const request: MemberListRequest = { storeId: intParam(params, 'storeId'), mobile: '', size: 10, page: 1 };
  return { request, answer: memberListOf(request) };
});
