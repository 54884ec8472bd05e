/*
 * Reads the first locale expo-localization reports, with "en" and a null country for whatever is
 * absent.
 */
import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

/** The device's preferred locale. */
export function getDeviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return { languageCode: first?.languageCode ?? 'en', countryCode: first?.regionCode ?? null };
}
