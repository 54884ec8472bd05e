/*
 * Checks both ways a signed-in screen gets its code: fetched when it is drawn, and fetched
 * beforehand. The loader is replaced by one that delivers the same plain text for each screen.
 */
import { screen } from '@testing-library/react-native';

import { Dashboard, loadSignedInScreens } from './lazy_screens';
import { loadLaterScreens } from './later_screens_loader';
import { startLocalization } from './test-support/render';
import { renderStack } from './test-support/route_stack';

jest.mock('./later_screens_loader', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { Text } = require('react-native');
  const Drawn = () => <Text>dashboard drawn</Text>;
  return {
    loadLaterScreens: jest.fn(async () => ({
      signedInScreens: {
        Dashboard: Drawn,
        MaklumScreen: Drawn,
        SettingScreen: Drawn,
        SettingDetailScreen: Drawn,
      },
    })),
  };
});

beforeAll(() => startLocalization('en_US'));

// In this order: the first fetch that succeeds is kept for the rest of the file.
describe('lazy screens', () => {
  it('fetches again when drawn after a fetch ahead of time failed', async () => {
    // Fails one call only. The failed promise is forgotten, so drawing the screen calls the loader
    // again and gets the factory's screens.
    jest.mocked(loadLaterScreens).mockRejectedValueOnce(new Error('Loading module failed'));
    await expect(loadSignedInScreens()).rejects.toThrow('Loading module failed');
    renderStack('Dashboard', { Dashboard });
    expect(await screen.findByText('dashboard drawn')).toBeOnTheScreen();
  });

  it('draws a screen at once when its code was fetched ahead of time', async () => {
    await loadSignedInScreens();
    renderStack('Dashboard', { Dashboard });
    // getByText does not wait, so the text has to be there in the very first draw.
    expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
  });
});
