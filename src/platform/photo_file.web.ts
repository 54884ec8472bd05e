import type { PhotoFileUri } from './photoFileTypes';
import { withFileName } from './webPhotoUri';

/** In the browser, its blob: URL with the file name (see webPhotoUri). */
export const photoFileUri = ((picture) =>
  withFileName(picture.uri, picture.fileName)) satisfies PhotoFileUri;
