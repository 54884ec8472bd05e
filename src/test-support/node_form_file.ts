import { openAsBlob, statSync } from 'node:fs';

import { FILE_PART_TYPE, lastPathSegment, type OpenFormFile } from '../platform/form_file_types';
import type { ReadPhotoFacts } from '../platform/photo_facts_types';

/** Node's stand-in for the device's file parts: a Blob read from disk as it is sent. */
export const openFormFile = (async (path) => {
  const blob = await openAsBlob(path, { type: FILE_PART_TYPE });
  return { value: blob as unknown as Blob, fileName: lastPathSegment(path) };
}) satisfies OpenFormFile;

/** Node's stand-in for the device's photograph facts, read from disk. */
export const readPhotoFacts = (async (path) => ({
  name: lastPathSegment(path),
  size: statSync(path).size,
})) satisfies ReadPhotoFacts;
