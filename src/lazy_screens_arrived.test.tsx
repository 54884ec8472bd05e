import { screen } from '@testing-library/react-native';

import { Dashboard, loadSignedInScreens } from './lazy_screens';
import { startLocalization } from './test-support/render';
import { renderStack } from './test-support/route_stack';

jest.mock('./signed_in_screens_loader', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { Text } = require('react-native');
  const Drawn = () => <Text>dashboard drawn</Text>;
  return {
    importSignedInScreens: async () => ({
      Dashboard: Drawn,
      MaklumScreen: Drawn,
      SettingScreen: Drawn,
      SettingDetailScreen: Drawn,
    }),
  };
});

beforeAll(() => startLocalization('en_US'));

describe('lazy screens', () => {
  it('draws a screen at once when its code was fetched ahead of time', async () => {
    await loadSignedInScreens();
    renderStack('Dashboard', { Dashboard });
    expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
  });
});
