/**
 * A floating-point value. JavaScript numbers cannot tell 10 from 10.0, but the protocol and the
 * number helpers can: a `Double` is always written with a fractional part or an exponent.
 */
export class Double {
  constructor(readonly value: number) {}

  /** Shortest text that reads back as the same value; whole values keep ".0" (12 -> "12.0"). */
  toString(): string {
    return doubleText(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export const double = (value: number): Double => new Double(value);

export function doubleText(value: number): string {
  const text = String(value);
  // Whole values below 1e21 are written as plain digits; from there on with an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

export function isDouble(value: unknown): value is Double {
  return value instanceof Double;
}
