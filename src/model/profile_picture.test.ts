/*
 * Pins the extension a picked picture is stored under and the storage path built from it.
 * File-like URIs are judged by their last path segment alone, blob: and data: URLs by their MIME
 * type alone.
 */
import { pictureExtension, profilePicturePath } from './profile_picture';

describe('pictureExtension', () => {
  // `no_extension` gives undefined despite its image/png type, because the type counts for blob:
  // and data: only. In `cache.d/photo` the dot belongs to a folder, and `?x=1.heic` is cut off
  // before the extension is read.
  it.each([
    ['file:///cache/IMG_1.jpg', undefined, '.jpg'],
    ['file:///cache/IMG_1.JPG', undefined, '.jpg'],
    ['file:///cache/IMG_1.JPEG', undefined, '.jpeg'],
    ['file:///cache/shot.Png', undefined, '.png'],
    ['file:///cache/archive.tar.png', undefined, '.png'],
    ['file:///cache/IMG_2.heic', 'image/heic', undefined],
    ['file:///cache/IMG_3.webp', 'image/webp', undefined],
    ['file:///cache/no_extension', 'image/png', undefined],
    ['file:///cache.d/photo', undefined, undefined],
    ['content://media/IMG_1.jpg?x=1.heic', undefined, '.jpg'],
    ['blob:http://localhost/4f1c', 'image/png', '.png'],
    ['blob:http://localhost/4f1c', 'image/jpeg', '.jpg'],
    ['blob:http://localhost/4f1c', 'image/webp', undefined],
    ['blob:http://localhost/4f1c', undefined, undefined],
    ['data:image/png;base64,iVBO', 'image/png', '.png'],
  ])('%s (%s) is stored as %p', (uri, mimeType, extension) => {
    expect(pictureExtension({ uri, mimeType })).toBe(extension);
  });

  it('ignores the name the picker reports for a web file in favour of its type', () => {
    const picture = { uri: 'blob:http://localhost/1', fileName: 'me.webp', mimeType: 'image/png' };
    expect(pictureExtension(picture)).toBe('.png');
  });
});

it('puts the picture of user 57 at images/57.jpg', () => {
  expect(profilePicturePath('57', '.jpg')).toBe('images/57.jpg');
});
