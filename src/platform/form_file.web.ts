import { FILE_PART_TYPE, type OpenFormFile } from './form_file_types';
import { fileNameOf } from './web_photo_uri';

/**
 * In the browser a picked photograph is a blob: URL (with its name in the
 * fragment, see webPhotoUri); its Blob is handed on unread, with the type the
 * browser gave the file.
 */
export const openFormFile = (async (path) => {
  const response = await fetch(path);
  if (!response.ok) {
    throw new Error(`Photograph not found: ${path}`);
  }
  const blob = await response.blob();
  return {
    value: new Blob([blob], { type: blob.type || FILE_PART_TYPE }),
    fileName: fileNameOf(path),
  };
}) satisfies OpenFormFile;
