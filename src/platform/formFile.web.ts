import { FILE_PART_TYPE, lastPathSegment, type FormFile } from './formFileTypes';

/** In the browser a picked photograph is a blob: URL; its Blob is handed on unread. */
export async function openFormFile(path: string): Promise<FormFile> {
  const response = await fetch(path);
  if (!response.ok) {
    throw new Error(`Photograph not found: ${path}`);
  }
  const blob = await response.blob();
  return {
    value: new Blob([blob], { type: FILE_PART_TYPE }),
    fileName: lastPathSegment(path),
  };
}
