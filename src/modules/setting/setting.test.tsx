/*
 * Runs the settings screen inside the app's own navigator and checks what its two switches change:
 * the language of the whole app, and the stored notification choice with its permission request
 * and background work. A small extra component outside the navigator shows whether a language
 * switch reaches the rest of the app. Storage is read directly to see what was kept, and the
 * platform fakes record permission requests and registered work. Each test starts with fake timers
 * and English loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '../../app/navigator';
import { testBackgroundWork, testNotices } from '../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../test-support/render';

/** Another screen's text, to see that the whole app follows the language switch. */
function Elsewhere() {
  // Has no link to the settings screen, so its text can change only through the shared
  // translations.
  const { t } = useTranslation();
  return <Text testID="elsewhere">{t('drawer.logout')}</Text>;
}

async function showSettings() {
  const view = renderWithProviders(
    <>
      <Elsewhere />
      <AppNavigator initialRouteName="SettingScreen" />
    </>,
  );
  // Accepts either language, since tests open the screen in both. The view is returned for a test
  // that has to unmount it.
  await screen.findByText(/^(Language|Tetapan Bahasa)$/);
  return view;
}

/** Which end of each pill the highlight sits at, from the top. */
const highlights = () =>
  screen
    .getAllByTestId('switch-highlight')
    .map((highlight) => ('left' in StyleSheet.flatten(highlight.props.style) ? 'left' : 'right'));

/**
 * Looked up anew at each call and by either language's label, so it still works after a re-render
 * or a language switch.
 */
const notificationSwitch = () =>
  screen.getByRole('switch', { name: /^(Receive notifications|Terima Notifikasi)$/ });

async function pressSwitch() {
  await fireEventAsync.press(notificationSwitch());
}

/**
 * The language button's name includes the current choice, so a string such as 'Language: EN' also
 * proves which language was active before the press.
 */
async function press(label: RegExp | string) {
  await fireEventAsync.press(screen.getByRole('button', { name: label }));
}

// The press fades run on timers that no test needs to see.
beforeEach(async () => {
  jest.useFakeTimers();
  await startLocalization('en_US');
});
// Real timers come back after each test, so the fake ones do not outlast it.
afterEach(() => jest.useRealTimers());

describe('SettingScreen', () => {
  it('shows the language of the app and switches the whole app live', async () => {
    await showSettings();
    // The first entry is the language pill, left for EN; the second is the notification pill,
    // right for YES.
    expect(highlights()).toEqual(['left', 'right']);
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('Log out');

    await press('Language: EN');
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('Log keluar');
    // The settings themselves follow the language too.
    expect(screen.getByText('Terima Notifikasi')).toBeOnTheScreen();
    expect(screen.queryByText('Receive notifications')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tetapan Bahasa: BM' })).toBeOnTheScreen();
    expect(highlights()).toEqual(['right', 'right']);
    // A switch stores two entries, the full locale and the bare language code, and they have to
    // agree.
    expect(await AsyncStorage.multiGet(['locale', 'languageCode'])).toEqual([
      ['locale', 'ms_MY'],
      ['languageCode', 'ms'],
    ]);

    await press('Tetapan Bahasa: BM');
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('Log out');
    expect(screen.getByText('Receive notifications')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('locale')).toBe('en_US');
  });

  it('opens in Malay with BM highlighted and the fixed Malay texts', async () => {
    // Replaces the English loaded by beforeEach, and has to come before the screen is rendered.
    await startLocalization('ms_MY');
    await showSettings();
    expect(highlights()).toEqual(['right', 'right']);
    for (const text of [
      'Tetapan Bahasa',
      'Terima Notifikasi',
      'TIDAK',
      'YA',
      'Set Semula Kata Laluan',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('opens in English with no Malay text', async () => {
    await showSettings();
    for (const text of ['Language', 'Receive notifications', 'NO', 'YES', 'Reset password']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Tetapan Bahasa', 'Terima Notifikasi', 'TIDAK', 'YA']) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
  });

  it('keeps the notification choice, asking leave for on, with the background check', async () => {
    const first = await showSettings();
    // Nothing has been pressed yet: on is the state before the user makes a choice.
    expect(notificationSwitch()).toBeChecked();
    await pressSwitch();
    expect(highlights()).toEqual(['left', 'left']);
    expect(notificationSwitch()).not.toBeChecked();
    expect(await AsyncStorage.getItem('notification')).toBe('false');
    // Turning notifications off leaves no background work registered and needs no permission.
    expect(testBackgroundWork.registered.size).toBe(0);
    expect(testNotices.requestPermission).not.toHaveBeenCalled();
    // The second screen then has to take its state from storage, and the lookups find one switch
    // instead of two.
    first.unmount();

    await showSettings();
    expect(notificationSwitch()).not.toBeChecked();
    await pressSwitch();
    // Counts over the whole test: the press to off asked nothing, the press to on asked once.
    expect(testNotices.requestPermission).toHaveBeenCalledTimes(1);
    expect(notificationSwitch()).toBeChecked();
    expect(await AsyncStorage.getItem('notification')).toBe('true');
    expect([...testBackgroundWork.registered]).toEqual([['civora-complaint-check', 15]]);
  });

  it('says a refused permission and keeps the switch off', async () => {
    // Starts from a stored off, so the first press is the one that asks for permission.
    await AsyncStorage.setItem('notification', 'false');
    testNotices.answer = false;
    await showSettings();
    await pressSwitch();
    expect(testNotices.requestPermission).toHaveBeenCalledTimes(1);
    expect(notificationSwitch()).not.toBeChecked();
    expect(highlights()).toEqual(['left', 'left']);
    expect(screen.getByText(/Notifications are not allowed for Civora/)).toBeOnTheScreen();
    // A refusal leaves the stored choice as it was too, so reopening the screen would show off
    // again.
    expect(await AsyncStorage.getItem('notification')).toBe('false');
    expect(testBackgroundWork.registered.size).toBe(0);

    // Allowed later in the device's settings: the next press turns it on, and the line goes.
    testNotices.answer = true;
    await pressSwitch();
    expect(notificationSwitch()).toBeChecked();
    expect(screen.queryByText(/Notifications are not allowed/)).not.toBeOnTheScreen();
  });

  it('leaves a switch where it was, and says so, when the choice cannot be stored', async () => {
    await showSettings();
    // Set after the screen is up and for one write only, so it is the press that meets the
    // failure.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await pressSwitch();
    // English stays on the left and YES on the right: the failed write moved neither highlight.
    expect(highlights()).toEqual(['left', 'right']);
    expect(notificationSwitch()).toBeChecked();
    expect(
      screen.getByText('The setting could not be stored. Please try again.'),
    ).toBeOnTheScreen();
  });

  it('opens the password form, whose back arrow comes back', async () => {
    await showSettings();
    await press('Reset password');
    // Opening the form is awaited with findByText, which retries until the new screen has
    // rendered.
    expect(await screen.findByText('Set a password')).toBeOnTheScreen();
    await press('Go back');
    expect(screen.queryByText('Set a password')).not.toBeOnTheScreen();
  });
});
