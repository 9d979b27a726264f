import BigJs, { type Big } from 'big.js';
import { Double } from '../platform/double';
import { textForm } from './text_form';

// Own constructor so that the plain-notation setting does not change other users of big.js.
const Dec = BigJs();
Dec.NE = -1e6;
Dec.PE = 1e6;

/** Anything with a text form: texts, JS numbers (whole ones are integers), `Double`s, decimals. */
export type Operand = string | number | Double | Big | bigint;
/** A floating value: a `Double`, or a JS number. */
export type Floating = Double | number;

const numeric = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function dec(value: Operand): Big {
  const text = textForm(value);
  if (!numeric.test(text)) throw new Error(`NumUtil: not a number: ${text}`);
  return new Dec(text.startsWith('+') ? text.slice(1) : text);
}

/** Exact decimal arithmetic on the text forms of the operands (0.1 + 0.2 is 0.3). */
export class NumUtil {
  static addDecStr(a: string, b: string): Big {
    return dec(a).plus(dec(b));
  }

  static subtractDecStr(a: string, b: string): Big {
    return dec(a).minus(dec(b));
  }

  static multiplyDecStr(a: string, b: string): Big {
    return dec(a).times(dec(b));
  }

  static addDec(a: Operand, b: Operand): Big {
    return dec(a).plus(dec(b));
  }

  static subtractDec(a: Floating, b: Floating): Big {
    return dec(a).minus(dec(b));
  }

  static multiplyDec(a: Operand, b: Floating): Big {
    return dec(a).times(dec(b));
  }

  /** The exact sum, rounded once to the nearest floating value. */
  static add(a: Operand, b: Operand): number {
    return Number(NumUtil.addDec(a, b).toString());
  }

  static subtract(a: Floating, b: Floating): number {
    return Number(NumUtil.subtractDec(a, b).toString());
  }

  static multiply(a: Operand, b: Floating): number {
    return Number(NumUtil.multiplyDec(a, b).toString());
  }
}
