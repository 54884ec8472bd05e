import { preferences } from '../platform/preferences';
import { localization } from './localization';
import { type AppLocale, EN_US, MS_MY } from './locale';

export const LANGUAGE_CODE_PREFERENCE = 'languageCode';

/** Remembers the chosen language code and gives its locale: "ms" is Malay, anything else English. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  await preferences.setString(LANGUAGE_CODE_PREFERENCE, languageCode);
  return languageCode === 'ms' ? MS_MY : EN_US;
}

/** Switches the whole app to a language and remembers it: every screen redraws in it. */
export async function changeLanguage(languageCode: string): Promise<void> {
  await localization.changeLocale(await setLocale(languageCode));
}
