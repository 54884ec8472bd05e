import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getDeviceLocale } from '../platform/device_locale';
import { preferences } from '../platform/preferences';
import {
  type AppLocale,
  chooseFirstLocale,
  FALLBACK_LOCALE,
  localeToString,
  sameLocale,
  tableName,
} from './locale';
import { setLocale } from './language_constant';
import { ListenerSet } from './listener_set';
import { oneAtATime } from './one_at_a_time';
import { loadTranslationTable } from './translation_tables';

export const LOCALE_PREFERENCE = 'locale';

export interface LocalizationState {
  locale: AppLocale;
  /** Set when the current locale's table could not be loaded. */
  error: Error | null;
}

/** Holds the current locale, loads its one translation table and remembers the choice. */
class Localization {
  private state: LocalizationState = { locale: FALLBACK_LOCALE, error: null };
  private readonly listeners = new ListenerSet();
  // One choice after another: with two quick taps, the language, the stored
  // code and the locale are all those of the last.
  private readonly inTurn = oneAtATime();

  readonly subscribe = this.listeners.subscribe;

  readonly getState = (): LocalizationState => this.state;

  /** Chooses the first language: the stored locale, else the device's if supported, else en_US. */
  async init(): Promise<void> {
    const stored = await preferences.getString(LOCALE_PREFERENCE);
    const locale = chooseFirstLocale(stored, getDeviceLocale());
    if (!i18next.isInitialized) {
      await i18next.use(initReactI18next).init({
        resources: {},
        lng: tableName(locale),
        // A missing key shows itself; the other language is never consulted.
        fallbackLng: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        react: { useSuspense: false },
      });
    }
    await this.load(locale);
  }

  /** Switches the app to a new locale and remembers it; the same locale changes nothing. */
  async changeLocale(locale: AppLocale): Promise<void> {
    if (sameLocale(locale, this.state.locale)) return;
    await this.load(locale);
    await preferences.setString(LOCALE_PREFERENCE, localeToString(locale));
  }

  /**
   * The user's choice of a language code ("ms" or "en"): remembers the code and
   * switches the whole app to its locale, so no screen does one without the other.
   */
  chooseLanguage(languageCode: string): Promise<void> {
    return this.inTurn(async () => this.changeLocale(await setLocale(languageCode)));
  }

  private async load(locale: AppLocale): Promise<void> {
    const previous = tableName(this.state.locale);
    const name = tableName(locale);
    try {
      const table = loadTranslationTable(name);
      if (previous !== name) i18next.removeResourceBundle(previous, 'translation');
      i18next.addResourceBundle(name, 'translation', table, true, true);
      await i18next.changeLanguage(name);
      this.setState({ locale, error: null });
    } catch (error) {
      this.setState({ locale, error: error instanceof Error ? error : new Error(String(error)) });
    }
  }

  private setState(state: LocalizationState): void {
    this.state = state;
    this.listeners.notify();
  }
}

export const localization = new Localization();
