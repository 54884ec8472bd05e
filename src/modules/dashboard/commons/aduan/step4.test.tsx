/*
 * Renders the review step with fixed complaint data and checks the text and images it shows. Each
 * test overrides just the props or the device language it is about, and the first one fixes the
 * format of every row.
 */
import { screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Image } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { Step4 } from './step4';

beforeAll(async () => {
  await startLocalization('en_US');
  // The warning icon's font is loaded once, so that no test ends while it arrives.
  await MaterialIcons.loadFont();
});

/**
 * Months count from 0, so 2 is March. The parts are local time, so the expected text holds in any
 * time zone.
 */
const DRAWN_AT = new Date(2024, 2, 5, 14, 7);

/**
 * The overrides are spread last, so they replace the defaults above them.
 */
function renderReview(overrides: Partial<Parameters<typeof Step4>[0]> = {}) {
  return renderWithProviders(
    <Step4
      category="Tree (Pokok)"
      description={'Pokok tumbang\ndi tepi jalan\nberhampiran sekolah'}
      location={{ latitude: 10.1234567, longitude: 20.7654321 }}
      date={DRAWN_AT}
      photos={new Map()}
      {...overrides}
    />,
  );
}

describe('Step4', () => {
  it('shows the five rows with the date and time of an English device', () => {
    renderReview();
    expect(screen.getByText('Rumusan Aduan')).toBeOnTheScreen();
    // Step4 puts ": " before each value. Coordinates are rounded to five decimals: 10.1234567
    // becomes 10.12346.
    for (const text of [
      ': Tree (Pokok)',
      ': Pokok tumbang\ndi tepi jalan\nberhampiran sekolah',
      ': 10.12346,20.76543',
      ': 05 March 2024',
      ': 02:07 PM',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Sila semak maklumat aduan anda sebelum hantar.')).toBeOnTheScreen();
  });

  it('names the month in Malay on a Malay device', () => {
    // Applies to one call of getLocales, so it must be queued before the render that reads it.
    jest
      .mocked(getLocales)
      .mockReturnValueOnce([
        { languageCode: 'ms', regionCode: 'MY', languageTag: 'ms-MY' },
      ] as never);
    renderReview();
    expect(screen.getByText(': 05 Mac 2024')).toBeOnTheScreen();
  });

  it('shows 0.00000,0.00000 for the missing location and the photographs in slot order', () => {
    // A Map iterates in insertion order and Step4 keeps it, so key 3 is drawn before key 1.
    const photos = new Map([
      [3, 'file:///photos/three.jpg'],
      [1, 'file:///photos/one.jpg'],
    ]);
    renderReview({ location: { latitude: 0, longitude: 0 }, photos });
    expect(screen.getByText(': 0.00000,0.00000')).toBeOnTheScreen();
    const shown = screen.UNSAFE_getAllByType(Image);
    expect(shown.map((image) => image.props.source.uri)).toEqual([
      'file:///photos/three.jpg',
      'file:///photos/one.jpg',
    ]);
  });
});
