import { Image } from 'react-native';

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
    const paths = userStoredOnDevice() ? DASHBOARD_HEADER_PICTURES : LANGUAGE_CHOICE_PICTURES;
    const addresses = paths.map(addressOf).filter((address) => address !== undefined);
    const loads = addresses.map((address) => Image.prefetch(address).catch(() => undefined));
    return Promise.all(loads).then(() => undefined);
  })();
  return requested;
}) satisfies RequestFirstPictures;
