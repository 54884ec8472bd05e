import { File } from 'expo-file-system';

import { lastPathSegment } from './form_file_types';
import type { ReadPhotoFacts } from './photo_facts_types';

/** On devices, the file's last path segment (the name its upload carries) and its length. */
export const readPhotoFacts = (async (path) => {
  const file = new File(path);
  if (!file.exists) throw new Error(`Photograph not found: ${path}`);
  return { name: lastPathSegment(path), size: file.size ?? 0 };
}) satisfies ReadPhotoFacts;
