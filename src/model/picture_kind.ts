// What a picked file is, by its first bytes rather than by its name or the
// type the picker claims: a file that is empty or no picture is refused when
// picked, as sending it could never succeed.

/** Bytes enough to tell the three kinds apart. */
export const PICTURE_HEAD_LENGTH = 12;

export type PictureFileProblem = 'empty' | 'notPicture';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
/** ISO base media "ftyp" brands of HEIF still pictures, as phones write them. */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

const startsWith = (head: Uint8Array, signature: number[], at = 0) =>
  signature.every((byte, index) => head[at + index] === byte);

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

function isHeif(head: Uint8Array): boolean {
  return ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.includes(ascii(head, 8, 12));
}

/** Why a file whose first bytes are `head` cannot be sent as a photograph; undefined when it can. */
export function pictureFileProblem(head: Uint8Array): PictureFileProblem | undefined {
  if (head.length === 0) return 'empty';
  const picture =
    startsWith(head, PNG_SIGNATURE) || startsWith(head, JPEG_SIGNATURE) || isHeif(head);
  return picture ? undefined : 'notPicture';
}
