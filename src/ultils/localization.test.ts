/*
 * Checks how the app's language is chosen, remembered and switched, from the pure choice of a
 * first locale up to the localization object that drives i18next. The device's locale is mocked,
 * while the choices are read back from AsyncStorage: "languageCode" keeps the code as chosen,
 * "locale" the resulting locale as text. The tests of the layer share one localization object, so
 * each calls init before it looks at the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';

import { getDeviceLocale } from '../platform/device_locale';
import { setLocale } from './language_constant';
import { chooseFirstLocale, localeToString, MS_MY, EN_US } from './locale';
import { localization } from './localization';

jest.mock('../platform/device_locale', () => ({ getDeviceLocale: jest.fn() }));

describe('first language', () => {
  // Language and country must both match a supported locale; Malay without a country therefore
  // falls back to en_US.
  it.each([
    [{ languageCode: 'ms', countryCode: 'MY' }, 'ms_MY'],
    [{ languageCode: 'ms', countryCode: null }, 'en_US'],
    [{ languageCode: 'en', countryCode: 'MY' }, 'en_US'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_US'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
  ])('device %p starts in %s', (device, expected) => {
    expect(localeToString(chooseFirstLocale(null, device))).toBe(expected);
  });

  it.each([
    ['ms_MY', 'ms_MY'],
    ['fr', 'fr'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
  ])('a stored locale %s is taken unchanged whatever the device', (stored, expected) => {
    const device = { languageCode: 'en', countryCode: 'US' };
    expect(localeToString(chooseFirstLocale(stored, device))).toBe(expected);
  });
});

describe('setLocale', () => {
  it.each([
    ['en', EN_US],
    ['ms', MS_MY],
    ['EN', EN_US],
    ['de', EN_US],
  ])('%s gives %p and is remembered', async (code, locale) => {
    await expect(setLocale(code)).resolves.toEqual(locale);
    // The code is stored as given, even where it only leads to the English default: "EN" stays
    // "EN", since the comparison with "ms" is exact.
    expect(await AsyncStorage.getItem('languageCode')).toBe(code);
  });

  it('fails when the preferences store fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setLocale('ms')).rejects.toThrow('disk full');
  });
});

describe('localization layer', () => {
  beforeEach(() => {
    jest.mocked(getDeviceLocale).mockReturnValue({ languageCode: 'ms', countryCode: 'MY' });
  });

  it('starts in the device language and looks up nested and flat keys', async () => {
    await localization.init();
    expect(localization.getState().locale).toEqual(MS_MY);
    expect(i18next.t('dashboard.btn.next')).toBe('Seterusnya');
    // Translation tables are named with a hyphen, "ms-MY", whereas the stored locale uses an
    // underscore, "ms_MY".
    i18next.addResource('ms-MY', 'translation', 'flat.dotted.key', 'rata');
    expect(i18next.t('flat.dotted.key')).toBe('rata');
  });

  it('shows a missing key as itself', async () => {
    await localization.init();
    expect(i18next.t('no.such.key')).toBe('no.such.key');
  });

  it('changes the language, remembers it, and a restart keeps it', async () => {
    await localization.init();
    await localization.changeLocale(EN_US);
    expect(i18next.t('dashboard.btn.next')).toBe('Next');
    expect(await AsyncStorage.getItem('locale')).toBe('en_US');

    // A second init plays the restart. The device still reports Malay, so English can only come
    // from the stored locale.
    await localization.init();
    expect(localization.getState().locale).toEqual(EN_US);
  });

  it('writes nothing when the locale does not change', async () => {
    await localization.init();
    // Spied on only after init, so that just the writes of changeLocale count; Malay is already
    // the current locale.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const listener = jest.fn();
    const unsubscribe = localization.subscribe(listener);
    await localization.changeLocale(MS_MY);
    unsubscribe();
    expect(setItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['ms', MS_MY, 'Seterusnya'],
    ['en', EN_US, 'Next'],
    ['de', EN_US, 'Next'],
  ])('chooses %s: remembers the code and switches the app to %p', async (code, locale, next) => {
    // Starts from the opposite language, so that each choice is a real change and "locale" has to
    // be rewritten.
    await AsyncStorage.setItem('locale', code === 'ms' ? 'en_US' : 'ms_MY');
    await localization.init();
    await localization.chooseLanguage(code);
    expect(localization.getState().locale).toEqual(locale);
    expect(i18next.t('dashboard.btn.next')).toBe(next);
    expect(await AsyncStorage.getItem('languageCode')).toBe(code);
    expect(await AsyncStorage.getItem('locale')).toBe(localeToString(locale));
  });

  it('keeps the language when the code cannot be remembered', async () => {
    await localization.init();
    // Only the next write fails. The locale must still be Malay afterwards, so the code has to be
    // stored before the switch takes place.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(localization.chooseLanguage('en')).rejects.toThrow('disk full');
    expect(localization.getState().locale).toEqual(MS_MY);
  });

  it('reports a table that cannot be loaded', async () => {
    // A stored locale is taken even if unsupported. Here init still resolves, and the failure is
    // read from the state's error.
    await AsyncStorage.setItem('locale', 'fr_FR');
    await localization.init();
    expect(localization.getState().error?.message).toBe(
      'Unable to load asset: "assets/translations/fr-FR.json".',
    );
  });
});
