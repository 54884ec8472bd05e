import { formatDate } from '../../../../ultils/date_format';

const DATE_PATTERN = 'dd MMMM yyyy';
const TIME_PATTERN = 'hh:mm a';

/** "05 March 2023" in the device's language. */
export function formatComplaintDate(date: Date, languageTag: string): string {
  return formatDate(date, DATE_PATTERN, languageTag);
}

/** "03:07 PM": the hour from 01 to 12, the minutes and the day-half marker. */
export function formatComplaintTime(date: Date, languageTag: string): string {
  return formatDate(date, TIME_PATTERN, languageTag);
}
