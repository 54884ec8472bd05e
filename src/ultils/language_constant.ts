import { preferences } from '../platform/preferences';
import { type AppLocale, EN_US, MS_MY } from './locale';

export const LANGUAGE_CODE_PREFERENCE = 'languageCode';

/** Remembers the chosen language code and gives its locale: "ms" is Malay, anything else English. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  await preferences.setString(LANGUAGE_CODE_PREFERENCE, languageCode);
  return languageCode === 'ms' ? MS_MY : EN_US;
}
