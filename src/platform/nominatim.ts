import type { MapCoordinate } from '../model/complaint';
import { expectObject, type JsonObject, textMember } from '../ultils/json';
import { buildQueryString } from '../ultils/url_encoding';

/** The search URL of a geocoder that speaks the Nominatim API. */
export function nominatimSearchUrl(base: string, address: string, language: string): string {
  const query = buildQueryString([
    ['q', address],
    ['format', 'json'],
    ['accept-language', language],
  ]);
  return `${base}/search?${query}`;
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

/** The places of a Nominatim search answer, in its order; an answer of another form fails. */
export function readNominatimPlaces(body: string): MapCoordinate[] {
  const answer: unknown = JSON.parse(body);
  if (!Array.isArray(answer)) throw new Error('The geocoder did not answer with a list');
  return answer.map((item) => {
    const place = expectObject(item, 'place');
    return { latitude: degrees(place, 'lat'), longitude: degrees(place, 'lon') };
  });
}
