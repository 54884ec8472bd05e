/*
 * Tests the password form with the service's password change replaced by a mock, so that each
 * outcome can be arranged: success, a refusal, and several kinds of failure. The shared helper
 * opens the screen, fills the three rows and presses the save button, and the tests then read the
 * Malay message shown. A stored user and fake timers are set up before each test, since the form
 * takes the username from the stored user and not from a row.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { UserService } from '../../services/userservice';
import { storeUser } from '../../test-support/fixtures';
import { testCloudStorage } from '../../test-support/platform_fakes';
import { startLocalization } from '../../test-support/render';
import { renderScreen } from '../../test-support/route_stack';
import { ServiceError } from '../../ultils/problem';

/**
 * The rows are found by their visible labels, so a changed Malay text fails these tests too.
 */
const IC = 'No Kad Pengenalan';
const PASSWORD = 'Kata Laluan (Minimum 8 aksara)';
const REPEAT = 'Sahkan Semula Kata Laluan';
const CHANGED = 'Kata laluan anda sudah di tukar!';

/**
 * Spied on the shared instance, which is the one the screen calls.
 */
const resetPassword = jest.spyOn(UserService.instance, 'resetPassword');
jest.spyOn(console, 'log').mockImplementation(() => {});

// The form's Malay texts are fixed: the Malay table must keep them exactly.
beforeAll(() => startLocalization('ms_MY'));
beforeEach(() => {
  jest.useFakeTimers();
  storeUser();
  // The default answer is success. A test that wants another outcome queues it with a Once
  // variant, which is used before this default.
  resetPassword.mockResolvedValue(true);
});
// Fake timers would otherwise stay in force after the test.
afterEach(() => jest.useRealTimers());

async function fillIn(ic: string, password: string, repeat: string) {
  renderScreen('SettingDetailScreen');
  fireEvent.changeText(await screen.findByLabelText(IC), ic);
  fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
  fireEvent.changeText(screen.getByLabelText(REPEAT), repeat);
  // The async press lets the promises behind the button settle, so with a mock that answers at
  // once the result is already on screen when this helper returns.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Simpan' }));
}

describe('SettingDetailScreen', () => {
  it('starts with empty rows, the two password rows hidden', async () => {
    renderScreen('SettingDetailScreen');
    await screen.findByLabelText(IC);
    const rows = [IC, PASSWORD, REPEAT].map((label) => screen.getByLabelText(label));
    expect(rows.map((row) => row.props.value)).toEqual(['', '', '']);
    expect(rows.map((row) => row.props.secureTextEntry)).toEqual([false, true, true]);
  });

  // Each row breaks one rule. Three spaces count as an empty number. Pendek7 has 7 characters.
  // Four lock emojis are 8 UTF-16 units but only 4 characters, so a check on the string's length
  // would wrongly let them pass. The last pair differs in its final digit.
  it.each([
    ['', 'Baharu#2026', 'Baharu#2026', 'Sila isi No Kad Pengenalan.'],
    ['   ', 'Baharu#2026', 'Baharu#2026', 'Sila isi No Kad Pengenalan.'],
    ['900101145678', 'Pendek7', 'Pendek7', 'Kata laluan mesti sekurang-kurangnya 8 aksara.'],
    ['900101145678', '🔒🔒🔒🔒', '🔒🔒🔒🔒', 'Kata laluan mesti sekurang-kurangnya 8 aksara.'],
    ['900101145678', 'Baharu#2026', 'Baharu#2025', 'Kata laluan dan pengesahannya tidak sama.'],
  ])('refuses IC %p with %p and %p: %s', async (ic, password, repeat, line) => {
    await fillIn(ic, password, repeat);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(screen.queryByText(CHANGED)).not.toBeOnTheScreen();
  });

  it("changes the signed-in user's password and then says so, the texts kept", async () => {
    await fillIn('900101145678', 'Baharu#2026', 'Baharu#2026');
    expect(resetPassword).toHaveBeenCalledWith('aisyah@civora.my', '900101145678', 'Baharu#2026');
    // The form needs only the stored user: no picture look-up to wait on.
    expect(testCloudStorage.getDownloadUrl).not.toHaveBeenCalled();
    expect(screen.getByText(CHANGED)).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText(CHANGED)).not.toBeOnTheScreen();
    // Closing the message does not clear the form: the entries stay in state after a success.
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('Baharu#2026');
  });

  it('sends one change for a second press while the first runs', async () => {
    let answer!: (changed: boolean) => void;
    // Holds the first request open: the promise settles only when the test calls answer, which
    // leaves time for a second press.
    resetPassword.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fillIn('900101145678', 'Baharu#2026', 'Baharu#2026');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Simpan' }));
    // Wrapped in act so that the state updates that follow the answer are applied before the
    // expectations.
    await act(async () => answer(true));
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(CHANGED)).toHaveLength(1);
  });

  // The arrangements are functions because the table is built before any test runs. Called inside
  // the test, each queues its answer for that test alone. The first case resolves to false, the
  // other three reject, and only the rejections get a second sentence naming the kind of failure.
  it.each([
    [
      'is refused by the account',
      () => resetPassword.mockResolvedValueOnce(false),
      'Kata laluan tidak ditukar: No Kad Pengenalan tidak sepadan dengan akaun anda.',
    ],
    [
      'fails offline',
      () =>
        resetPassword.mockRejectedValueOnce(new ServiceError('offline', 'Network request failed')),
      'Kata laluan tidak dapat ditukar. Perkhidmatan tidak dapat dihubungi. Semak sambungan anda dan cuba lagi.',
    ],
    [
      'is refused by the service',
      () => resetPassword.mockRejectedValueOnce(new ServiceError('refused', 'Update refused.')),
      'Kata laluan tidak dapat ditukar. Perkhidmatan tidak menerima permintaan ini.',
    ],
    [
      'fails in another way',
      () => resetPassword.mockRejectedValueOnce(new Error('boom')),
      'Kata laluan tidak dapat ditukar. Sesuatu tidak kena.',
    ],
  ])('says why when the change %s', async (_, arrange, line) => {
    arrange();
    await fillIn('900101145678', 'Baharu#2026', 'Baharu#2026');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(CHANGED)).not.toBeOnTheScreen();
  });
});
