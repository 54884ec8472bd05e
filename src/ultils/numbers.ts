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
