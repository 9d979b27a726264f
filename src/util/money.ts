import type { Big } from 'big.js';
import { doubleText, type Double } from '../platform/double';
import { NumUtil, type Operand } from './num_util';
import { textForm } from './text_form';

// What the amount fields can hold (digits and "."); "", "." and "1..2" do not read as numbers.
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Whether a typed amount reads as a decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/**
 * base × rate × 0.01, exactly: 57 % of 10.0 is 5.7, not 5.700000000000001. Both operands must
 * read as numbers (`NumUtil` throws otherwise).
 */
export function percentOf(base: Operand, rate: Operand): Big {
  const factor = NumUtil.multiplyDecStr(textForm(rate), '0.01');
  return NumUtil.multiplyDecStr(textForm(base), factor.toString());
}

/** A money amount as the screens show it: "12.5", whole values with ".0"; nothing when absent. */
export function moneyText(value: Double | number | null | undefined): string {
  if (value === undefined || value === null) return '';
  return doubleText(Number(value));
}
