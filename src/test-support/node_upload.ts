import type { SendUpload } from '../platform/upload_types';

/**
 * Node's stand-in for XMLHttpRequest's upload: Node's fetch pulls a streamed
 * body only as fast as the socket takes it, so each chunk it pulls is told as
 * progress, and a server that reads slowly or stops reading is felt as the
 * phones feel it.
 */
export const sendUpload = (async (url, { body, contentType }, events, signal) => {
  const reader = (body as Blob).stream().getReader();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = await reader.read();
      if (chunk.done) {
        controller.close();
        events.onSent();
        return;
      }
      controller.enqueue(chunk.value);
      events.onProgress();
    },
    cancel: (reason) => reader.cancel(reason),
  });
  try {
    return await exchange(url, stream, (body as Blob).size, contentType, events, signal);
  } finally {
    // A server may answer before it has read the whole body: the file is let go.
    void reader.cancel().catch(() => undefined);
  }
}) satisfies SendUpload;

async function exchange(
  url: string,
  stream: ReadableStream<Uint8Array>,
  size: number,
  contentType: string | undefined,
  events: Parameters<SendUpload>[2],
  signal: AbortSignal,
) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': contentType ?? '', 'content-length': String(size) },
    body: stream,
    signal,
    duplex: 'half',
  } as RequestInit);
  events.onSent();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  const answer = response.body!.getReader();
  for (let chunk = await answer.read(); !chunk.done; chunk = await answer.read()) {
    chunks.push(chunk.value);
    loaded += chunk.value.length;
    events.onAnswerProgress(loaded);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, bytes: new Uint8Array(Buffer.concat(chunks)) };
}
