import { config } from '../config';
import { buildMultipartBody } from '../platform/multipart_body';
import type { NamedFile } from '../platform/multipart_body_types';
import { sendUpload } from '../platform/upload';
import type { UploadBody } from '../platform/upload_types';
import { ServiceError } from '../ultils/problem';
import { RequestWatch } from '../ultils/request_watch';
import { buildQueryString, encodeFormBody, type Fields } from '../ultils/url_encoding';
import {
  sharedResponseCache,
  type AnswerShape,
  type CachedAnswer,
  type ReadAnswer,
} from './response_cache';

export type { NamedFile };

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

/**
 * The body's reader where the platform has streams. The phones' bundle leaves out
 * the web-streams polyfill (metro.transformer.js), without which their fetch's
 * `body` throws: there it is not touched.
 */
const readerOf = (response: Response) =>
  typeof ReadableStream === 'function' ? response.body?.getReader() : undefined;

/** The body's bytes, chunk by chunk where the platform streams it; `onChunk` rearms the wait. */
async function readBytes(
  response: Response,
  length: string | undefined,
  onChunk: () => void,
): Promise<Uint8Array> {
  if (Number(length) > MAX_ANSWER_BYTES) throw tooLarge();
  const reader = readerOf(response);
  if (reader === undefined) {
    // Without streams the one wait covers the whole body.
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

/** The failure of a request that did not come back with a readable answer. */
function transportError(error: unknown, watch: RequestWatch): ServiceError {
  if (error instanceof ServiceError) return error;
  if (watch.expired) {
    return new ServiceError('timeout', 'The service did not answer in time.', { cause: error });
  }
  return new ServiceError('offline', 'Could not reach the service.', { cause: error });
}

/**
 * Sends one request and reads its whole answer. The answer must start within
 * `firstWaitMs`, each further chunk arrive within the request timeout, and the
 * whole be in within the answer deadline; a request past a wait is aborted.
 * Every failure is a ServiceError: offline when the connection could not be
 * made or broke, timeout when a wait ran out.
 */
async function exchange(url: string, init: RequestInit, firstWaitMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const watch = new RequestWatch(() => controller.abort());
  const rearm = () => watch.quiet(config.requestTimeoutMs);
  try {
    watch.quiet(firstWaitMs);
    // These bodies are small: the request is sent as it starts.
    watch.startDeadline(config.answerDeadlineMs);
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
    throw transportError(error, watch);
  } finally {
    watch.stop();
  }
}

/**
 * Sends a body that may take long on a weak link. The upload wait is a limit
 * on silence: it starts again whenever more of the body has gone out, and
 * once all of it has, it is the wait for the answer, whose chunks restart it
 * too. From then on the whole answer must also be in within the deadline.
 */
async function upload(url: string, body: UploadBody): Promise<HttpAnswer> {
  const controller = new AbortController();
  const watch = new RequestWatch(() => controller.abort());
  const moved = () => watch.quiet(config.uploadTimeoutMs);
  let oversized = false;
  try {
    moved();
    const answer = await sendUpload(
      url,
      body,
      {
        onProgress: moved,
        onSent: () => {
          moved();
          watch.startDeadline(config.answerDeadlineMs);
        },
        onAnswerProgress: (loaded) => {
          moved();
          if (loaded > MAX_ANSWER_BYTES) {
            oversized = true;
            controller.abort();
          }
        },
      },
      controller.signal,
    );
    if (answer.bytes.length > MAX_ANSWER_BYTES) throw tooLarge();
    return {
      status: answer.status,
      headers: answer.headers,
      body: decodeBody(answer.bytes, answer.headers['content-type']),
    };
  } catch (error) {
    controller.abort();
    throw oversized ? tooLarge() : transportError(error, watch);
  } finally {
    watch.stop();
  }
}

/**
 * The kind of failure a status (of an answer, or the code of a feature
 * service's error object) is: too many for 429, which a wait mends; refused
 * for another client error, which the same request meets again (a photograph
 * too large, a part the service will not take); server for the rest, which
 * may pass.
 */
export function failureOfStatus(status: number): 'refused' | 'server' | 'tooMany' {
  if (status === 429) return 'tooMany';
  return status >= 400 && status < 500 && status !== 408 ? 'refused' : 'server';
}

/** An answer other than 200, as a failure of its status's kind. */
export function statusFailure(answer: { status: number }, failure: string): ServiceError {
  return new ServiceError(
    failureOfStatus(answer.status),
    `${failure}, status code: ${answer.status}`,
  );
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
 * A multipart POST: the text parts first, then the file parts, the files
 * streamed as the body is sent. It has the upload wait, restarted while the
 * photographs go out.
 */
export async function postMultipart(
  url: string,
  textParts: Fields,
  files: readonly NamedFile[],
): Promise<HttpAnswer> {
  return upload(url, buildMultipartBody(textParts, files));
}

/** A plain GET straight to the network. */
export async function getUncached(url: string): Promise<HttpAnswer> {
  return exchange(url, {}, config.requestTimeoutMs);
}

/**
 * A GET through the response cache, decoded like every other answer; `fresh`
 * goes to the network even while a stored answer is live, and stores the new
 * one; only an answer of the `shape` is stored.
 */
export async function getCached(
  url: string,
  query: Fields,
  maxAgeSeconds: number,
  options: { fresh?: boolean; shape?: AnswerShape } = {},
): Promise<ReadAnswer> {
  const fullUrl = `${url}?${buildQueryString(query)}`;
  const send = () => exchange(fullUrl, {}, config.requestTimeoutMs);
  // A store that cannot be opened costs the caching, not the answer.
  const cache = await sharedResponseCache().catch(() => undefined);
  if (cache === undefined) return { ...(await send()), readAt: Date.now() };
  return cache.send('GET', fullUrl, maxAgeSeconds, send, options);
}

/** Drops the cached answer to a GET, once what it said no longer holds. */
export async function forgetCached(url: string, query: Fields): Promise<void> {
  const cache = await sharedResponseCache().catch(() => undefined);
  await cache?.drop('GET', `${url}?${buildQueryString(query)}`);
}
