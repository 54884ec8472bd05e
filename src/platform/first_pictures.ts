import type { RequestFirstPictures } from './first_pictures_types';

// The phones read the pictures from the app's own files: nothing to fetch.
export const requestFirstPictures = (() => Promise.resolve()) satisfies RequestFirstPictures;
