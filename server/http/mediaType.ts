// Clients upload pictures as application/octet-stream, so the stored type comes
// from the bytes, then from the file name. Only picture types are ever served
// as such: anything else goes out as application/octet-stream, so that an
// uploaded page or script cannot run on this server's origin.

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

const EXTENSIONS: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const PICTURE_TYPES = new Set(Object.values(EXTENSIONS));
const OPAQUE = 'application/octet-stream';

function isWebp(data: Buffer): boolean {
  return (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  );
}

export function mediaTypeOf(data: Buffer, fileName: string): string {
  const signature = SIGNATURES.find(([, bytes]) =>
    bytes.every((byte, index) => data[index] === byte),
  );
  if (signature) return signature[0];
  if (isWebp(data)) return 'image/webp';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSIONS[extension] ?? OPAQUE;
}

/** The content type to serve stored bytes with, whatever type their uploader claimed. */
export function servableType(claimed: string): string {
  const type = claimed.split(';')[0].trim().toLowerCase();
  return PICTURE_TYPES.has(type) ? type : OPAQUE;
}
