import { screen } from '@testing-library/react-native';

import { Dashboard } from './lazy_screens';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

jest.mock('./later_screens_loader', () => ({
  loadLaterScreens: jest.fn(async () => {
    throw new Error('Loading module failed');
  }),
}));

beforeAll(() => startLocalization('en_US'));

describe('lazy screens', () => {
  it('says what went wrong when a screen cannot be fetched', async () => {
    renderStack('Dashboard', { Dashboard });
    expect(
      await screen.findByText(
        'This page could not be loaded. Check your connection and open Civora again.',
      ),
    ).toBeOnTheScreen();
  });
});
