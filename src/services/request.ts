import { config } from '../config';
import type { FormFile } from '../platform/form_file_types';
import { ServiceError } from '../ultils/problem';
import { buildQueryString, encodeFormBody, type Fields } from '../ultils/url_encoding';
import { sharedResponseCache, type CachedAnswer } from './response_cache';

/** A file part: its part name and the file. */
export interface NamedFile {
  name: string;
  file: FormFile;
}

export type HttpAnswer = CachedAnswer;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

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
  } catch (error) {
    throw new ServiceError('badAnswer', `Unsupported charset "${charset}" in answer`, {
      cause: error,
    });
  }
}

/** The largest answer read; photographs are downloaded by the image views, not here. */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

const tooLarge = (): ServiceError =>
  new ServiceError('badAnswer', `The answer is larger than ${MAX_ANSWER_BYTES} bytes`);

/** The body's bytes, chunk by chunk where the platform streams it; `onChunk` rearms the wait. */
async function readBytes(
  response: Response,
  length: string | undefined,
  onChunk: () => void,
): Promise<Uint8Array> {
  if (Number(length) > MAX_ANSWER_BYTES) throw tooLarge();
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // React Native's fetch does not stream: the one wait covers the whole body.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_ANSWER_BYTES) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    onChunk();
    total += chunk.value.length;
    if (total > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Sends one request and reads its whole answer. The answer must start within
 * `firstWaitMs` and each further chunk within the request timeout; a request
 * past its wait is aborted. Every failure is a ServiceError: offline when the
 * connection could not be made or broke, timeout when a wait ran out.
 */
async function exchange(url: string, init: RequestInit, firstWaitMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const rearm = () => wait(config.requestTimeoutMs);
  try {
    wait(firstWaitMs);
    const response = await fetch(url, { ...init, signal: controller.signal });
    rearm();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const bytes = await readBytes(response, headers['content-length'], rearm);
    return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
  } catch (error) {
    controller.abort();
    if (error instanceof ServiceError) throw error;
    if (timedOut) {
      throw new ServiceError('timeout', 'The service did not answer in time.', { cause: error });
    }
    throw new ServiceError('offline', 'Could not reach the service.', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** A form POST; the answer's body is decoded by its charset. */
export async function postForm(url: string, fields: Fields): Promise<HttpAnswer> {
  const init = {
    method: 'POST',
    headers: { 'content-type': FORM_CONTENT_TYPE },
    body: encodeFormBody(fields),
  };
  return exchange(url, init, config.requestTimeoutMs);
}

/**
 * A multipart POST: the text parts first, then the file parts. The platform's
 * FormData writes the boundary and streams the files; the answer starts only
 * after the photographs are sent, so it has the longer upload wait.
 */
export async function postMultipart(
  url: string,
  textParts: Fields,
  files: readonly NamedFile[],
): Promise<HttpAnswer> {
  const form = new FormData();
  for (const [name, value] of textParts) form.append(name, value);
  for (const { name, file } of files) form.append(name, file.value, file.fileName);
  return exchange(url, { method: 'POST', body: form }, config.uploadTimeoutMs);
}

/** A plain GET straight to the network. */
export async function getUncached(url: string): Promise<HttpAnswer> {
  return exchange(url, {}, config.requestTimeoutMs);
}

/** A GET through the response cache, decoded like every other answer. */
export async function getCached(
  url: string,
  query: Fields,
  maxAgeSeconds: number,
): Promise<HttpAnswer> {
  const fullUrl = `${url}?${buildQueryString(query)}`;
  const send = () => exchange(fullUrl, {}, config.requestTimeoutMs);
  // A store that cannot be opened costs the caching, not the answer.
  const cache = await sharedResponseCache().catch(() => undefined);
  return cache === undefined ? send() : cache.send('GET', fullUrl, maxAgeSeconds, send);
}
