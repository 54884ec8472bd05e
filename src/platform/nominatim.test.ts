/*
 * Pins down both directions of the geocoder exchange, the search URL that goes out and the answer
 * that is read back. No request is made: the cases hand plain strings to the two functions and
 * compare the result or expect a throw.
 */
import { nominatimSearchUrl, readNominatimPlaces } from './nominatim';

describe('nominatimSearchUrl', () => {
  it('encodes the address and asks for JSON in the given language', () => {
    expect(nominatimSearchUrl('http://geo.test', 'Jalan Cempaka & 3/4', 'ms')).toBe(
      'http://geo.test/search?q=Jalan%20Cempaka%20%26%203%2F4&format=json&accept-language=ms',
    );
  });
});

describe('readNominatimPlaces', () => {
  it('reads the places in their order, degrees given as text or as numbers', () => {
    const body = JSON.stringify([
      { place_id: 1, lat: '3.1431000', lon: '101.6935000', display_name: 'Dataran Selatra' },
      { place_id: 2, lat: -3.5, lon: '-101' },
    ]);
    expect(readNominatimPlaces(body)).toEqual([
      { latitude: 3.1431, longitude: 101.6935 },
      { latitude: -3.5, longitude: -101 },
    ]);
  });

  it('reads an empty list as no match', () => {
    expect(readNominatimPlaces('[]')).toEqual([]);
  });

  // The empty longitude has its own row because Number('') is 0, which would otherwise pass as a
  // valid degree.
  it.each([
    ['an object', '{"error":"Unable to geocode"}'],
    ['a place without a latitude', '[{"lon":"101.1"}]'],
    ['a latitude that is no number', '[{"lat":"north","lon":"101.1"}]'],
    ['an empty longitude', '[{"lat":"3.1","lon":""}]'],
    ['a latitude of another type', '[{"lat":true,"lon":"101.1"}]'],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_case, body) => {
    // Wrapped in a function so that expect, not the test, catches the error.
    expect(() => readNominatimPlaces(body)).toThrow();
  });
});
