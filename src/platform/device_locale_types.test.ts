/*
 * Checks parseLanguageTag against a table of tags: "zh-Hant-TW", for one, must skip the
 * four-letter "Hant" and give TW.
 */
import { parseLanguageTag } from './device_locale_types';

describe('parseLanguageTag', () => {
  it.each([
    ['ms-MY', 'ms', 'MY'],
    ['en', 'en', null],
    ['en_gb', 'en', 'GB'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['', 'en', null],
  ])('%s gives %s and %s', (tag, languageCode, countryCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageCode, countryCode });
  });
});
