import { buildQueryString, decodeBody, encodeFormBody } from './request';

describe('form encoding', () => {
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

describe('decodeBody', () => {
  const malay = 'Lampu jalan rosak — Jalan Melur, café';
  const utf8 = new TextEncoder().encode(malay);

  it.each([
    ['application/json', malay],
    ['application/json; charset=utf-8', malay],
    ['application/json; charset="UTF-8"', malay],
    [undefined, malay],
  ])('reads %p as UTF-8', (contentType, expected) => {
    expect(decodeBody(utf8, contentType)).toBe(expected);
  });

  it('reads ISO-8859-1 when the content type names it', () => {
    const latin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
    expect(decodeBody(latin1, 'application/json; charset=ISO-8859-1')).toBe('café');
  });

  it('replaces bytes that are not UTF-8 with U+FFFD', () => {
    expect(decodeBody(Uint8Array.from([0x61, 0xff, 0x62]), 'application/json')).toBe('a\uFFFDb');
  });

  it('fails on a charset it cannot read', () => {
    expect(() => decodeBody(utf8, 'text/plain; charset=x-unknown')).toThrow(
      'Unsupported charset "x-unknown"',
    );
  });
});
