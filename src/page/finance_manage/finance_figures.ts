import type { Finance } from '../../model/finance';
import type { Double } from '../../platform/double';
import { NumUtil } from '../../util/num_util';

/** What an amount shows when it does not read as a number. */
export const NOT_A_NUMBER = '--';

/**
 * An amount in exact decimal, never with an exponent, whole values with ".0" (12 -> "12.0",
 * 1e21 -> "1000000000000000000000.0"); undefined for an absent or non-finite value.
 */
export function decimalText(value: Double | number | undefined): string | undefined {
  if (value === undefined || !Number.isFinite(Number(value))) return undefined;
  const text = NumUtil.addDec(value, 0).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** A figure row: "0" before any record, an absent amount as 0.0. */
export function rowFigure(finance: Finance | undefined, value: Double | undefined): string {
  if (finance === undefined) return '0';
  if (value === undefined) return '0.0';
  return decimalText(value) ?? NOT_A_NUMBER;
}

/** "¥" and the amount; "¥--" when the record does not hold one that reads as a number. */
export function yuanFigure(value: Double | undefined): string {
  return `¥${decimalText(value) ?? NOT_A_NUMBER}`;
}

/**
 * An amount handed to the cash-out screen, in text form. An absent or unreadable amount goes out
 * as 0.0, so the host never offers more than the service reported.
 */
export function cashOutAmount(value: Double | undefined): string {
  return decimalText(value) ?? '0.0';
}
