/*
 * Formats two fixed local times under a range of language tags and compares whole strings, so a
 * change in the date library's month names or noon markers also fails here.
 */
import { formatDate, languageTagOf } from './date_format';

describe('formatDate', () => {
  // 5 March 2024, 14:07 and 09:07 on the local clock: the texts hold in any time zone.
  const afternoon = new Date(2024, 2, 5, 14, 7);
  const morning = new Date(2024, 2, 5, 9, 7);

  // The rows cover each step of the lookup: "en_GB" and "zh-Hant-TW" match on language and region,
  // "ta-IN" has no entry of its own and falls back to "ta", and "fr-FR" ends at American English.
  it.each([
    ['ms-MY', '05 Mac 2024', '02:07 PM', '09:07 AM'],
    ['en-US', '05 March 2024', '02:07 PM', '09:07 AM'],
    ['en_GB', '05 March 2024', '02:07 PM', '09:07 AM'],
    ['id-ID', '05 Maret 2024', '02:07 PM', '09:07 AM'],
    ['ta-IN', '05 மார்ச் 2024', '02:07 பிற்பகல்', '09:07 முற்பகல்'],
    ['ta', '05 மார்ச் 2024', '02:07 பிற்பகல்', '09:07 முற்பகல்'],
    ['zh-Hans-CN', '05 三月 2024', '02:07 下午', '09:07 上午'],
    ['zh-Hant-TW', '05 三月 2024', '02:07 下午', '09:07 上午'],
    // A language without date data in the app: English names, never a failure.
    ['fr-FR', '05 March 2024', '02:07 PM', '09:07 AM'],
    ['', '05 March 2024', '02:07 PM', '09:07 AM'],
  ])('on a %j device reads %s, %s and %s', (tag, date, pm, am) => {
    expect(formatDate(afternoon, 'dd MMMM yyyy', tag)).toBe(date);
    expect(formatDate(afternoon, 'hh:mm a', tag)).toBe(pm);
    expect(formatDate(morning, 'hh:mm a', tag)).toBe(am);
  });

  it('takes the tag of the device locale, with or without its region', () => {
    expect(languageTagOf({ languageCode: 'zh', countryCode: 'TW' })).toBe('zh-TW');
    // A null region must leave no trace, such as "ta-null".
    expect(languageTagOf({ languageCode: 'ta', countryCode: null })).toBe('ta');
  });
});
