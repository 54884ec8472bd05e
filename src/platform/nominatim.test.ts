/*
 * Checks both directions of the Nominatim exchange without any network: the URLs built for a
 * search and a reverse lookup, and the reading of answer bodies given as text. The readers keep
 * apart an answer that finds nothing, which gives an empty list or null, and one of the wrong
 * form, which throws.
 */
import {
  nominatimReverseUrl,
  nominatimSearchUrl,
  readNominatimName,
  readNominatimPlaces,
} from './nominatim';

describe('nominatimSearchUrl', () => {
  // An unescaped ampersand would end the q parameter early and cut the address off there.
  it('encodes the address and asks for JSON in the given language', () => {
    expect(nominatimSearchUrl('http://geo.test', 'Jalan Cempaka & 3/4', 'ms')).toBe(
      'http://geo.test/search?q=Jalan%20Cempaka%20%26%203%2F4&format=json&accept-language=ms',
    );
  });
});

describe('nominatimReverseUrl', () => {
  // The degrees go out unrounded: all eight decimals of the longitude must appear in the URL.
  it('asks for the point in full, at the zoom of streets, in the given language', () => {
    expect(
      nominatimReverseUrl('http://geo.test', { latitude: 3.1402, longitude: -101.68712345 }, 'en'),
    ).toBe(
      'http://geo.test/reverse?lat=3.1402&lon=-101.68712345&format=json&zoom=18&accept-language=en',
    );
  });
});

describe('readNominatimPlaces', () => {
  // The blank display_name of the second place leaves the label out instead of giving an empty
  // one.
  it('reads the places in their order with their names, degrees given as text or as numbers', () => {
    const body = JSON.stringify([
      { place_id: 1, lat: '3.1431000', lon: '101.6935000', display_name: 'Dataran Selatra' },
      { place_id: 2, lat: -3.5, lon: '-101', display_name: '' },
    ]);
    expect(readNominatimPlaces(body)).toEqual([
      { latitude: 3.1431, longitude: 101.6935, label: 'Dataran Selatra' },
      { latitude: -3.5, longitude: -101 },
    ]);
  });

  it('reads an empty list as no match', () => {
    expect(readNominatimPlaces('[]')).toEqual([]);
  });

  // Number('') is 0, so without the check for blank text the empty longitude would pass as a real
  // coordinate.
  it.each([
    ['an object', '{"error":"Unable to geocode"}'],
    ['a place without a latitude', '[{"lon":"101.1"}]'],
    ['a latitude that is no number', '[{"lat":"north","lon":"101.1"}]'],
    ['an empty longitude', '[{"lat":"3.1","lon":""}]'],
    ['a latitude of another type', '[{"lat":true,"lon":"101.1"}]'],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_case, body) => {
    expect(() => readNominatimPlaces(body)).toThrow();
  });
});

describe('readNominatimName', () => {
  const at = { lat: '3.1362000', lon: '101.6921000' };
  // The order of the reader's own lists decides, not that of the answer: in the second row the
  // neighbourhood wins although the city stands before it. The house number is no naming part, and
  // a country is no area, so the third row's area is empty.
  it.each([
    [
      'its name and suburb',
      { ...at, name: 'Jalan Merbau', address: { road: 'Jalan Merbau', suburb: 'Kampung Pasir' } },
      { name: 'Jalan Merbau', area: 'Kampung Pasir' },
    ],
    [
      'the road of an unnamed point and the closest district',
      {
        ...at,
        name: '',
        address: {
          house_number: '12',
          road: 'Jalan Merbau',
          city: 'Selatra',
          neighbourhood: 'Taman Kenari',
        },
      },
      { name: 'Jalan Merbau', area: 'Taman Kenari' },
    ],
    [
      'an amenity, with no district',
      { ...at, address: { amenity: 'Pasar Besar Selatra', country: 'Malaysia' } },
      { name: 'Pasar Besar Selatra', area: '' },
    ],
  ])('reads %s, with where the named place lies', (_case, answer, expected) => {
    expect(readNominatimName(JSON.stringify(answer))).toEqual({
      ...expected,
      at: { latitude: 3.1362, longitude: 101.6921 },
    });
  });

  // Both give null before any degrees are read; the second has valid ones, but a country does not
  // name a place.
  it.each([
    ['its error for a point it cannot name', { error: 'Unable to geocode' }],
    ['a place without any name', { ...at, address: { country: 'Malaysia' } }],
  ])('reads %s as no name', (_case, answer) => {
    expect(readNominatimName(JSON.stringify(answer))).toBeNull();
  });

  // Once a name is found the degrees are required, so the second row throws where a nameless
  // answer would give null.
  it.each([
    ['a list', '[]'],
    ['a named place without degrees', '{"name":"Jalan Merbau"}'],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_case, body) => {
    expect(() => readNominatimName(body)).toThrow();
  });
});
