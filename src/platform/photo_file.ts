import type { PhotoFileUri } from './photoFileTypes';

/** On devices, the photograph's file URI. */
export const photoFileUri = ((picture) => picture.uri) satisfies PhotoFileUri;
