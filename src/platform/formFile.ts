import { File } from 'expo-file-system';

import { FILE_PART_TYPE, lastPathSegment, type FormFile } from './formFileTypes';

/**
 * React Native's FormData streams a part given as { uri, name, type } from
 * disk. The file is checked first, so a missing photograph fails before
 * anything is sent.
 */
export async function openFormFile(path: string): Promise<FormFile> {
  if (!new File(path).exists) {
    throw new Error(`Photograph not found: ${path}`);
  }
  const fileName = lastPathSegment(path);
  const part = { uri: path, name: fileName, type: FILE_PART_TYPE };
  return { value: part as unknown as Blob, fileName };
}
