import { File } from 'expo-file-system';

import { FILE_PART_TYPE, lastPathSegment, type OpenFormFile } from './form_file_types';

/**
 * React Native's FormData streams a part given as { uri, name, type } from
 * disk. The file is checked first, so a missing photograph fails before
 * anything is sent.
 */
export const openFormFile = (async (path) => {
  if (!new File(path).exists) {
    throw new Error(`Photograph not found: ${path}`);
  }
  const fileName = lastPathSegment(path);
  const part = { uri: path, name: fileName, type: FILE_PART_TYPE };
  return { value: part as unknown as Blob, fileName };
}) satisfies OpenFormFile;
