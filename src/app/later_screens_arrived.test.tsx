import { screen } from '@testing-library/react-native';

import { Dashboard, loadSignedInScreens } from './lazy_screens';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

// The screens, once arrived, stay for the rest of the file: the failed fetch
// ahead of time is tested in a file of its own (lazy_screens_refetch.test.tsx).
jest.mock('./later_screens_loader', () =>
  jest.requireActual('../test-support/later_screens_stand_in'),
);

beforeAll(() => startLocalization('en_US'));

it('draws a screen at once when its code was fetched ahead of time', async () => {
  await loadSignedInScreens();
  renderStack('Dashboard', { Dashboard });
  expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
});
