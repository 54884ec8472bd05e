// Forward and reverse geocoding in the form of the Nominatim search and
// reverse APIs, answered from the city's gazetteer.

import type { FastifyInstance } from 'fastify';

import { CITY, displayName, GAZETTEER, nearestPlace, type Place, POSTCODE } from './gazetteer';

/** The member of Nominatim's address that names each kind of place. */
const ADDRESS_TYPES: Record<Place['category'], string> = {
  highway: 'road',
  amenity: 'amenity',
  leisure: 'leisure',
  building: 'building',
  railway: 'railway',
};
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;
/** Half the side of the box each answer gives, in degrees. */
const BOX = 0.001;

/**
 * NFD splits an accented letter into letter and mark, and the marks are dropped, so `Café` gives
 * `cafe`. filter(Boolean) removes the empty strings that split leaves at the ends.
 */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function searchPlaces(query: string, limit: number): Place[] {
  const wanted = words(query);
  // `every` is true for an empty list, so without this an empty query would match all places.
  if (wanted.length === 0) return [];
  return GAZETTEER.filter((place) => {
    const known = words(displayName(place));
    // Words may come in any order and be cut short: `jal cemp` finds Jalan Cempaka.
    return wanted.every((word) => known.some((candidate) => candidate.startsWith(word)));
  }).slice(0, limit);
}

function toNominatim(place: Place, index: number) {
  return {
    place_id: 100000 + GAZETTEER.indexOf(place),
    licence: 'Selatra city gazetteer',
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    class: place.category,
    type: place.type,
    importance: Number((0.6 - index * 0.01).toFixed(2)),
    name: place.name,
    display_name: displayName(place),
    boundingbox: [place.lat - BOX, place.lat + BOX, place.lon - BOX, place.lon + BOX].map((value) =>
      value.toFixed(7),
    ),
  };
}

/** A reverse answer: the place with its address parts, as Nominatim names them. */
function toNominatimReverse(place: Place) {
  return {
    ...toNominatim(place, 0),
    addresstype: ADDRESS_TYPES[place.category],
    address: {
      [ADDRESS_TYPES[place.category]]: place.name,
      suburb: place.area,
      city: CITY,
      postcode: POSTCODE,
      country: 'Malaysia',
      country_code: 'my',
    },
  };
}

/** A degree within its range, or undefined for text that is none. */
function readDegrees(text: string | undefined, limit: number): number | undefined {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

function readLimit(text: string | undefined): number {
  // Missing text gives NaN and falls back to 10, as do `0` and `2.5`; `100` is cut to 40.
  const limit = Number(text);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_LIMIT) : DEFAULT_LIMIT;
}

export async function geocoderRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { q?: string; limit?: string } }>('/search', async (request) => {
    const { q = '', limit } = request.query;
    return searchPlaces(String(q), readLimit(limit)).map(toNominatim);
  });

  app.get<{ Querystring: { lat?: string; lon?: string } }>('/reverse', async (request, reply) => {
    const lat = readDegrees(request.query.lat, 90);
    const lon = readDegrees(request.query.lon, 180);
    if (lat === undefined || lon === undefined) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameters lat and lon must be degrees.' } });
    }
    const place = nearestPlace({ lat, lon });
    // Nominatim answers a place it cannot name so, with status 200.
    return place ? toNominatimReverse(place) : { error: 'Unable to geocode' };
  });
}
