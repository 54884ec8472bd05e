import { Image } from 'expo-image';

import type { IsPictureAtHand } from './picture_at_hand_types';

// expo-image keeps what it fetched on disk, keyed by the URL that an Image without a
// cacheKey of its own was given.
export const isPictureAtHand = ((uri) =>
  Image.getCachePathAsync(uri).then(
    (path) => typeof path === 'string' && path !== '',
    () => false,
  )) satisfies IsPictureAtHand;
