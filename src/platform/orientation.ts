/*
 * Locks the screen upright through expo-screen-orientation; a failed lock rejects the returned
 * promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortraitUp } from './orientation_types';

export const lockPortraitUp = (() =>
  ScreenOrientation.lockAsync(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  )) satisfies LockPortraitUp;
