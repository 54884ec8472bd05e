import { screen } from '@testing-library/react-native';

import { Dashboard, loadSignedInScreens } from './lazy_screens';
import { loadLaterScreens } from './later_screens_loader';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

// A file of its own, so that no screens have arrived before the failed fetch.
jest.mock('./later_screens_loader', () =>
  jest.requireActual('../test-support/later_screens_stand_in'),
);

beforeAll(() => startLocalization('en_US'));

it('fetches again when drawn after a fetch ahead of time failed', async () => {
  jest.mocked(loadLaterScreens).mockRejectedValueOnce(new Error('Loading module failed'));
  await expect(loadSignedInScreens()).rejects.toThrow('Loading module failed');
  renderStack('Dashboard', { Dashboard });
  expect(await screen.findByText('dashboard drawn')).toBeOnTheScreen();
});
