/*
 * Draws two pushed screens under a mocked top inset of 24 and checks that the title bar starts
 * below the status bar and holds the back button.
 */
import { screen, within } from '@testing-library/react-native';

import { Complaint } from '../model/complaint';
import { renderScreen } from '../test-support/route_stack';
import { startLocalization } from '../test-support/render';

// A phone whose status bar is 24 high.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 0, left: 0 }),
}));

beforeAll(() => startLocalization('en_US'));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the title bar of a pushed screen', () => {
  const complaint = new Complaint(
    'Lampu padam.',
    new Date(2023, 2, 5),
    'Street Light',
    '3.1,101.6',
  );
  it.each([
    ['the complaint detail', () => renderScreen('MaklumScreen', { complaint })],
    ['the settings', () => renderScreen('SettingScreen')],
  ])('of %s stands below the status bar, its colour behind it', async (_screen, render) => {
    render();
    const bar = await screen.findByTestId('top-bar');
    // The outer view turns the inset of 24 into padding and copies the colour from the bar's own
    // style, so black also fills the strip behind the status bar.
    expect(bar).toHaveStyle({ paddingTop: 24, backgroundColor: 'black' });
    expect(within(bar).getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});
