import type { ReadPhotoFacts } from './photo_facts_types';
import { readPhotoBlob } from './web_photo_store';
import { fileNameOf } from './web_photo_uri';

/** In the browser, the name kept in the URI's fragment and the Blob's size. */
export const readPhotoFacts = (async (path) => ({
  name: fileNameOf(path),
  size: (await readPhotoBlob(path)).size,
})) satisfies ReadPhotoFacts;
