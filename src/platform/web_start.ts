import type { AssetImagePath } from '../ultils/images';
import { STORE_PREFIX } from './secure_store.web';

// What a web start knows before the app runs: the pictures it draws first, and
// whether a user is stored on the device. The lists are plain data, shared by the
// app, which asks for the pictures before it runs, and the web export, whose page
// asks for them before the app's scripts have even arrived.

export const LANGUAGE_CHOICE_PICTURES: readonly AssetImagePath[] = [
  'assets/images/bgWC.png',
  'assets/images/flagMyNew.png',
  'assets/images/flagGB.png',
];

/** The dashboard header's, for a user stored on the device, who is likely still signed in. */
export const DASHBOARD_HEADER_PICTURES: readonly AssetImagePath[] = [
  'assets/images/dashboard/bg.png',
  'assets/images/background/LogoM.png',
];

/** The web's storage entry that holds the user stored on the device (UserService's "user"). */
export const STORED_USER_ENTRY = `${STORE_PREFIX}user`;

/** Read at once, where the secure store answers later: a stored user is likely still signed in. */
export function userStoredOnDevice(): boolean {
  try {
    return window.localStorage.getItem(STORED_USER_ENTRY) !== null;
  } catch {
    // Storage the browser refuses to read holds no user.
    return false;
  }
}
