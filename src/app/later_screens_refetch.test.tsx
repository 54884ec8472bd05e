/*
 * Checks that a failed fetch made ahead of time does not spoil a later draw. The loader forgets
 * the rejected promise, so drawing the dashboard asks the same provided function again.
 */
import { screen } from '@testing-library/react-native';

import { laterScreens, provideLaterScreens } from './later_screens_loader';
import { SCREENS } from './navigator';
import { fetchLaterScreensStandIn } from '../test-support/later_screens_stand_in';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

// A file of its own, so that no screens have arrived before the failed fetch.
const fetchPiece = jest.fn(fetchLaterScreensStandIn);
provideLaterScreens(fetchPiece);

beforeAll(() => startLocalization('en_US'));

it('fetches again when drawn after a fetch ahead of time failed', async () => {
  fetchPiece.mockRejectedValueOnce(new Error('Loading module failed'));
  await expect(laterScreens.load()).rejects.toThrow('Loading module failed');
  renderStack('Dashboard', { Dashboard: SCREENS.Dashboard });
  expect(await screen.findByText('dashboard drawn')).toBeOnTheScreen();
  // One call for the rejected load and one for the draw: the effect's load joins the fetch that
  // the first draw began.
  expect(fetchPiece).toHaveBeenCalledTimes(2);
});
