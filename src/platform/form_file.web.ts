import { FILE_PART_TYPE, type OpenFormFile } from './form_file_types';
import { readPhotoBlob } from './web_photo_store';
import { fileNameOf } from './web_photo_uri';

/**
 * In the browser a photograph is a picked file's blob: URL or a kept one's URI
 * (with its name in the fragment, see webPhotoUri); its Blob is handed on
 * unread, with the type the browser gave the file.
 */
export const openFormFile = (async (path) => {
  const blob = await readPhotoBlob(path);
  return {
    value: new Blob([blob], { type: blob.type || FILE_PART_TYPE }),
    fileName: fileNameOf(path),
  };
}) satisfies OpenFormFile;
