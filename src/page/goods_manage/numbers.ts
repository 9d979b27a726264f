import { doubleText, type Double } from '../../platform/double';
import { NumUtil } from '../../util/num_util';
import { textForm } from '../../util/text_form';

// What the dialogs' fields can hold (digits and "."); "", "." and "1..2" do not read as numbers.
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Whether a typed amount reads as a decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** A price as the tiles show it: "12.5", and whole values with ".0". */
export function priceText(value: Double | number | undefined): string {
  if (value === undefined) return '';
  return doubleText(Number(value));
}

/**
 * "推广赚" figure: base × commission %, exactly. The rate factor is taken in decimal as well, so
 * 57 % of 10.0 reads 5.7 rather than 5.700000000000001. A base that is not a number (a platform
 * good without a mark-up has "") earns nothing.
 */
export function promotionFigure(base: string, commission: number | Double): string {
  if (!isDecimalText(base)) return '0';
  const rate = NumUtil.multiplyDecStr(textForm(commission), '0.01');
  return NumUtil.multiplyDecStr(base, rate.toString()).toString();
}
