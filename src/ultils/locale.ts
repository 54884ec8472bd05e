import type { DeviceLocale } from '../platform/device_locale';

/** A locale as the app names it: language, optional script, optional country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const MS_MY: AppLocale = { languageCode: 'ms', countryCode: 'MY' };
export const SUPPORTED_LOCALES: readonly AppLocale[] = [EN_US, MS_MY];
export const FALLBACK_LOCALE = EN_US;

/** "en_US": the form kept under the preference "locale". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** Reads a stored locale as it is: one, two or three pieces separated by "_". */
export function parseLocale(text: string): AppLocale {
  const pieces = text.split('_');
  if (pieces.length === 1) return { languageCode: pieces[0] };
  if (pieces.length === 2) return { languageCode: pieces[0], countryCode: pieces[1] };
  return { languageCode: pieces[0], scriptCode: pieces[1], countryCode: pieces[pieces.length - 1] };
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return localeToString(a) === localeToString(b);
}

/** The stored locale unchanged; else the supported locale matching the device; else en_US. */
export function chooseFirstLocale(stored: string | null, device: DeviceLocale): AppLocale {
  if (stored) return parseLocale(stored);
  const match = SUPPORTED_LOCALES.find(
    (locale) =>
      locale.languageCode === device.languageCode && locale.countryCode === device.countryCode,
  );
  return match ?? FALLBACK_LOCALE;
}

/** "en-US": the name of the locale's translation table. */
export function tableName(locale: AppLocale): string {
  return [locale.languageCode, locale.countryCode].filter(Boolean).join('-');
}
