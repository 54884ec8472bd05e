// Reading an upload's body as it arrives, never whole: its bytes are counted,
// bounded and hashed on their way to a file.

import { createHash, type Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { finished, PassThrough, type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Counts (and, given a hash, hashes) the bytes that pass; past `limit` it fails with `tooLarge()`. */
export class ByteMeter extends Transform {
  bytes = 0;

  constructor(
    private readonly limit: number,
    private readonly tooLarge: () => Error,
    readonly hash?: Hash,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error) => void) {
    this.bytes += chunk.length;
    if (this.bytes > this.limit) return done(this.tooLarge());
    this.hash?.update(chunk);
    this.push(chunk);
    done();
  }
}

/**
 * The request body as a stream that a failed read may destroy without closing
 * the connection, so that the refusal can still be answered.
 */
function detached(body: Readable): Readable {
  const copy = new PassThrough();
  body.pipe(copy);
  // A body cut off by its client fails the read rather than leaving it waiting.
  const stopWatching = finished(body, (error) => error && copy.destroy(error));
  copy.once('close', () => {
    stopWatching();
    body.unpipe(copy);
  });
  return copy;
}

/** Reads a small body (upload metadata) as text; a longer one fails with `tooLarge()`. */
export async function readText(body: Readable, limit: number, tooLarge: () => Error) {
  const chunks: Buffer[] = [];
  await pipeline(
    detached(body),
    new ByteMeter(limit, tooLarge),
    async (source: AsyncIterable<Buffer>) => {
      for await (const chunk of source) chunks.push(chunk);
    },
  );
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Streams the body through `stages` and appends what comes out to the file at
 * `path`; answers the bytes written and their md5, continued from `hash` when given.
 */
export async function appendToFile(
  body: Readable,
  path: string,
  stages: Transform[],
  limit: number,
  tooLarge: () => Error,
  hash: Hash = createHash('md5'),
): Promise<{ bytes: number; hash: Hash }> {
  const meter = new ByteMeter(limit, tooLarge, hash);
  await pipeline([detached(body), ...stages, meter, createWriteStream(path, { flags: 'a' })]);
  return { bytes: meter.bytes, hash };
}
