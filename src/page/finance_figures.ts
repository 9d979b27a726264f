import type { Finance } from '../model/finance';
import type { Double } from '../platform/double';
import { exactMoneyText } from '../util/money';
import { UNKNOWN_FIGURE } from '../widget/unknown_figures';

/** What an amount shows when it does not read as a number. */
export const NOT_A_NUMBER = '--';

/** A figure row: unknown before any record, an absent amount as 0.0. */
export function rowFigure(finance: Finance | undefined, value: Double | undefined): string {
  if (finance === undefined) return UNKNOWN_FIGURE;
  if (value === undefined) return '0.0';
  return exactMoneyText(value) ?? NOT_A_NUMBER;
}

/** "¥" and the amount; "¥--" when there is none that reads as a number. */
export function yuanFigure(value: Double | number | undefined): string {
  return `¥${exactMoneyText(value) ?? NOT_A_NUMBER}`;
}

/**
 * An amount handed to the cash-out screen, in text form. An absent or unreadable amount goes out
 * as 0.0, so the host never offers more than the service reported.
 */
export function cashOutAmount(value: Double | undefined): string {
  return exactMoneyText(value) ?? '0.0';
}
