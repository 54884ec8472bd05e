import type { PickedPicture } from './imagePicker';
import { withFileName } from './webPhotoUri';

/** The photograph as the wizard keeps it and `openFormFile` opens it: its blob: URL and name. */
export function photoFileUri(picture: PickedPicture): string {
  return withFileName(picture.uri, picture.fileName);
}
