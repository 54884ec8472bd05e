import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortraitUp } from './orientationTypes';

export const lockPortraitUp = (() =>
  ScreenOrientation.lockAsync(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  )) satisfies LockPortraitUp;
