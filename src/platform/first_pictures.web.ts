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

let requested: Promise<void> | undefined;

/**
 * Requests and decodes the first screen's pictures (the dashboard header's for a
 * user stored on the device, who is likely still signed in) while the rest of
 * the app is still being evaluated, so that the screen draws with them. Through
 * Image itself: it draws a picture that it knows to be loaded in its first frame,
 * where one it has still to load shows frames later.
 */
export const requestFirstPictures = (() => {
  requested ??= (() => {
    // Read at once: the secure store's answer would come after the app has run.
    const storedUser = window.localStorage.getItem(`${STORE_PREFIX}user`) !== null;
    const paths = storedUser ? DASHBOARD_HEADER : LANGUAGE_CHOICE;
    const addresses = paths.map(addressOf).filter((address) => address !== undefined);
    const loads = addresses.map((address) => Image.prefetch(address).catch(() => undefined));
    return Promise.all(loads).then(() => undefined);
  })();
  return requested;
}) satisfies RequestFirstPictures;
