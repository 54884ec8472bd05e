import { screen } from '@testing-library/react-native';

import { laterScreens, provideLaterScreens } from './later_screens_loader';
import { SCREENS } from './navigator';
import { fetchLaterScreensStandIn } from '../test-support/later_screens_stand_in';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

// The screens, once arrived, stay for the rest of the file: the failed fetch
// ahead of time is tested in a file of its own (later_screens_refetch.test.tsx).
provideLaterScreens(fetchLaterScreensStandIn);

beforeAll(() => startLocalization('en_US'));

it('draws a screen at once when its code was fetched ahead of time', async () => {
  await laterScreens.load();
  renderStack('Dashboard', { Dashboard: SCREENS.Dashboard });
  expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
});
