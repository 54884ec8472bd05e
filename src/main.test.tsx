/*
 * Renders the `Startup` root as a user would meet it and checks which screen comes out: first for
 * each outcome of start-up, then for what can be done on the language choice. `main` is not
 * called, so each render starts a start-up run of its own. The tests steer that run through what
 * is stored beforehand, the locale in `AsyncStorage` and the user in the fake secure store, and
 * through mocks that fail on demand. Whatever a test stores has to be in place before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from './app/providers';
import { Startup } from './main';
import { lockPortraitUp } from './platform/orientation';
import { signIn, STORED_USER } from './test-support/fixtures';
import { testSecureStore } from './test-support/platform_fakes';

// A `jest.fn` rather than a plain function, so that a test can make one call reject.
jest.mock('./platform/orientation', () => ({ lockPortraitUp: jest.fn(async () => undefined) }));
// The dashboard's home tab asks for the news; these tests do not need them.
jest.mock('./services/newsservice', () => ({
  getLatestNews: jest.fn(() => new Promise(() => {})),
}));

/**
 * One day stands for a sign-in that still counts, 28 days for an expired one.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// Returning the promise makes Jest wait until the locale is stored; start-up would otherwise race
// with the write.
beforeEach(() => AsyncStorage.setItem('locale', 'en_US'));

describe('start-up', () => {
  it('shows the language choice, then the dashboard for a valid sign-in', async () => {
    signIn(STORED_USER, DAY_MS);
    // The `!` is sound because a promise runs its executor at once, so `resolveCheck` is set
    // before anything can call it.
    let resolveCheck!: () => void;
    const checked = new Promise<void>((resolve) => (resolveCheck = resolve));
    // Every read is held, the check's and the one that fetches the dashboard early.
    const read = async (key: string) => testSecureStore.values.get(key) ?? null;
    // Start-up still ends while the reads hang, since `startUp` does not await its own look for a
    // stored user. That leaves the language choice on screen until `resolveCheck` lets the sign-in
    // check go on.
    testSecureStore.getItem.mockImplementation(async (key) => {
      await checked;
      return read(key);
    });
    render(<Startup />);
    expect(await screen.findByText('Choose your language')).toBeOnTheScreen();
    resolveCheck();
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    // On the dashboard's own route, alone on the stack: back does not lead to the language choice.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Dashboard']);
    expect(screen.queryByText('Choose your language')).toBeNull();
    // A mock implementation stays until it is replaced or reset, so the plain read is put back for
    // the tests that follow.
    testSecureStore.getItem.mockImplementation(read);
  });

  it('keeps the language choice for an expired sign-in and empties the store', async () => {
    signIn(STORED_USER, 28 * DAY_MS);
    render(<Startup />);
    expect(await screen.findByText('Choose your language')).toBeOnTheScreen();
    await waitFor(() => expect(testSecureStore.values.size).toBe(0));
    // Judged only once the store is empty: before that the tab could be missing merely because the
    // check had not finished.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });

  it('ignores a broken stored sign-in time', async () => {
    testSecureStore.values.set('user', '{}');
    testSecureStore.values.set('loggedin', 'soon');
    render(<Startup />);
    expect(await screen.findByText('Choose your language')).toBeOnTheScreen();
    // Unlike an expired sign-in, a time that is no number leaves both entries where they are.
    expect(testSecureStore.values.size).toBe(2);
  });

  it('shows the failure of a start-up step instead of a blank screen', async () => {
    // Rejects a single call, so later renders get the resolving mock again. `runStartUp` turns the
    // rejection into the `failed` phase, whose message is the error's own.
    jest.mocked(lockPortraitUp).mockRejectedValueOnce(new Error('Orientation lock refused.'));
    render(<Startup />);
    expect(await screen.findByText('Orientation lock refused.')).toBeOnTheScreen();
    expect(screen.queryByText('Choose your language')).toBeNull();
  });

  it('shows an error screen when the translation table cannot be loaded', async () => {
    // Replaces the `en_US` of `beforeEach`. The stored `fr_FR` is looked up as `fr-FR.json`, which
    // does not load, and start-up stops at its localization step.
    await AsyncStorage.setItem('locale', 'fr_FR');
    render(<Startup />);
    expect(
      await screen.findByText('Unable to load asset: "assets/translations/fr-FR.json".'),
    ).toBeOnTheScreen();
  });
});

describe('language choice', () => {
  // Waits for the English title, which follows from the stored `en_US`; the two flags can then be
  // read without waiting.
  async function openLanguageChoice() {
    render(<Startup />);
    await screen.findByText('Choose your language');
    return {
      malay: screen.getByRole('radio', { name: 'Bahasa Melayu' }),
      british: screen.getByRole('radio', { name: 'English' }),
    };
  }

  it('opens with the Malay flag highlighted even in English', async () => {
    const { malay, british } = await openLanguageChoice();
    expect(malay).toBeChecked();
    expect(british).not.toBeChecked();
  });

  it('switches the whole app to Malay, remembers it and moves the highlight', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { british } = await openLanguageChoice();
    // Malay is highlighted from the start, so English goes first to give the later press on Malay
    // a highlight to move.
    fireEvent.press(british);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'English' })).toBeChecked());
    fireEvent.press(screen.getByRole('radio', { name: 'Bahasa Melayu' }));
    expect(await screen.findByText('Pilih bahasa anda')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bahasa Melayu' })).toBeChecked();
    expect(await AsyncStorage.getItem('locale')).toBe('ms_MY');
    expect(await AsyncStorage.getItem('languageCode')).toBe('ms');
    expect(log.mock.calls).toEqual([
      ['Set selected language to en'],
      ['Set selected language to ms'],
    ]);
    log.mockRestore();
  });

  // Each row holds the first tap, the last tap, then the title, the checked flag and the stored
  // locale that must remain.
  it.each([
    ['ms', 'en', 'Choose your language', 'English', 'en_US'],
    ['en', 'ms', 'Pilih bahasa anda', 'Bahasa Melayu', 'ms_MY'],
  ])('after quick taps on %s then %s, the last one wins', async (...taps) => {
    const [first, last, title, checked, locale] = taps;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openLanguageChoice();
    const flag = (code: string) =>
      screen.getByRole('radio', { name: code === 'ms' ? 'Bahasa Melayu' : 'English' });
    // Nothing is awaited between the presses, so the second can arrive while the first switch is
    // still under way.
    fireEvent.press(flag(first));
    fireEvent.press(flag(last));
    await waitFor(() => expect(screen.getByRole('radio', { name: checked })).toBeChecked());
    await waitFor(async () => expect(await AsyncStorage.getItem('locale')).toBe(locale));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('languageCode')).toBe(last);
  });

  it('keeps language and highlight when the preferences store fails', async () => {
    const { british } = await openLanguageChoice();
    // Set up after the screen is open, so that the one rejection is not used up by an earlier
    // write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(british);
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    expect(screen.getByRole('radio', { name: 'Bahasa Melayu' })).toBeChecked();
    expect(screen.getByText('Choose your language')).toBeOnTheScreen();
  });

  it('opens the login page at once with the forward button', async () => {
    await openLanguageChoice();
    // No flag is tapped first, so the login page appears in the stored English although Malay is
    // highlighted.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
  });
});
