/*
 * Holds the screen in upright portrait through expo-screen-orientation; a failed lock rejects.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { LockPortraitUp } from './orientation_types';

export const lockPortraitUp = (() =>
  lockAsync(OrientationLock.PORTRAIT_UP)) satisfies LockPortraitUp;
