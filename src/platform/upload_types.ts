/** A request body ready to send, and its content type when the platform does not set one. */
export interface UploadBody {
  body: Blob | FormData;
  contentType?: string;
}

/** What the transport tells while the request moves. */
export interface UploadEvents {
  /** More of the body has been sent. */
  onProgress(): void;
  /** The whole body has been sent (may be told more than once). */
  onSent(): void;
  /** `loaded` bytes of the answer have arrived. */
  onAnswerProgress(loaded: number): void;
}

export interface UploadAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * Sends a POST whose upload can be followed. Fails with the transport's error
 * when the connection fails or `signal` aborts it.
 */
export type SendUpload = (
  url: string,
  body: UploadBody,
  events: UploadEvents,
  signal: AbortSignal,
) => Promise<UploadAnswer>;

/** "name: value" lines as XMLHttpRequest's getAllResponseHeaders gives them. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
