import type { PickedPicture } from './image_picker';

/** The photograph as the wizard keeps it and `openFormFile` opens it, in each twin's form. */
export type PhotoFileUri = (picture: PickedPicture) => string;
