/*
 * Checks colour parsing through both the constructor and the static method, which must agree.
 */
import { HexColor } from './hexcolor';

describe('HexColor', () => {
  // Six digits gain an opaque FF in front; eight keep their own alpha, and three stay a small
  // number with alpha 0.
  it.each([
    ['#757575', 0xff757575],
    ['#d91d1d', 0xffd91d1d],
    ['#f9b50f', 0xfff9b50f],
    ['#F9B50F', 0xfff9b50f],
    ['f9b50f', 0xfff9b50f],
    ['#80f9b50f', 0x80f9b50f],
    // No length check, unlike toColor.
    ['ABC', 0x00000abc],
    ['##abc', 0x00000abc],
  ])('%p gives the colour %d', (hex, value) => {
    expect(new HexColor(hex).value).toBe(value);
    expect(HexColor._getColorFromHex(hex)).toBe(value);
  });

  it('fails on digits that are not hexadecimal', () => {
    expect(() => new HexColor('#75757G')).toThrow('Invalid radix-16 number');
  });
});
