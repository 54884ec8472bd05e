/*
 * Checks both colour helpers: ARGB number to style text, and hexadecimal digits to number.
 */
import { argbToCss, parseHex } from './color';

describe('argbToCss', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xffffbf1c, 'rgba(255, 191, 28, 1)'],
    [0x80ffbf1c, 'rgba(255, 191, 28, 0.502)'],
    [0xb2000000, 'rgba(0, 0, 0, 0.698)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%d becomes %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('parseHex', () => {
  it.each(['', 'FFBF1G', '#FFBF1C', ' FFBF1C'])(
    'refuses %p like a number-format error',
    (digits) => {
      expect(() => parseHex(digits)).toThrow('Invalid radix-16 number');
    },
  );
});
