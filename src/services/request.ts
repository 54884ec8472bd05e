import type { FormFile } from '../platform/formFileTypes';
import { sharedResponseCache, type CachedAnswer } from './response_cache';

/** Name/value pairs, sent in the order given. */
export type Fields = readonly (readonly [string, string])[];

/** A file part: its part name and the file. */
export interface NamedFile {
  name: string;
  file: FormFile;
}

export type HttpAnswer = CachedAnswer;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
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

/** A where-clause string literal: single quotes doubled, the whole in single quotes. */
export function sqlTextLiteral(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/** Attribute = literal conditions joined by "and", e.g. Username='a' and IC='b'. */
export function whereEquals(conditions: Fields): string {
  return conditions
    .map(([attribute, value]) => `${attribute}=${sqlTextLiteral(value)}`)
    .join(' and ');
}

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/** UTF-8, with bytes that are not valid UTF-8 becoming U+FFFD. */
const decodeUtf8 = (bytes: Uint8Array): string => new TextDecoder('utf-8').decode(bytes);

/**
 * Decodes a body by the charset its content type names. JSON is UTF-8, so a
 * content type without a charset is read as UTF-8, not ISO-8859-1, which
 * would garble every Malay or other non-ASCII name.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (['iso-8859-1', 'iso8859-1', 'latin1', 'us-ascii'].includes(charset)) {
    return decodeLatin1(bytes);
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    throw new Error(`Unsupported charset "${charset}" in answer`);
  }
}

async function readAnswer(
  response: Response,
  decode: (bytes: Uint8Array, contentType: string | undefined) => string,
): Promise<HttpAnswer> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body: decode(bytes, headers['content-type']) };
}

/** A form POST; the answer's body is decoded by its charset. */
export async function postForm(url: string, fields: Fields): Promise<HttpAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': FORM_CONTENT_TYPE },
    body: encodeFormBody(fields),
  });
  return readAnswer(response, decodeBody);
}

/**
 * A multipart POST: the text parts first, then the file parts. The platform's
 * FormData writes the boundary and streams the files.
 */
export async function postMultipart(
  url: string,
  textParts: Fields,
  files: readonly NamedFile[],
): Promise<HttpAnswer> {
  const form = new FormData();
  for (const [name, value] of textParts) form.append(name, value);
  for (const { name, file } of files) form.append(name, file.value, file.fileName);
  return readAnswer(await fetch(url, { method: 'POST', body: form }), decodeBody);
}

/** A plain GET straight to the network; the body is decoded by its charset. */
export async function getUncached(url: string): Promise<HttpAnswer> {
  return readAnswer(await fetch(url), decodeBody);
}

/** A GET through the response cache; its body is always read as UTF-8. */
export async function getCached(
  url: string,
  query: Fields,
  maxAgeSeconds: number,
): Promise<HttpAnswer> {
  const fullUrl = `${url}?${buildQueryString(query)}`;
  const cache = await sharedResponseCache();
  return cache.send('GET', fullUrl, maxAgeSeconds, async () =>
    readAnswer(await fetch(fullUrl), decodeUtf8),
  );
}
