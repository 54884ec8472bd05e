// Splits a multipart/related upload body (the JSON metadata, then the object's
// bytes) without decoding the bytes as text.

import { UploadError } from './uploadMetadata';

export interface RelatedPart {
  headers: Map<string, string>;
  body: Buffer;
}

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new UploadError('The multipart upload has no boundary.');
  return boundary;
}

function readHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
  }
  return headers;
}

export function parseMultipartRelated(body: Buffer, contentType: string): RelatedPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: RelatedPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new UploadError('The multipart upload holds no parts.');
  while (true) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') return parts;
    const headersEnd = body.indexOf('\r\n\r\n', afterDelimiter);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), afterDelimiter);
    if (headersEnd < 0 || next < 0 || headersEnd > next) {
      throw new UploadError('The multipart upload is malformed.');
    }
    parts.push({
      headers: readHeaders(body.subarray(afterDelimiter, headersEnd).toString('latin1')),
      body: body.subarray(headersEnd + 4, next),
    });
    start = next + 2;
  }
}
