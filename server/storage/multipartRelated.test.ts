/*
 * Feeds hand-built multipart/related bodies through RelatedMediaPart and compares what comes out
 * with the object put in. The same body is cut into chunks of several sizes, since a delimiter may
 * be split at any byte. Damaged or oversized bodies must make the whole pipeline reject.
 */
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { pipeline } from 'node:stream/promises';

import { RELATED_HEAD_LIMIT, RelatedMediaPart } from './multipartRelated';

const CONTENT_TYPE = 'multipart/related; boundary=b0';
const METADATA = '{"name":"images/57.png","contentType":"image/png"}';
// Bytes that begin like the closing delimiter, and its start at the very end.
const MEDIA = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]),
  Buffer.from('\r\n--b1 \r\n--\r\n-- b0 x'.repeat(50)),
  Buffer.from('\r\n-'),
]);

function body(media = MEDIA, metadata = METADATA): Buffer {
  return Buffer.concat([
    Buffer.from(`--b0\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}`),
    Buffer.from('\r\n--b0\r\nContent-Type: image/png\r\n\r\n'),
    media,
    Buffer.from('\r\n--b0--'),
  ]);
}

/**
 * With a size of Infinity the loop runs once and subarray stops at the end of the data, giving a
 * single chunk; a size of 1 splits every delimiter.
 */
function inChunks(data: Buffer, size: number): Readable {
  const chunks: Buffer[] = [];
  for (let start = 0; start < data.length; start += size) {
    chunks.push(data.subarray(start, start + size));
  }
  return Readable.from(chunks);
}

/**
 * Collects the media and reads `head` after the pipeline has finished. An error in the transform
 * rejects the returned promise.
 */
async function split(data: Buffer, chunkSize = data.length) {
  const part = new RelatedMediaPart(CONTENT_TYPE);
  let media = Buffer.alloc(0);
  await pipeline(inChunks(data, chunkSize), part, async (source: AsyncIterable<Buffer>) => {
    media = await buffer(source);
  });
  return { head: part.head, media };
}

describe('a multipart/related upload read as it arrives', () => {
  it.each([1, 2, 7, 64, 1000, Infinity])(
    'passes on the object alone, in chunks of %s bytes',
    async (size) => {
      const { head, media } = await split(body(), size);
      expect(media.equals(MEDIA)).toBe(true);
      expect(head?.metadata).toBe(METADATA);
      expect(head?.mediaHeaders.get('content-type')).toBe('image/png');
    },
  );

  it('passes on an empty object and ignores parts after it', async () => {
    // Dropping the final two dashes turns the closing delimiter into an ordinary one, so that a
    // third part can follow. Chunks of 5 bytes also cut the 6-byte delimiter.
    const withExtra = Buffer.concat([
      body(Buffer.alloc(0)).subarray(0, -2),
      Buffer.from('\r\nContent-Type: text/plain\r\n\r\nlagi\r\n--b0--'),
    ]);
    expect((await split(withExtra, 5)).media.length).toBe(0);
  });

  // In the standard body the object starts at byte 140, so a cut at 200 falls inside it and one at
  // 30 inside the first part's headers. With the oversized metadata the object would start at byte
  // 65,626, past the limit of 65,536.
  it.each<[string, Buffer, RegExp]>([
    ['no parts at all', Buffer.from('--b0--'), /needs metadata and media/],
    ['the metadata alone', Buffer.from(`--b0\r\n\r\n${METADATA}\r\n--b0--`), /needs metadata/],
    ['a body cut off in the object', body().subarray(0, 200), /malformed/],
    ['a body cut off in its head', body().subarray(0, 30), /malformed/],
    [
      'a part without headers',
      Buffer.from(`--b0${METADATA}\r\n--b0\r\n\r\nx\r\n--b0--`),
      /malformed/,
    ],
    ['a head past its limit', body(MEDIA, ' '.repeat(RELATED_HEAD_LIMIT)), /too large/],
  ])('refuses %s', async (_case, data, message) => {
    await expect(split(data, 1000)).rejects.toThrow(message);
  });

  it('refuses a content type without a boundary', () => {
    // Called directly instead of through split, because the constructor throws before any byte is
    // read.
    expect(() => new RelatedMediaPart('multipart/related')).toThrow(/no boundary/);
  });
});
