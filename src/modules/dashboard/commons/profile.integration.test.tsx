// The profile's save against the local back-end, in the app's own test project
// (the integration project has no React Native), with Node's fetch: the e-mail
// change end to end, and the stored user kept when the user layer refuses.
import { fireEvent, screen } from '@testing-library/react-native';
import { fetch as nodeFetch } from 'undici';

import { UserService } from '../../../services/userservice';
import { backendForTests, uniqueUsername } from '../../../test-support/backend';
import { testSecureStore } from '../../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../../test-support/render';
import { Profile } from './profile';

const service = UserService.instance;
backendForTests();

/**
 * With no entry the fallback parses to null, so an assertion fails on the record instead of
 * JSON.parse throwing.
 */
const storedRecord = () => JSON.parse(testSecureStore.values.get('user') ?? 'null');

beforeAll(async () => {
  Object.assign(globalThis, { fetch: nodeFetch });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startLocalization('en_US');
});

/**
 * The keys are the English row labels, hence the locale started above. Each row is awaited because
 * the form appears after the stored user has been read. It returns once Save is pressed, without
 * waiting for the save, so a test must first await the message on screen.
 */
async function editAndSave(changes: Record<string, string>) {
  renderWithProviders(<Profile />);
  for (const [label, value] of Object.entries(changes)) {
    fireEvent.changeText(await screen.findByLabelText(label), value);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

describe('the profile on the local back-end', () => {
  const account = { username: '', password: 'Lama#2026', ic: '920303106666' };
  // A new account for each test, since a test may rename it. Logging in puts the record on the
  // phone that the profile then reads.
  beforeEach(async () => {
    account.username = uniqueUsername();
    await service.signup('Nur Iman', account.username, account.ic, '0125556666', account.password);
    await service.login(account.username, account.password);
  });

  it('changes the e-mail: the phone and the account keep the new one, which logs in', async () => {
    const renamed = uniqueUsername();
    await editAndSave({ 'E-mail': renamed });
    expect(await screen.findByText('Your details have been saved.')).toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ Username: renamed, IC: account.ic });

    // The old name answers false instead of rejecting, and the unchanged password works with the
    // new one.
    await expect(service.login(account.username, account.password)).resolves.toBe(false);
    await expect(service.login(renamed, account.password)).resolves.toBe(true);
  });

  it('keeps the stored user when the e-mail and the IC change at once, which is refused', async () => {
    // Twelve digits pass the form's own check, so the refusal comes from the service.
    await editAndSave({ 'E-mail': uniqueUsername(), 'Identity card number': '000000000000' });
    expect(
      await screen.findByText(
        'Your details could not be saved. The service did not accept the request.',
      ),
    ).toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ Username: account.username, IC: account.ic });
    // Read back from the phone, the rows show what the account still holds.
    expect(await screen.findByDisplayValue(account.username)).toBeOnTheScreen();
    // The old login still works, so the refused save changed nothing in the account.
    await expect(service.login(account.username, account.password)).resolves.toBe(true);
  });
});
