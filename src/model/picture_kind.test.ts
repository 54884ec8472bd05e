/*
 * Feeds hand-made file heads to `pictureFileProblem`: known picture signatures give undefined, a
 * head without bytes gives 'empty', and other content gives 'notPicture'.
 */
import { pictureFileProblem } from './picture_kind';

/**
 * Numbers stand for themselves and text is spread into its character codes, so `bytes(0x89, 'PN')`
 * gives the three bytes 0x89, 0x50, 0x4e.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((char) => char.charCodeAt(0)) : [value],
    ),
  );

describe('pictureFileProblem', () => {
  it.each([
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), undefined],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0x10, 'Exif'), undefined],
    ['an iPhone HEIC', bytes(0, 0, 0, 0x18, 'ftypheic'), undefined],
    ['a HEIF of the generic brand', bytes(0, 0, 0, 0x1c, 'ftypmif1'), undefined],
    ['an empty file', bytes(), 'empty'],
    ['a text file', bytes('Lubang jalan'), 'notPicture'],
    ['a PDF', bytes('%PDF-1.7'), 'notPicture'],
    ['an MP4 video', bytes(0, 0, 0, 0x20, 'ftypisom'), 'notPicture'],
    ['a PNG cut after its first bytes', bytes(0x89, 'PN'), 'notPicture'],
  ])('takes %s as %p', (_, head, problem) => {
    expect(pictureFileProblem(head)).toBe(problem);
  });
});
