/*
 * Pins the exact encoded text of form bodies and query strings, which differ in how they write a
 * space.
 */
import { buildQueryString, encodeFormBody } from './url_encoding';

describe('form encoding', () => {
  // Escapes are per UTF-8 byte, not per character: "é" is the bytes C3 A9 and gives two, the emoji
  // four.
  it.each([
    ['a b', 'a+b'],
    ['p&w=1', 'p%26w%3D1'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['keep-._~', 'keep-._~'],
    ["*!()'", '%2A%21%28%29%27'],
    ['Jalan Ampang, Selatra', 'Jalan+Ampang%2C+Selatra'],
    ['é', '%C3%A9'],
    ['جالن', '%D8%AC%D8%A7%D9%84%D9%86'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(encodeFormBody([['v', value]])).toBe(`v=${encoded}`);
  });

  it('joins the fields in order and encodes JSON text as a whole', () => {
    // Pairs rather than an object fix the order, so `updates` stays ahead of `f`.
    expect(
      encodeFormBody([
        ['updates', '[{"a":1}]'],
        ['f', 'json'],
      ]),
    ).toBe('updates=%5B%7B%22a%22%3A1%7D%5D&f=json');
  });

  it('writes a space as %20 in a query string', () => {
    expect(
      buildQueryString([
        ['where', "UserID='{A B}'"],
        ['f', 'json'],
      ]),
    ).toBe('where=UserID%3D%27%7BA%20B%7D%27&f=json');
  });
});
