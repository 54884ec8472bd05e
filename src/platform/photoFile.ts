import type { PickedPicture } from './imagePicker';

/** The photograph as the wizard keeps it and `openFormFile` opens it: on devices, its file URI. */
export function photoFileUri(picture: PickedPicture): string {
  return picture.uri;
}
