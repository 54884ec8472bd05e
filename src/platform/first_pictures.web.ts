import { Image } from 'react-native';

import { type AssetImagePath, imageSource } from '../ultils/images';
import type { RequestFirstPictures } from './first_pictures_types';
import { STORE_PREFIX } from './secure_store.web';

const LANGUAGE_CHOICE: AssetImagePath[] = [
  'assets/images/bgWC.png',
  'assets/images/flagMyNew.png',
  'assets/images/flagGB.png',
];
const DASHBOARD_HEADER: AssetImagePath[] = [
  'assets/images/dashboard/bg.png',
  'assets/images/background/LogoM.png',
];

/**
 * The address Image draws the picture from. A web export gives each picture as
 * its address; the development server gives numbers, and there nothing is fetched ahead.
 */
function addressOf(path: AssetImagePath): string | undefined {
  const source: unknown = imageSource(path);
  if (typeof source === 'object' && source !== null && 'uri' in source) return String(source.uri);
  return undefined;
}

// Held until the screens take them from the browser's cache.
const requested: HTMLImageElement[] = [];

/**
 * Requests and decodes the first screen's pictures (the dashboard header's for a
 * user stored on the device, who is likely still signed in) while the rest of
 * the app is still being evaluated, so that the screen draws with them.
 */
export const requestFirstPictures = (() => {
  // Read at once: the secure store's answer would come after the app has run.
  const storedUser = window.localStorage.getItem(`${STORE_PREFIX}user`) !== null;
  const paths = storedUser ? DASHBOARD_HEADER : LANGUAGE_CHOICE;
  for (const path of paths) {
    const address = addressOf(path);
    if (address === undefined) continue;
    const image = new window.Image();
    image.src = address;
    // Then handed to Image, which draws a picture it knows to be loaded in its
    // first frame rather than frames later. By then the app has been evaluated,
    // and Image with it (requires are made where a module is first used).
    image
      .decode()
      .then(() => Image.prefetch(address))
      .catch(() => undefined);
    requested.push(image);
  }
}) satisfies RequestFirstPictures;
