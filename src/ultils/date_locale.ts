import type { Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { ms } from 'date-fns/locale/ms';

import type { DeviceLocale } from '../platform/device_locale';

/**
 * The date-fns names of months and noon markers for the device's locale.
 * Languages the app has no date data for get the American English ones.
 */
export function dateLocaleFor({ languageCode, countryCode }: DeviceLocale): Locale {
  if (languageCode === 'ms') return ms;
  if (languageCode === 'en' && countryCode === 'GB') return enGB;
  return enUS;
}
