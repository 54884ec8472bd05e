/*
 * Runs tables of literal inputs and expected results through clamping and wrapping, the marker
 * text and the distance formula. The cases share no state and can run in any order. Where
 * arithmetic may round, a tolerance or whole metres are compared; elsewhere the match is exact.
 */
import { markerSnippet, metresBetween, toMapCoordinate } from './coordinates';

describe('toMapCoordinate', () => {
  it.each([
    ['inside the ranges', 3.1395, 101.6858, 3.1395, 101.6858],
    ['at the ends of the latitude', -90, 179.9999999, -90, 179.9999999],
    ['latitude above 90', 95.5, 10, 90, 10],
    ['latitude below -90', -120, 10, -90, 10],
    ['longitude 180 (excluded)', 0, 180, 0, -180],
    ['longitude -180 (included)', 0, -180, 0, -180],
    ['longitude past 180', 0, 190, 0, -170],
    ['longitude below -180', 0, -190, 0, 170],
    ['longitude several turns away', 0, 740, 0, 20],
    ['both out of range', 100, -540, 90, -180],
  ])('%s', (_case, latitude, longitude, expectedLatitude, expectedLongitude) => {
    const coordinate = toMapCoordinate(latitude, longitude);
    expect(coordinate.latitude).toBe(expectedLatitude);
    // Wrapping adds and subtracts in floating point, hence the tolerance: -190 becomes -10, then
    // 350, then 170.
    expect(coordinate.longitude).toBeCloseTo(expectedLongitude, 10);
  });

  // Exact where nothing had to be wrapped: the coordinate is sent as text.
  it.each([101.6858, 179.9999999, -180, 10])('keeps the longitude %p as it is', (longitude) => {
    // The latitude is out of range on purpose: clamping it must not send the longitude through the
    // wrap as well.
    expect(toMapCoordinate(95.5, longitude).longitude).toBe(longitude);
  });
});

describe('markerSnippet', () => {
  it.each([
    [10.1234567, 20.7654321, '10.12346,20.76543'],
    // Places 100 m apart no longer read the same.
    [3.1431, 101.6935, '3.14310,101.69350'],
    [3.1431, 101.6944, '3.14310,101.69440'],
    [-0.5, -179.999996, '-0.50000,-180.00000'],
    [0, 0, '0.00000,0.00000'],
  ])('%p, %p reads %s', (latitude, longitude, snippet) => {
    expect(markerSnippet({ latitude, longitude })).toBe(snippet);
  });
});

describe('metresBetween', () => {
  // The third pair straddles the 180 degree meridian: the longitudes differ by 359.999 degrees,
  // yet the squared sine gives the short way, 111 m.
  it.each([
    // Menara PBZ to Dataran Selatra, about 780 m across the city centre.
    [{ latitude: 3.1402, longitude: 101.6871 }, { latitude: 3.1431, longitude: 101.6935 }, 780],
    // A thousandth of a degree of latitude.
    [{ latitude: 3.14, longitude: 101.68 }, { latitude: 3.141, longitude: 101.68 }, 111],
    [{ latitude: 0, longitude: 179.9995 }, { latitude: 0, longitude: -179.9995 }, 111],
    [{ latitude: 3.14, longitude: 101.68 }, { latitude: 3.14, longitude: 101.68 }, 0],
  ])('from %j to %j is %p m', (a, b, metres) => {
    expect(Math.round(metresBetween(a, b))).toBe(metres);
    // Swapping the points only flips signs that the formula squares away.
    expect(Math.round(metresBetween(b, a))).toBe(metres);
  });
});
