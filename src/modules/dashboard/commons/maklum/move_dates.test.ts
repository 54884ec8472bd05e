/*
 * Pins the English and Malay wording of the two time texts, with the reading time and the present
 * passed in, so that no clock has to be faked.
 */
import { formatMoveTime, formatReadAgo } from './move_dates';

/**
 * Built from local parts (month 5 is June), so 21:04 reads as 09:04 PM in whatever zone the tests
 * run.
 */
const READ = new Date(2030, 5, 1, 21, 4).getTime();
const MINUTE = 60_000;

describe('the times of the list and the trail', () => {
  it.each([
    ['en-US', '01 June 2030, 09:04 PM'],
    ['ms-MY', '01 Jun 2030, 09:04 PM'],
  ])('a move is dated with the full month and the 12-hour time', (locale, text) => {
    expect(formatMoveTime(new Date(READ), locale)).toBe(text);
  });

  it.each([
    [20_000, 'en-US', 'less than a minute ago'],
    [3 * MINUTE, 'en-US', '3 minutes ago'],
    [3 * MINUTE, 'ms-MY', '3 minit yang lalu'],
    [2 * 60 * MINUTE, 'en-US', 'about 2 hours ago'],
    // A clock set back since the reading does not put it in the future.
    [-5 * MINUTE, 'en-US', 'less than a minute ago'],
  ])('read %p ms before now is %p', (before, locale, text) => {
    expect(formatReadAgo(READ, READ + before, locale)).toBe(text);
  });
});
