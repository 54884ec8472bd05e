import { type DeviceLocale, parseLanguageTag } from './deviceLocaleTypes';

export type { DeviceLocale } from './deviceLocaleTypes';

// The browser's own list, read directly: expo-localization's web twin formats
// numbers to find separators the app never reads, on the way to the first screen.
/** The browser's preferred locale. */
export function getDeviceLocale(): DeviceLocale {
  const [first] = navigator.languages?.length ? navigator.languages : [navigator.language];
  return parseLanguageTag(first ?? 'en');
}
