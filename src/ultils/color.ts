/** A colour as one 32-bit ARGB number (alpha in the top byte), as style text. */
export function argbToCss(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/** Reads hexadecimal digits; anything else fails like a number-format error. */
export function parseHex(digits: string): number {
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new Error(`Invalid radix-16 number: "${digits}"`);
  }
  return parseInt(digits, 16);
}
