/**
 * Reads a decimal integer such as "12" or "-3"; anything else (blanks, a
 * fraction, "null") fails, as stored ids and times must be exact.
 */
export function parseDecimalInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) {
    throw new Error(`Invalid decimal integer: "${text}"`);
  }
  return Number(text);
}

/**
 * The shortest decimal text that reads back as the same number, with whole
 * numbers keeping one decimal ("3.0", "-0.0"); below 1e-6 and from 1e21 up
 * the text has an exponent ("1e-7", "1e+21"). JavaScript's own text drops the
 * ".0" of whole numbers and the sign of -0, which the peer would read differently.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}
