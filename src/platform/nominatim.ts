import type { MapCoordinate } from '../model/complaint';
import { expectObject, type JsonObject, parseJsonObject, textMember } from '../ultils/json';
import { buildQueryString } from '../ultils/url_encoding';
import type { GeocodedPlace, PlaceName } from './location_types';

/** The members of a Nominatim address that name the place itself, the most telling first. */
const NAME_PARTS = ['road', 'pedestrian', 'amenity', 'building', 'leisure', 'railway', 'tourism'];
/** The members that name the district around it, the closest first. */
const AREA_PARTS = [
  'suburb',
  'neighbourhood',
  'quarter',
  'city_district',
  'village',
  'town',
  'city',
];

/** The search URL of a geocoder that speaks the Nominatim API. */
export function nominatimSearchUrl(base: string, address: string, language: string): string {
  const query = buildQueryString([
    ['q', address],
    ['format', 'json'],
    ['accept-language', language],
  ]);
  return `${base}/search?${query}`;
}

/**
 * The reverse URL of a geocoder that speaks the Nominatim API, at the zoom of
 * streets and buildings.
 */
export function nominatimReverseUrl(
  base: string,
  { latitude, longitude }: MapCoordinate,
  language: string,
): string {
  const query = buildQueryString([
    ['lat', String(latitude)],
    ['lon', String(longitude)],
    ['format', 'json'],
    ['zoom', '18'],
    ['accept-language', language],
  ]);
  return `${base}/reverse?${query}`;
}

/** Nominatim writes degrees as text; a plain number is taken as well. */
function degrees(place: JsonObject, name: string): number {
  if (typeof place[name] === 'number' && Number.isFinite(place[name])) return place[name];
  const text = textMember(place, name);
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) {
    throw new Error(`"${name}" must be a number, but is "${text}"`);
  }
  return value;
}

const optionalText = (object: JsonObject, name: string): string | undefined =>
  typeof object[name] === 'string' && object[name].trim() !== '' ? object[name] : undefined;

/** The places of a Nominatim search answer, in its order; an answer of another form fails. */
export function readNominatimPlaces(body: string): GeocodedPlace[] {
  const answer: unknown = JSON.parse(body);
  if (!Array.isArray(answer)) throw new Error('The geocoder did not answer with a list');
  return answer.map((item) => {
    const place = expectObject(item, 'place');
    const label = optionalText(place, 'display_name');
    return {
      latitude: degrees(place, 'lat'),
      longitude: degrees(place, 'lon'),
      ...(label === undefined ? {} : { label }),
    };
  });
}

/**
 * The place a Nominatim reverse answer names: its name, or the first naming
 * part of its address, with the district. Null when it names nothing (its
 * "Unable to geocode" error); an answer of another form fails.
 */
export function readNominatimName(body: string): PlaceName | null {
  const answer = parseJsonObject(body);
  if (answer.error !== undefined) return null;
  const address =
    typeof answer.address === 'object' && answer.address !== null && !Array.isArray(answer.address)
      ? (answer.address as JsonObject)
      : {};
  const firstOf = (parts: string[]) =>
    parts.map((part) => optionalText(address, part)).find((text) => text !== undefined);
  const name = optionalText(answer, 'name') ?? firstOf(NAME_PARTS);
  if (name === undefined) return null;
  return {
    name,
    area: firstOf(AREA_PARTS) ?? '',
    at: { latitude: degrees(answer, 'lat'), longitude: degrees(answer, 'lon') },
  };
}
