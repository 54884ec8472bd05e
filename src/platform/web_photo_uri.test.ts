/*
 * Checks that a file name survives the trip through a blob: URL's fragment, and that a URI without
 * a usable one falls back to its last path segment.
 */
import { fileNameOf, withFileName } from './web_photo_uri';

const BLOB = 'blob:http://127.0.0.1:8090/5f0c2c1e-4b1a-4d7e-9a3e-2f6c1b7d8e90';

describe('photo URIs of the web build', () => {
  it.each([
    ['a plain name', 'IMG_0042.jpg'],
    ['blanks and a hash', 'Jalan Cempaka #3.png'],
    ['non-ASCII letters', 'lubang-jalan-é.jpeg'],
  ])('carry %s through to the upload', (_case, name) => {
    // The name with blanks travels as Jalan%20Cempaka%20%233.png, so the first # in the URI is
    // still the separator.
    const uri = withFileName(BLOB, name);
    expect(uri.startsWith(`${BLOB}#`)).toBe(true);
    expect(fileNameOf(uri)).toBe(name);
  });

  it('leave a URI without a known name as it is', () => {
    expect(withFileName(BLOB, undefined)).toBe(BLOB);
    expect(withFileName(BLOB, '')).toBe(BLOB);
  });

  // The last case ends in a cut-off escape, on which decodeURIComponent throws; the part before
  // the # then gives the name.
  it.each([
    ['a URI without a fragment', BLOB, '5f0c2c1e-4b1a-4d7e-9a3e-2f6c1b7d8e90'],
    ['a file path', 'file:///data/ImagePicker/abc.jpg', 'abc.jpg'],
    [
      'a fragment that is not percent-encoding',
      `${BLOB}#%E0%A4%A`,
      '5f0c2c1e-4b1a-4d7e-9a3e-2f6c1b7d8e90',
    ],
  ])('name %s by its last segment', (_case, uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
