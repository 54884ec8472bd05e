/*
 * Checks the wording of a place's address and the keeping of looked-up names, with the geocoder
 * replaced by a mock. The wording cases use the real translations, so localization has to start
 * before them, and the kept names are cleared before each test because they are shared by the
 * whole module.
 */
import i18next from 'i18next';

import { location } from '../../../../platform/location';
import { startLocalization } from '../../../../test-support/render';
import { localization } from '../../../../ultils/localization';
import { forgetPlaceNames, lookUpPlaceName, placeAddress } from './place_address';

// Jest hoists this above the imports, so place_address receives the fake geocoder as well.
jest.mock('../../../../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));

const reverseGeocode = jest.mocked(location.reverseGeocode);
const MERBAU = { latitude: 3.1362, longitude: 101.6921 };

beforeAll(() => startLocalization('en_US'));
beforeEach(() => forgetPlaceNames());

describe('placeAddress', () => {
  // A shift of 0.0001 degrees both ways is about 16 m, under the 25 m limit, so the plain name is
  // given. 0.0004 degrees of latitude is about 44 m, which rounds to 40.
  it.each([
    [
      'at the named place',
      { name: 'Jalan Merbau', area: 'Kampung Pasir', at: MERBAU },
      MERBAU,
      'Jalan Merbau, Kampung Pasir',
    ],
    [
      'within a few metres of it',
      { name: 'Jalan Merbau', area: 'Kampung Pasir', at: MERBAU },
      { latitude: 3.1363, longitude: 101.6922 },
      'Jalan Merbau, Kampung Pasir',
    ],
    [
      'some way off, in tens of metres',
      { name: 'Jalan Merbau', area: 'Kampung Pasir', at: MERBAU },
      { latitude: 3.1366, longitude: 101.6921 },
      'About 40 m from Jalan Merbau, Kampung Pasir',
    ],
    ['with no district', { name: 'Menara PBZ', area: '' }, MERBAU, 'Menara PBZ'],
    [
      'where the geocoder does not say how far',
      { name: 'Jalan Cempaka', area: 'Pusat Bandar' },
      MERBAU,
      'Jalan Cempaka, Pusat Bandar',
    ],
  ])('names a point %s', (_case, name, at, text) => {
    expect(placeAddress(name, at, i18next.t)).toBe(text);
  });

  // 0.0009 degrees of latitude is about 100 m.
  it('says it in Malay', async () => {
    await localization.chooseLanguage('ms');
    try {
      expect(
        placeAddress(
          { name: 'Jalan Merbau', area: '', at: MERBAU },
          { latitude: 3.1371, longitude: 101.6921 },
          i18next.t,
        ),
      ).toBe('Kira-kira 100 m dari Jalan Merbau');
    } finally {
      // The language is shared by the tests, so it is put back even when the expectation fails.
      await localization.chooseLanguage('en');
    }
  });
});

describe('lookUpPlaceName', () => {
  // The second point differs by a billionth of a degree and shares the first one's key; the third
  // lies about 11 m away and is asked for anew.
  it('asks once for the same point to a metre, again for another', async () => {
    reverseGeocode.mockResolvedValue({ name: 'Jalan Merbau', area: 'Kampung Pasir' });
    await lookUpPlaceName(MERBAU);
    await lookUpPlaceName({ latitude: 3.136200001, longitude: 101.692100001 });
    await lookUpPlaceName({ latitude: 3.1363, longitude: 101.6921 });
    expect(reverseGeocode.mock.calls).toEqual([
      [MERBAU],
      [{ latitude: 3.1363, longitude: 101.6921 }],
    ]);
  });

  // The null of the second call is an answer, not a failure: it means no named place was found.
  it('asks again after a failure', async () => {
    reverseGeocode.mockRejectedValueOnce(new Error('offline'));
    reverseGeocode.mockResolvedValueOnce(null);
    await expect(lookUpPlaceName(MERBAU)).rejects.toThrow('offline');
    await expect(lookUpPlaceName(MERBAU)).resolves.toBeNull();
    expect(reverseGeocode).toHaveBeenCalledTimes(2);
  });
});
