// The web's Image keeps the pictures it knows here; it has no public way to add one without a decode.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { cachedPromise } from '../ultils/cached_promise';
import { type AssetImagePath, imageSource } from '../ultils/images';
import {
  DASHBOARD_HEADER_PICTURES,
  LANGUAGE_CHOICE_PICTURES,
  userStoredOnDevice,
} from './web_start';
import type { RequestFirstPictures } from './first_pictures_types';

/**
 * The address Image draws the picture from. A web export gives each picture as
 * its address; the development server gives numbers, and there nothing is fetched ahead.
 */
function addressOf(path: AssetImagePath): string | undefined {
  const source: unknown = imageSource(path);
  if (typeof source === 'object' && source !== null && 'uri' in source) return String(source.uri);
  return undefined;
}

/** Whether the browser came to hold the picture: false once it has failed to fetch it. */
const loaded = (address: string): Promise<boolean> =>
  new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = address;
  });

/**
 * Has the first screen's pictures (the dashboard header's for a user stored on
 * the device, who is likely still signed in) fetched while the rest of the app
 * is still being evaluated, so that the screen draws with them: Image draws a
 * picture it knows in its first frame, where one it has still to load shows
 * frames later. The page has asked for them, and had them decoded, as it was
 * read (see scripts/start-hints.ts). So Image is told of each picture once the
 * browser holds it, as its own prefetch would, but without waiting a frame more
 * for a decode that has been done.
 */
export const requestFirstPictures = cachedPromise(() => {
  const paths = userStoredOnDevice() ? DASHBOARD_HEADER_PICTURES : LANGUAGE_CHOICE_PICTURES;
  const addresses = paths.map(addressOf).filter((address) => address !== undefined);
  const loads = addresses.map((address) =>
    loaded(address).then((held) => {
      // What Image.prefetch records: known to the cache, held by no picture. One
      // that failed stays unknown, so that Image tries it again and tells its failure.
      if (!held) return;
      ImageUriCache.add(address);
      ImageUriCache.remove(address);
    }),
  );
  return Promise.all(loads).then(() => undefined);
}) satisfies RequestFirstPictures;
