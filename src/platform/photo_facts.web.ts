import type { ReadPhotoFacts } from './photo_facts_types';
import { fileNameOf } from './web_photo_uri';

/** In the browser, the name kept in the blob: URL's fragment and the Blob's size. */
export const readPhotoFacts = (async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Photograph not found: ${path}`);
  return { name: fileNameOf(path), size: (await response.blob()).size };
}) satisfies ReadPhotoFacts;
