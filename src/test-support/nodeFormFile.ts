import { openAsBlob } from 'node:fs';

import { FILE_PART_TYPE, lastPathSegment, type FormFile } from '../platform/formFileTypes';

/** Node's stand-in for the device's file parts: a Blob read from disk as it is sent. */
export async function openFormFile(path: string): Promise<FormFile> {
  const blob = await openAsBlob(path, { type: FILE_PART_TYPE });
  return { value: blob as unknown as Blob, fileName: lastPathSegment(path) };
}
