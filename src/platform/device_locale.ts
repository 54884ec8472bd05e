import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocaleTypes';

export type { DeviceLocale } from './deviceLocaleTypes';

/** The device's preferred locale. */
export function getDeviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? 'en', countryCode: first?.regionCode ?? null };
}
