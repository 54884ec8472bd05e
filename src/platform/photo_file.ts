import type { PhotoFileUri } from './photo_file_types';

/** On devices, the photograph's file URI. */
export const photoFileUri = ((picture) => picture.uri) satisfies PhotoFileUri;
