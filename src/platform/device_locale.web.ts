import { type DeviceLocale, parseLanguageTag } from './device_locale_types';

export type { DeviceLocale } from './device_locale_types';

// The browser's own list, read directly: expo-localization's web twin formats
// numbers to find separators the app never reads, on the way to the first screen.
/** The browser's preferred locale. */
export function getDeviceLocale(): DeviceLocale {
  const [first] = navigator.languages?.length ? navigator.languages : [navigator.language];
  return parseLanguageTag(first ?? 'en');
}
