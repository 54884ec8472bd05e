// Streets and landmarks of Selatra for the web build's address search.

export interface Place {
  name: string;
  /** The district or neighbourhood, part of the displayed address. */
  area: string;
  /**
   * Goes out as `class` in the search answers, beside `type`, which narrows it down: 'highway'
   * with 'primary', for example.
   */
  category: 'highway' | 'amenity' | 'leisure' | 'building' | 'railway';
  type: string;
  /**
   * Latitude and longitude are decimal degrees; the answers give them as strings with seven
   * decimals.
   */
  lat: number;
  lon: number;
}

/**
 * City and postcode end up in each display name, and the search reads display names, so the query
 * `selatra` or `50480` matches the whole list.
 */
const CITY = 'Selatra';
const POSTCODE = '50480';

/**
 * The order matters. Results keep it, a limit cuts from its end, and a place's position makes its
 * `place_id`: Jalan Merbau, at index 8, answers 100008. An entry put in the middle shifts the ids
 * of those after it, so appending is the way to keep them stable.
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
 * Serves both as the address shown and as the text searched, so a change here also changes what is
 * found. Example: `Jalan Merbau, Kampung Pasir, 50480 Selatra, Malaysia`.
 */
export function displayName(place: Place): string {
  return `${place.name}, ${place.area}, ${POSTCODE} ${CITY}, Malaysia`;
}
