// Renders the password form against the local back-end, in the app's own test
// project (the integration project has no React Native), with Node's fetch.
import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { fetch as nodeFetch } from 'undici';

import { UserService } from '../../services/userservice';
import { backendForTests, uniqueUsername } from '../../test-support/backend';
import { startLocalization } from '../../test-support/render';
import { renderScreen } from '../../test-support/route_stack';

/**
 * The same instance the form uses, so the tests and the screen share one session.
 */
const service = UserService.instance;
backendForTests();

beforeAll(async () => {
  // Must happen before the first request, because the back-end calls go through the global fetch.
  Object.assign(globalThis, { fetch: nodeFetch });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startLocalization('en_US');
});

/**
 * Returns right after the press without waiting for the answer, so callers must look for the
 * outcome with a findBy query. One text goes into both password rows, so the two always match.
 */
async function submit(ic: string, password: string) {
  renderScreen('SettingDetailScreen');
  fireEvent.changeText(await screen.findByLabelText('Identity card number'), ic);
  fireEvent.changeText(screen.getByLabelText('Password (at least 8 characters)'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm the password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

describe('the password form on the local back-end', () => {
  // An account of each test's own: one test changes its password.
  const account = { username: '', password: 'Lama#2026', ic: '910202105555' };
  // The order matters: the account must exist before the login, and the form acts on whoever is
  // signed in.
  beforeEach(async () => {
    account.username = uniqueUsername();
    await service.signup(
      'Aina Rahim',
      account.username,
      account.ic,
      '0123334444',
      account.password,
    );
    await service.login(account.username, account.password);
  });

  it('changes nothing when the identity-card number is not the account’s', async () => {
    // A filled number and two equal passwords get past the form's own checks, so the refusal comes
    // from the service.
    await submit('000000000000', 'Baharu#2026');
    expect(await screen.findByText(/does not match your account/)).toBeOnTheScreen();
    // The old password still logging in proves that nothing was written, beyond what the message
    // says.
    await expect(service.login(account.username, account.password)).resolves.toBe(true);
  });

  it('changes the password of the signed-in user', async () => {
    await submit(account.ic, 'Baharu#2026');
    expect(await screen.findByText('Your password has been changed!')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Close' }));

    // A wrong password resolves to false instead of rejecting. Both logins are needed: the first
    // shows that the old password is gone, the second that the new one took its place.
    await expect(service.login(account.username, account.password)).resolves.toBe(false);
    await expect(service.login(account.username, 'Baharu#2026')).resolves.toBe(true);
  });
});
