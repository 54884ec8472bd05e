// Splits a multipart/related upload body (the JSON metadata, then the object's
// bytes) as it arrives: the metadata part is kept, the object's bytes are passed
// on without decoding them as text and without holding more than a few of them.

import { Transform, type TransformCallback } from 'node:stream';

import { UploadError } from './uploadMetadata';

/** The metadata part and the media part's headers, which come before the object's bytes. */
export const RELATED_HEAD_LIMIT = 64 * 1024;

export interface RelatedHead {
  metadata: string;
  mediaHeaders: Map<string, string>;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = '\r\n\r\n';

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

const missingParts = () => new UploadError('The multipart upload needs metadata and media parts.');
const malformed = () => new UploadError('The multipart upload is malformed.');

/**
 * The head of the body up to the object's first byte, and where that byte is;
 * undefined while more of the body is needed.
 */
function splitHead(
  body: Buffer,
  delimiter: Buffer,
): { head: RelatedHead; mediaStart: number } | undefined {
  const start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  const metadataHeaders = start + delimiter.length;
  if (body.length < metadataHeaders + 2) return undefined;
  if (body.toString('latin1', metadataHeaders, metadataHeaders + 2) === '--') throw missingParts();
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const metadataEnd = body.indexOf(nextDelimiter, metadataHeaders);
  if (metadataEnd < 0) return undefined;
  const metadataStart = body.indexOf(HEADERS_END, metadataHeaders);
  if (metadataStart < 0 || metadataStart > metadataEnd) throw malformed();

  const mediaHeaders = metadataEnd + nextDelimiter.length;
  if (body.length < mediaHeaders + 2) return undefined;
  if (body.toString('latin1', mediaHeaders, mediaHeaders + 2) === '--') throw missingParts();
  const mediaStart = body.indexOf(HEADERS_END, mediaHeaders);
  const mediaEnd = body.indexOf(nextDelimiter, mediaHeaders);
  if (mediaEnd >= 0 && (mediaStart < 0 || mediaStart > mediaEnd)) throw malformed();
  if (mediaStart < 0) return undefined;
  return {
    head: {
      metadata: body.toString('utf8', metadataStart + HEADERS_END.length, metadataEnd),
      mediaHeaders: readHeaders(body.toString('latin1', mediaHeaders, mediaStart)),
    },
    mediaStart: mediaStart + HEADERS_END.length,
  };
}

/**
 * Takes a multipart/related body and passes on the bytes of its second part,
 * the object; `head` holds the first part (the metadata) once it has been read.
 * Parts after the second are ignored. A body that ends before the object's
 * closing delimiter fails.
 */
export class RelatedMediaPart extends Transform {
  head: RelatedHead | undefined;
  private readonly delimiter: Buffer;
  private readonly mediaEnd: Buffer;
  /** The head read so far; then the object's last bytes, which may begin its closing delimiter. */
  private held: Buffer = Buffer.alloc(0);
  private mediaEnded = false;

  constructor(contentType: string) {
    super();
    this.delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
    this.mediaEnd = Buffer.concat([CRLF, this.delimiter]);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
    try {
      if (!this.mediaEnded) this.receive(chunk);
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  override _flush(done: TransformCallback) {
    done(this.mediaEnded ? undefined : malformed());
  }

  private receive(chunk: Buffer): void {
    const data = this.held.length > 0 ? Buffer.concat([this.held, chunk]) : chunk;
    if (this.head) return this.passMedia(data);
    const split = splitHead(data, this.delimiter);
    if ((split?.mediaStart ?? data.length) > RELATED_HEAD_LIMIT) {
      throw new UploadError('The upload metadata is too large.');
    }
    if (!split) {
      this.held = data;
      return;
    }
    this.head = split.head;
    this.passMedia(data.subarray(split.mediaStart));
  }

  private passMedia(data: Buffer): void {
    const end = data.indexOf(this.mediaEnd);
    if (end >= 0) {
      this.push(data.subarray(0, end));
      this.held = Buffer.alloc(0);
      this.mediaEnded = true;
      return;
    }
    // Kept back: bytes that may be the start of the closing delimiter.
    const kept = Math.min(data.length, this.mediaEnd.length - 1);
    this.push(data.subarray(0, data.length - kept));
    this.held = Buffer.from(data.subarray(data.length - kept));
  }
}
