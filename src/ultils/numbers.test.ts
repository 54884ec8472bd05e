/*
 * Checks both directions of number text: strict reading of whole numbers, and writing that reads
 * back to the same value.
 */
import { decimalText, parseDecimalInteger } from './numbers';

describe('parseDecimalInteger', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['1734567890123', 1734567890123],
  ])('reads %p', (text, expected) => {
    expect(parseDecimalInteger(text)).toBe(expected);
  });

  it.each(['', 'null', '12.5', ' 12', '1e3', '0x10'])('refuses %p', (text) => {
    expect(() => parseDecimalInteger(text)).toThrow('Invalid decimal integer');
  });
});

describe('decimalText', () => {
  it.each([
    [3.0, '3.0'],
    [10.5, '10.5'],
    [20, '20.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-101.6869, '-101.6869'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-0.0, '-0.0'],
  ])('writes %p as %p', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
    // `toBe` compares with `Object.is`, so the -0 row passes only because `Number('-0.0')` keeps
    // the sign.
    expect(Number(expected)).toBe(value);
  });
});
