/**
 * Stand-ins for the native screens the module opens. Each shows its route and parameters and
 * closes with one of the result maps the module relies on, so every reload path can be driven.
 */
export interface StandInResult {
  label: string;
  result: Record<string, unknown>;
  /** Shown under the label in place of the result map, when the button does more than return it. */
  note?: string;
}

export interface StandIn {
  title: string;
  results: StandInResult[];
  /** A parameter worth showing on its own, large (the login screen's message). */
  lead?: string;
  /** List every key received with its value, so a person sees exactly which keys arrived. */
  keys?: boolean;
}

const nothing: StandInResult = { label: '返回（无结果）', result: {} };
const changed: StandInResult = { label: '保存并返回', result: { changeInfo: true } };
const unchanged: StandInResult = { label: '返回（未修改）', result: {} };

export const STAND_INS: Readonly<Record<string, StandIn>> = {
  native_login: {
    title: '登录（宿主）',
    results: [{ label: '关闭', result: {}, note: '放弃登录：关闭模块的页面' }],
    lead: 'message',
  },
  native_my_shop: { title: '我的店铺（宿主）', results: [nothing] },
  native_shop_set: { title: '店铺设置（宿主）', results: [changed, unchanged] },
  native_upload: {
    title: '上传商品（宿主）',
    results: [{ label: '上传并返回', result: { changeInfo: true } }, unchanged],
  },
  native_goods_detail: { title: '商品详情（宿主）', results: [nothing] },
  edit_spec_price: {
    title: '规格改价（宿主）',
    results: [{ label: '改价并返回', result: { changeInfo: true } }, unchanged],
  },
  native_order: { title: '订单列表（宿主）', results: [nothing], keys: true },
  native_profit_list: { title: '收益明细（宿主）', results: [nothing] },
  native_extension_list: { title: '推广明细（宿主）', results: [nothing] },
  native_cash_out: {
    title: '提现（宿主）',
    results: [
      { label: '提现完成并返回', result: {} },
      { label: '取消', result: {} },
    ],
  },
  send_extension_sms: {
    title: '发送推广短信（宿主）',
    results: [{ label: '发送并返回', result: {} }, nothing],
  },
  recharge_fragment: {
    title: '积分充值（宿主）',
    results: [{ label: '充值并返回', result: { changeInfo: true } }, unchanged],
  },
  native_web: { title: '网页（宿主）', results: [nothing], lead: 'url' },
};

/** Any other route the module asks for (the sample pages' own ones) gets a generic stand-in. */
export function standInFor(route: string): StandIn {
  // The route comes from the module: "toString" or "__proto__" must not find Object's members.
  const own = Object.hasOwn(STAND_INS, route) ? STAND_INS[route] : undefined;
  return own ?? { title: '宿主页面', results: [nothing] };
}

/** One line per key received: the key and its value as JSON ("null" for a key without value). */
export function keyLines(params: Record<string, unknown>): [string, string][] {
  return Object.keys(params).map((key) => [key, JSON.stringify(params[key]) ?? 'null']);
}

export function resultText(result: Record<string, unknown>): string {
  return JSON.stringify(result);
}
