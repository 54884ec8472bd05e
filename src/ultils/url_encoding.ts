/** Name/value pairs, sent in the order given. */
export type Fields = readonly (readonly [string, string])[];

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function percentEncode(text: string, spaceAsPlus: boolean): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (UNRESERVED.test(char)) encoded += char;
    else if (byte === 0x20 && spaceAsPlus) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** Form encoding: UTF-8 bytes, unreserved characters kept, space as "+", all else "%XX". */
export function encodeFormBody(fields: Fields): string {
  return fields
    .map(([name, value]) => `${percentEncode(name, true)}=${percentEncode(value, true)}`)
    .join('&');
}

/** A query string (without "?"), every name and value percent-encoded. */
export function buildQueryString(fields: Fields): string {
  return fields
    .map(([name, value]) => `${percentEncode(name, false)}=${percentEncode(value, false)}`)
    .join('&');
}
