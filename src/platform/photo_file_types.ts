import type { PickedPicture } from './imagePicker';

/** The photograph as the wizard keeps it and `openFormFile` opens it, in each twin's form. */
export type PhotoFileUri = (picture: PickedPicture) => string;
