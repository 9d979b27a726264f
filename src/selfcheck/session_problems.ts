import type { JsonMap } from '../platform/bridge/protocol';

const SESSION_TEXTS = ['token', 'base_url', 'key', 'iv'] as const;

/** What is wrong with the session a host hands over at `ready`; [] when it is complete. */
export function sessionProblems(params: JsonMap): string[] {
  const problems = sessionTextProblems(params);
  const store = params.storeId;
  if (store === undefined) problems.push('缺少 "storeId"');
  else if (!(Number.isInteger(store) || (typeof store === 'string' && /^\d+$/.test(store)))) {
    problems.push('"storeId" 须是整数或数字文本');
  }
  return problems;
}

/** What is wrong with the four session texts (all a renewed session carries); [] when none. */
export function sessionTextProblems(params: JsonMap): string[] {
  const problems: string[] = [];
  for (const key of SESSION_TEXTS) {
    const value = params[key];
    if (value === undefined) problems.push(`缺少 "${key}"`);
    else if (typeof value !== 'string' || value === '') problems.push(`"${key}" 须是非空文本`);
  }
  const base = params.base_url;
  if (typeof base === 'string' && base !== '' && !/^https?:\/\/[^/]+.*\/$/.test(base)) {
    problems.push('"base_url" 须是以 "/" 结尾的 http(s) 地址');
  }
  return problems;
}
