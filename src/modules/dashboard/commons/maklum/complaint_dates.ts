import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { enUS } from 'date-fns/locale/en-US';
import { ms } from 'date-fns/locale/ms';

const DATE_PATTERN = 'dd MMMM yyyy';
const TIME_PATTERN = 'hh:mm a';

/** The app's two languages; any other device language gets English month names. */
function dateLocaleOf(languageCode: string): Locale {
  return languageCode === 'ms' ? ms : enUS;
}

/** "05 March 2023" in the device's language. */
export function formatComplaintDate(date: Date, languageCode: string): string {
  return format(date, DATE_PATTERN, { locale: dateLocaleOf(languageCode) });
}

/** "03:07 PM": the hour from 01 to 12, the minutes and the day-half marker. */
export function formatComplaintTime(date: Date, languageCode: string): string {
  return format(date, TIME_PATTERN, { locale: dateLocaleOf(languageCode) });
}
