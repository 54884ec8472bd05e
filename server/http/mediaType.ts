// Clients upload pictures as application/octet-stream; the stored type comes
// from the bytes themselves, then the file name, so that image views get a
// proper content type back.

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

function isWebp(data: Buffer): boolean {
  return data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP';
}

export function mediaTypeOf(data: Buffer, fileName: string, declared = 'application/octet-stream'): string {
  const signature = SIGNATURES.find(([, bytes]) => bytes.every((byte, index) => data[index] === byte));
  if (signature) return signature[0];
  if (isWebp(data)) return 'image/webp';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSIONS[extension] ?? declared;
}
