import { parseDecimalInteger } from './numbers';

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
