// The words for the complaint's place: what the reverse geocoder calls it,
// and how far off that named place lies.

import type { TFunction } from 'i18next';

import type { MapCoordinate } from '../../../../model/complaint';
import { location } from '../../../../platform/location';
import type { PlaceName } from '../../../../platform/location_types';
import { markerSnippet, metresBetween } from '../../../../ultils/coordinates';

/** Closer than this, the point is taken to be at the named place itself. */
const AT_PLACE_M = 25;
/** Names kept for points already asked about, so that the review asks no second time. */
const KEPT_NAMES = 100;
const names = new Map<string, Promise<PlaceName | null>>();

/**
 * The named place nearest to a point, asked once per point (to a metre);
 * a failure is not kept, so the next look asks again.
 */
export function lookUpPlaceName(at: MapCoordinate): Promise<PlaceName | null> {
  const key = markerSnippet(at);
  const kept = names.get(key);
  if (kept) return kept;
  const asked = location.reverseGeocode(at);
  names.set(key, asked);
  if (names.size > KEPT_NAMES) names.delete(names.keys().next().value as string);
  asked.catch(() => names.delete(key));
  return asked;
}

/** Forgets every name looked up, for tests. */
export function forgetPlaceNames(): void {
  names.clear();
}

/**
 * The address of a point: "Jalan Cempaka, Pusat Bandar", or, when the named
 * place lies some way off, "About 40 m from Jalan Cempaka, Pusat Bandar".
 */
export function placeAddress(name: PlaceName, at: MapCoordinate, t: TFunction): string {
  const place = name.area === '' ? name.name : `${name.name}, ${name.area}`;
  const off = name.at ? metresBetween(name.at, at) : 0;
  if (off < AT_PLACE_M) return place;
  return t('dashboard.aduan.place.near', { place, distance: Math.round(off / 10) * 10 });
}
