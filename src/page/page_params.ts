import type { PageParams } from '../platform/native_host_bridge';

/** An integer page parameter; hosts pass store numbers as numbers or as digit texts. */
export function intParam(params: PageParams, key: string): number | undefined {
  const value = params[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The props of a screen with a search field: its page parameters and its mode at start. */
export interface SearchScreenProps {
  params: PageParams;
  /** Search mode at start; the registry passes false. */
  searchMode?: boolean;
}
