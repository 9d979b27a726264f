import type { Double } from '../../platform/double';
import { isDecimalText, percentOf } from '../../util/money';

/**
 * "推广赚" figure: base × commission %, exactly. A base that is not a number (a platform good
 * without a mark-up has "") earns nothing.
 */
export function promotionFigure(base: string, commission: number | Double): string {
  if (!isDecimalText(base)) return '0';
  return percentOf(base, commission).toString();
}
