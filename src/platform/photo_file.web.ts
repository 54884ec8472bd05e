import type { PhotoFileUri } from './photo_file_types';
import { withFileName } from './web_photo_uri';

/** In the browser, its blob: URL with the file name (see webPhotoUri). */
export const photoFileUri = ((picture) =>
  withFileName(picture.uri, picture.fileName)) satisfies PhotoFileUri;
