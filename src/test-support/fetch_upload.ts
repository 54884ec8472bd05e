import type { SendUpload } from '../platform/upload_types';

/**
 * The component and service tests' uploads: through the global fetch, which
 * they fake, with the whole body told as sent at once.
 */
export const sendUpload = (async (url, { body, contentType }, events, signal) => {
  const headers: Record<string, string> =
    contentType === undefined ? {} : { 'content-type': contentType };
  const response = await fetch(url, { method: 'POST', headers, body, signal });
  events.onSent();
  const bytes = new Uint8Array(await response.arrayBuffer());
  events.onAnswerProgress(bytes.length);
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    answerHeaders[name] = value;
  });
  return { status: response.status, headers: answerHeaders, bytes };
}) satisfies SendUpload;
