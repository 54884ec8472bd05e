// Streets and landmarks of Selatra for the web build's address search.

export interface Place {
  name: string;
  /** The district or neighbourhood, part of the displayed address. */
  area: string;
  category: 'highway' | 'amenity' | 'leisure' | 'building' | 'railway';
  type: string;
  /**
   * Degrees, not radians: `metresBetween` converts them itself. One degree of latitude is about
   * 111 km, so the fourth decimal used in the table stands for about 11 m.
   */
  lat: number;
  lon: number;
}

export const CITY = 'Selatra';
export const POSTCODE = '50480';
/** How far from a place a point is still named after it, in metres. */
const NAMING_RADIUS_M = 400;
const EARTH_RADIUS_M = 6_371_000;

/**
 * Order matters only for a tie: `nearestPlace` walks the list from the top, and of two entries
 * equally far from the point the later one wins.
 */
export const GAZETTEER: Place[] = [
  {
    name: 'Menara PBZ',
    area: 'Pusat Bandar',
    category: 'building',
    type: 'government',
    lat: 3.1402,
    lon: 101.6871,
  },
  {
    name: 'Dataran Selatra',
    area: 'Pusat Bandar',
    category: 'leisure',
    type: 'square',
    lat: 3.1431,
    lon: 101.6935,
  },
  {
    name: 'Taman Tasik Selatra',
    area: 'Bukit Selasih',
    category: 'leisure',
    type: 'park',
    lat: 3.1478,
    lon: 101.6772,
  },
  {
    name: 'Pasar Besar Selatra',
    area: 'Kampung Pasir',
    category: 'amenity',
    type: 'marketplace',
    lat: 3.1347,
    lon: 101.6952,
  },
  {
    name: 'Hospital Selatra',
    area: 'Bukit Selasih',
    category: 'amenity',
    type: 'hospital',
    lat: 3.1516,
    lon: 101.6849,
  },
  {
    name: 'Stesen Selatra Sentral',
    area: 'Brickvale',
    category: 'railway',
    type: 'station',
    lat: 3.1338,
    lon: 101.6806,
  },
  {
    name: 'Perpustakaan Awam Selatra',
    area: 'Pusat Bandar',
    category: 'amenity',
    type: 'library',
    lat: 3.1419,
    lon: 101.6894,
  },
  {
    name: 'Jalan Cempaka',
    area: 'Pusat Bandar',
    category: 'highway',
    type: 'primary',
    lat: 3.1395,
    lon: 101.6858,
  },
  {
    name: 'Jalan Merbau',
    area: 'Kampung Pasir',
    category: 'highway',
    type: 'secondary',
    lat: 3.1362,
    lon: 101.6921,
  },
  {
    name: 'Jalan Tun Razali',
    area: 'Pusat Bandar',
    category: 'highway',
    type: 'primary',
    lat: 3.1411,
    lon: 101.6903,
  },
  {
    name: 'Persiaran Teratai',
    area: 'Bukit Selasih',
    category: 'highway',
    type: 'tertiary',
    lat: 3.1489,
    lon: 101.6815,
  },
  {
    name: 'Jalan Sungai Lunar',
    area: 'Taman Lunar',
    category: 'highway',
    type: 'secondary',
    lat: 3.1306,
    lon: 101.6887,
  },
  {
    name: 'Lorong Kenari 3',
    area: 'Taman Kenari',
    category: 'highway',
    type: 'residential',
    lat: 3.1457,
    lon: 101.6984,
  },
  {
    name: 'Jalan Pasar Lama',
    area: 'Kampung Pasir',
    category: 'highway',
    type: 'residential',
    lat: 3.1341,
    lon: 101.6967,
  },
  {
    name: 'Jalan Bukit Selasih',
    area: 'Bukit Selasih',
    category: 'highway',
    type: 'secondary',
    lat: 3.1503,
    lon: 101.6796,
  },
  {
    name: 'Jalan Brickvale',
    area: 'Brickvale',
    category: 'highway',
    type: 'secondary',
    lat: 3.1329,
    lon: 101.6829,
  },
];

/**
 * Only the name and the area vary; postcode, city and country are the same for each place. Jalan
 * Merbau gives "Jalan Merbau, Kampung Pasir, 50480 Selatra, Malaysia".
 */
export function displayName(place: Place): string {
  return `${place.name}, ${place.area}, ${POSTCODE} ${CITY}, Malaysia`;
}

/** The distance between two points over the earth's surface, in metres. */
function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // The haversine formula: `h` is 0 for equal points and 1 for opposite ends of the globe. The
  // cosines shrink the longitude part, since meridians draw together towards the poles.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1, where `Math.asin` would answer NaN; the cap prevents
  // that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The named place nearest to a point, if one lies within the naming radius. */
export function nearestPlace(point: { lat: number; lon: number }): Place | undefined {
  let nearest: Place | undefined;
  // Starting at the radius makes one comparison serve as both limit and search for the minimum.
  let shortest = NAMING_RADIUS_M;
  for (const place of GAZETTEER) {
    const distance = metresBetween(point, place);
    // A place exactly 400 m away still counts. For the point 3.1395, 101.6858, Menara PBZ is taken
    // first at about 164 m, then Jalan Cempaka replaces it at 0 m. A NaN coordinate fails each
    // comparison, so nothing is found.
    if (distance <= shortest) {
      nearest = place;
      shortest = distance;
    }
  }
  // This is the table's own object, not a copy, so a caller that changes it changes `GAZETTEER`.
  return nearest;
}
