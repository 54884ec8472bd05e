import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { id } from 'date-fns/locale/id';
import { ms } from 'date-fns/locale/ms';
import { ta } from 'date-fns/locale/ta';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhHK } from 'date-fns/locale/zh-HK';
import { zhTW } from 'date-fns/locale/zh-TW';

import { type DeviceLocale, parseLanguageTag } from '../platform/device_locale_types';

/**
 * The date data the app carries: the languages the city's residents use, each
 * under its language and, where a region writes dates its own way, under
 * language and region. The library's other locales would outgrow the phones'
 * bundle; their devices get English names.
 */
const LOCALES: Record<string, Locale> = {
  ms,
  en: enUS,
  'en-GB': enGB,
  id,
  ta,
  zh: zhCN,
  'zh-HK': zhHK,
  'zh-MO': zhHK,
  'zh-TW': zhTW,
};

/**
 * The month names and noon markers for a BCP 47 language tag: its language and
 * region ("zh-Hant-TW" and "zh_TW" alike), else its language; American
 * English for a language without data.
 */
export function dateLocaleFor(languageTag: string): Locale {
  const { languageCode, countryCode } = parseLanguageTag(languageTag);
  return LOCALES[`${languageCode}-${countryCode}`] ?? LOCALES[languageCode] ?? enUS;
}

/** The tag of the device's locale, for `formatDate`: "ms-MY", or "en" without a region. */
export function languageTagOf({ languageCode, countryCode }: DeviceLocale): string {
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** `date` in the date-pattern notation, with the month names and noon markers of `languageTag`. */
export function formatDate(date: Date, pattern: string, languageTag: string): string {
  return format(date, pattern, { locale: dateLocaleFor(languageTag) });
}
