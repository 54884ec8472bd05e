/*
 * Checks that a route whose code cannot be fetched ends on the load failure message. The provided
 * fetch rejects on every call, so the dashboard route waits first and the message has to be
 * awaited.
 */
import { screen } from '@testing-library/react-native';

import { provideLaterScreens } from './later_screens_loader';
import { SCREENS } from './navigator';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

provideLaterScreens(async () => {
  throw new Error('Loading module failed');
});

beforeAll(() => startLocalization('en_US'));

describe('lazy screens', () => {
  it('says what went wrong when a screen cannot be fetched', async () => {
    renderStack('Dashboard', { Dashboard: SCREENS.Dashboard });
    expect(
      await screen.findByText(
        'This page could not be loaded. Check your connection and open Civora again.',
      ),
    ).toBeOnTheScreen();
  });
});
