/*
 * Renders LocationMap for each pairing of platform and key, and checks which map provider it
 * chooses and whether the missing-key notice shows.
 */
import { screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { config } from '../../config';
import { renderWithProviders, startLocalization } from '../../test-support/render';
import { LocationMap } from './location_map';

// The native map view stands in as a view that shows which provider it was given.
jest.mock('react-native-maps', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // String() turns the undefined default provider into the text "undefined", which the iOS row
    // without a key expects.
    default: ({ provider }: { provider?: string }) => (
      <MockView testID="map" accessibilityHint={String(provider)} />
    ),
    Marker: () => null,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});
// A plain object the test can rewrite, since mapProvider reads the keys at each render.
jest.mock('../../config', () => ({
  config: { googleMapsKey: { android: false, ios: false } },
}));

const NO_KEY = /This build has no Google Maps key/;

beforeAll(() => startLocalization('en_US'));

describe('LocationMap without and with a Google Maps key', () => {
  it.each([
    ['android', false, 'google', true],
    ['android', true, 'google', false],
    ['ios', false, 'undefined', false],
    ['ios', true, 'google', false],
  ] as const)('%s, key %s: provider %s, notice %s', (os, hasKey, provider, notice) => {
    // Picks the entry for the row's platform: mapProvider names only ios, so "android" falls
    // through to its default entry.
    jest
      .spyOn(Platform, 'select')
      .mockImplementation((choices: Record<string, unknown>) =>
        os in choices ? choices[os] : choices.default,
      );
    // Both flags are set in each row, so neither keeps an earlier row's value.
    config.googleMapsKey.android = os === 'android' && hasKey;
    config.googleMapsKey.ios = os === 'ios' && hasKey;
    renderWithProviders(
      <View>
        <LocationMap
          initialTarget={{ latitude: 3.1431, longitude: 101.6935 }}
          markers={[]}
          onMapCreated={jest.fn()}
          onCameraMove={jest.fn()}
          onGestureEnd={jest.fn()}
        />
      </View>,
    );
    expect(screen.getByTestId('map').props.accessibilityHint).toBe(provider);
    expect(screen.queryByText(NO_KEY) !== null).toBe(notice);
  });
});
