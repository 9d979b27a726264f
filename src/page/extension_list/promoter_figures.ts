import type { Extension_People } from '../../model/extension_people';

/** A promoter whose store number is "0" has not opened a shop yet. */
export function hasNoShop(promoter: Extension_People): boolean {
  return promoter.storeId === '0';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The sales total as the service wrote it, or "--" when it does not read as a number. */
export function salesTotalText(promoter: Extension_People): string {
  const text = promoter.storeTransactionTotalMoney?.trim();
  return text !== undefined && DECIMAL.test(text) ? text : '--';
}

/** A count as the service wrote it, or "--" when it sent none. */
export function countText(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? '--' : value;
}
