import { Directory, File, Paths } from 'expo-file-system';

import { lastPathSegment } from './form_file_types';
import type { KeptPhotos, UseShownPhoto } from './kept_photos_types';

// Each copy in a folder of its own, so that it keeps the picked file's name,
// which its upload carries.
const folder = () => new Directory(Paths.document, 'kept-photos');
const keptThisStart = new Set<string>();

/** On phones, copies in the document directory, which the system never clears by itself. */
export const keptPhotos = {
  async keep(uri) {
    const root = folder();
    if (!root.exists) root.create({ intermediates: true });
    const own = new Directory(
      root,
      `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`,
    );
    own.create();
    const copy = new File(own, lastPathSegment(uri) || 'photo.jpg');
    try {
      new File(uri).copy(copy);
    } catch (error) {
      own.delete();
      throw error;
    }
    keptThisStart.add(copy.uri);
    return copy.uri;
  },
  async remove(uris) {
    const root = folder().uri;
    for (const uri of uris) {
      if (!uri.startsWith(root)) continue;
      const own = new File(uri).parentDirectory;
      if (own.exists) own.delete();
    }
  },
  async sweep(inUse) {
    const root = folder();
    if (!root.exists) return;
    for (const entry of root.list()) {
      if (!(entry instanceof Directory)) continue;
      const files = entry.list();
      const used = files.some((file) => inUse.has(file.uri) || keptThisStart.has(file.uri));
      if (!used) entry.delete();
    }
  },
} satisfies KeptPhotos;

/** A kept photograph is a file: shown as it is. */
export const useShownPhoto = ((uri) => uri) satisfies UseShownPhoto;
