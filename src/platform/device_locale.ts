/*
 * Takes the device's first locale from expo-localization, defaulting to "en" and no country, and
 * re-exports its type.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locale_types';

export type { DeviceLocale } from './device_locale_types';

/** The device's preferred locale. */
export function getDeviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? 'en', countryCode: first?.regionCode ?? null };
}
