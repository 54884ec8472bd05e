import { formatDistance } from 'date-fns/formatDistance';

import { dateLocaleFor, formatDate } from '../../../../ultils/date_format';

/** "05 March 2023, 03:07 PM" in the language of `languageTag`, in local time. */
export function formatMoveTime(date: Date, languageTag: string): string {
  return formatDate(date, 'dd MMMM yyyy, hh:mm a', languageTag);
}

/** "3 minutes ago": how long before `now` something was read, in the language of `languageTag`. */
export function formatReadAgo(readAt: number, now: number, languageTag: string): string {
  return formatDistance(readAt, Math.max(now, readAt), {
    addSuffix: true,
    locale: dateLocaleFor(languageTag),
  });
}
