/*
 * Checks the two pure functions of the city area without a back-end: layer resources go into
 * readCityArea, which gives a box or undefined, and coordinates are tested against such a box with
 * isInside.
 */
import { type CityArea, isInside, readCityArea } from './city_area';

const SELATRA: CityArea = { south: 3.08, west: 101.62, north: 3.22, east: 101.76 };
const WGS84 = { wkid: 4326, latestWkid: 4326 };

describe('readCityArea', () => {
  // The axis order is told by size: x from 3.08 to 3.22 fits within 90 and is read as latitudes,
  // while x from 101.62 to 101.76 does not and is read as longitudes, so both give the same box.
  // The metre extent is refused by its wkid before its numbers are looked at, and a box turned
  // inside out is refused, not turned back.
  it.each([
    [
      'an extent in the layer convention, latitudes as x',
      { xmin: 3.08, ymin: 101.62, xmax: 3.22, ymax: 101.76, spatialReference: WGS84 },
      SELATRA,
    ],
    [
      'an extent written the usual way round, longitudes as x',
      { xmin: 101.62, ymin: 3.08, xmax: 101.76, ymax: 3.22, spatialReference: { wkid: 4326 } },
      SELATRA,
    ],
    [
      'an extent with no spatial reference, taken as degrees',
      { xmin: 3.08, ymin: 101.62, xmax: 3.22, ymax: 101.76 },
      SELATRA,
    ],
    ['no extent, as for an empty layer', null, undefined],
    [
      'an extent in Web Mercator metres',
      {
        xmin: 11312000,
        ymin: 343000,
        xmax: 11327000,
        ymax: 358000,
        spatialReference: { wkid: 102100 },
      },
      undefined,
    ],
    ['an extent with a corner missing', { xmin: 3.08, ymin: 101.62, xmax: 3.22 }, undefined],
    ['an extent of text', { xmin: '3.08', ymin: 101.62, xmax: 3.22, ymax: 101.76 }, undefined],
    [
      'an extent turned inside out',
      { xmin: 3.22, ymin: 101.62, xmax: 3.08, ymax: 101.76 },
      undefined,
    ],
    ['an extent that is a list', [3.08, 101.62, 3.22, 101.76], undefined],
  ])('reads %s', (_case, extent, area) => {
    expect(readCityArea({ id: 0, name: 'Aduan', extent })).toEqual(area);
  });

  it('reads a layer without the member as having no area', () => {
    expect(readCityArea({ id: 0, name: 'Aduan' })).toBeUndefined();
  });
});

describe('isInside', () => {
  // The edges belong to the area, so both corners are inside, while 3.2201 is just past the
  // northern edge of 3.22. The last row has latitude and longitude swapped and falls outside.
  it.each([
    [{ latitude: 3.1402, longitude: 101.6871 }, true],
    [{ latitude: 3.08, longitude: 101.62 }, true],
    [{ latitude: 3.22, longitude: 101.76 }, true],
    [{ latitude: 3.2201, longitude: 101.7 }, false],
    [{ latitude: 3.14, longitude: 101.6199 }, false],
    [{ latitude: 1.3521, longitude: 103.8198 }, false],
    [{ latitude: 101.6871, longitude: 3.1402 }, false],
  ])('%j is inside Selatra: %p', (at, inside) => {
    expect(isInside(SELATRA, at)).toBe(inside);
  });
});
