/*
 * Feeds reverseGeocode of location.ts made-up address lists and checks the name and area it picks.
 * Each row sets the fake's answer, awaits the result, then checks that the point reached the
 * geocoder unchanged.
 */
import * as Location from 'expo-location';

import { location } from './location';

// Jest lifts this call above the imports, so location.ts loads with the fake. Its other imports
// from the module are undefined here, which does no harm as they are read only when the methods
// that need them run.
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const reverseGeocodeAsync = jest.mocked(Location.reverseGeocodeAsync);
const AT = { latitude: 3.1362, longitude: 101.6921 };

/** An address of the platform's reverse geocoder, every part absent unless given. */
const address = (parts: Partial<Location.LocationGeocodedAddress>) =>
  ({
    city: null,
    district: null,
    street: null,
    streetNumber: null,
    region: null,
    subregion: null,
    country: null,
    postalCode: null,
    name: null,
    isoCountryCode: null,
    timezone: null,
    formattedAddress: null,
    ...parts,
  }) as Location.LocationGeocodedAddress;

describe('the platform reverse geocoder', () => {
  // In the first row the street wins over the name "12", and the district over the city. The
  // country is never used as a name, so a point with nothing else gives null.
  it.each([
    [
      'the street and its district',
      [address({ street: 'Jalan Merbau', name: '12', district: 'Kampung Pasir', city: 'Selatra' })],
      { name: 'Jalan Merbau', area: 'Kampung Pasir' },
    ],
    [
      'a landmark without a street, in its city',
      [address({ name: 'Menara PBZ', city: 'Selatra' })],
      { name: 'Menara PBZ', area: 'Selatra' },
    ],
    ['nothing for a point without a name', [address({ country: 'Malaysia' })], null],
    ['nothing for no answer', [], null],
  ])('reads %s', async (_case, answer, expected) => {
    reverseGeocodeAsync.mockResolvedValue(answer);
    await expect(location.reverseGeocode(AT)).resolves.toEqual(expected);
    expect(reverseGeocodeAsync).toHaveBeenCalledWith(AT);
  });
});
