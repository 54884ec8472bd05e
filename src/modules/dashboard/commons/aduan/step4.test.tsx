/*
 * Renders the wizard's review step and checks its rows, notices and photographs against fixed
 * input. The geocoder and the city area's loader are faked and stay unanswered by default, so a
 * test that needs a place name or the city's bounds supplies it before rendering. Labels follow
 * the language started by startLocalization, while the month and noon mark follow the device
 * locale, and the two are tested apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Image } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { location } from '../../../../platform/location';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { loadCityArea } from '../../../../services/city_area';
import { forgetPlaceNames } from './place_address';
import { Step4 } from './step4';

jest.mock('../../../../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));
const reverseGeocode = jest.mocked(location.reverseGeocode);
// The module's other exports stay real, so only the loading of the bounds is replaced.
jest.mock('../../../../services/city_area', () => ({
  ...jest.requireActual('../../../../services/city_area'),
  loadCityArea: jest.fn(),
}));
const SELATRA = { south: 3.08, west: 101.62, north: 3.22, east: 101.76 };

beforeAll(async () => {
  await startLocalization('en_US');
  // The warning icon's font is loaded once, so that no test ends while it arrives.
  await MaterialIcons.loadFont();
});

/**
 * Months count from 0, so 2 is March. The parts are local time, which keeps 14:07 the same in
 * whatever time zone the tests run.
 */
const DRAWN_AT = new Date(2024, 2, 5, 14, 7);

// A promise that never settles keeps the place name and the city check pending, so no late answer
// changes the screen in tests that are not about them.
beforeEach(() => {
  forgetPlaceNames();
  // Unanswered unless a test answers.
  reverseGeocode.mockReturnValue(new Promise(() => undefined));
  jest.mocked(loadCityArea).mockReturnValue(new Promise(() => undefined));
});

/**
 * The overrides are spread last and therefore win, even when a value is undefined: that is how a
 * test takes the default location away.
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
    expect(screen.getByText('Complaint summary')).toBeOnTheScreen();
    // The colon belongs to each value's own text, so it is part of the match. Coordinates are
    // rounded to five decimals: 10.1234567 becomes 10.12346 and 20.7654321 becomes 20.76543.
    for (const text of [
      ': Tree (Pokok)',
      ': Pokok tumbang\ndi tepi jalan\nberhampiran sekolah',
      ': 10.12346,20.76543',
      ': 05 March 2024',
      ': 02:07 PM',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('names the place under its coordinates once the geocoder has named it', async () => {
    reverseGeocode.mockResolvedValue({
      name: 'Jalan Merbau',
      area: 'Kampung Pasir',
      at: { latitude: 10.123, longitude: 20.7654 },
    });
    renderReview();
    // The coordinates stand alone at first, as the review does not wait for the geocoder.
    expect(screen.getByText(': 10.12346,20.76543')).toBeOnTheScreen();
    // The named point lies 0.0004567 degrees south and 0.0000321 degrees west of the place, some
    // 51 m in all, which the line gives as about 50 m.
    expect(
      await screen.findByText(': 10.12346,20.76543\nAbout 50 m from Jalan Merbau, Kampung Pasir'),
    ).toBeOnTheScreen();
    // The geocoder is asked once, with the full coordinates and not the rounded ones on the
    // screen.
    expect(reverseGeocode.mock.calls).toEqual([[{ latitude: 10.1234567, longitude: 20.7654321 }]]);
  });

  it.each([
    [
      'en_US',
      ['Complaint summary', 'Category', 'Description', 'Coordinates', 'Date', 'Time'],
      "Please check your complaint's details before you submit it.",
      /Aduan|Sila/,
    ],
    [
      'ms_MY',
      [
        'Rumusan Aduan',
        'Kategori Aduan',
        'Deskripsi Aduan',
        'Lokasi',
        'Tarikh Aduan',
        'Masa Aduan',
      ],
      'Sila semak maklumat aduan anda sebelum hantar.',
      /Summary|Category|Please/,
    ],
  ])(
    'in %s labels the review and its notice in that language alone',
    async (locale, labels, notice, other) => {
      await startLocalization(locale);
      renderReview();
      for (const text of [...labels, notice]) expect(screen.getByText(text)).toBeOnTheScreen();
      // The pattern holds words of the other language, so a label left untranslated would be found
      // here.
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
      // The other tests expect English labels, so the language is set back.
      await startLocalization('en_US');
    },
  );

  // The first place is outside on both axes: 1.3521 is below the south bound 3.08 and 103.8198 is
  // past the east bound 101.76. The second lies between the bounds on both.
  it.each([
    [{ latitude: 1.3521, longitude: 103.8198 }, true],
    [{ latitude: 3.1402, longitude: 101.6871 }, false],
  ])('at %j says whether the place is outside the city: %p', async (at, outside) => {
    jest.mocked(loadCityArea).mockResolvedValue(SELATRA);
    renderReview({ location: at });
    // Lets the resolved bounds reach the component. Without it the inside case would pass merely
    // because the check had not finished.
    await act(async () => undefined);
    expect(screen.queryByText(/^This place is outside Selatra, so PBZ cannot take this complaint/))[
      outside ? 'toBeOnTheScreen' : 'toBeNull'
    ]();
  });

  it.each([
    ['ms', 'MY', 'ms-MY', ': 05 Mac 2024', ': 02:07 PM'],
    ['id', 'ID', 'id-ID', ': 05 Maret 2024', ': 02:07 PM'],
    ['ta', 'IN', 'ta-IN', ': 05 மார்ச் 2024', ': 02:07 பிற்பகல்'],
    ['zh', 'CN', 'zh-Hans-CN', ': 05 三月 2024', ': 02:07 下午'],
  ])('names the month and the noon mark in the language of a %s device', (...device) => {
    // The first three values describe the device, the last two are the texts expected from it.
    const [languageCode, regionCode, languageTag, date, time] = device;
    // The answer serves a single call of getLocales, so the render has to come straight after it.
    jest
      .mocked(getLocales)
      .mockReturnValueOnce([{ languageCode, regionCode, languageTag }] as never);
    renderReview();
    expect(screen.getByText(date)).toBeOnTheScreen();
    expect(screen.getByText(time)).toBeOnTheScreen();
  });

  it('shows 0.00000,0.00000 for the missing location and the photographs in slot order', () => {
    // Slot 3 is put in before slot 1, and the images are expected in that same order, the one in
    // which the map was filled.
    const photos = new Map([
      [3, 'file:///photos/three.jpg'],
      [1, 'file:///photos/one.jpg'],
    ]);
    renderReview({ location: undefined, photos });
    expect(screen.getByText(': 0.00000,0.00000')).toBeOnTheScreen();
    expect(reverseGeocode).not.toHaveBeenCalled();
    const shown = screen.UNSAFE_getAllByType(Image);
    expect(shown.map((image) => image.props.source.uri)).toEqual([
      'file:///photos/three.jpg',
      'file:///photos/one.jpg',
    ]);
  });

  it('draws a 60 × 40 photograph at its own size and proportions once it has loaded', () => {
    renderReview({ photos: new Map([[1, 'file:///p.jpg']]) });
    const photo = screen.getByTestId('review-photo');
    // Until the size is known the photograph takes the full width as a square.
    expect(photo).toHaveStyle({ width: '100%', aspectRatio: 1 });
    // The load event brings the picture's own size, from which 60 / 40 gives the ratio 1.5. The
    // maximum width still holds a larger picture within the column.
    fireEvent(photo, 'load', {
      nativeEvent: { source: { width: 60, height: 40, uri: 'file:///p.jpg' } },
    });
    expect(photo).toHaveStyle({ width: 60, aspectRatio: 1.5, maxWidth: '100%' });
  });
});
