import type { MapCoordinate } from '../model/complaint';

/** Remainder that is never negative, so that -190 wraps to 170 and not to -10. */
function floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * A coordinate from the platform as a map coordinate: the latitude clamped to
 * -90..90, the longitude wrapped into -180 (included) to 180 (excluded).
 */
export function toMapCoordinate(latitude: number, longitude: number): MapCoordinate {
  // A longitude already in range is kept as it is: the arithmetic of the wrap
  // would turn 101.6858 into 101.68579999999997.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : floorMod(longitude + 180, 360) - 180,
  };
}

/**
 * The marker's information text: each degree with five decimals, about a
 * metre on the ground, "10.12346,20.76543".
 */
export function markerSnippet({ latitude, longitude }: MapCoordinate): string {
  return `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

// The mean radius, as the feature layer's own distance filter takes it.
const EARTH_RADIUS_M = 6_371_008.8;

/** The distance between two points over the earth's surface (haversine), in metres. */
export function metresBetween(a: MapCoordinate, b: MapCoordinate): number {
  const rad = Math.PI / 180;
  const sinLat = Math.sin(((b.latitude - a.latitude) * rad) / 2);
  const sinLon = Math.sin(((b.longitude - a.longitude) * rad) / 2);
  const h = sinLat ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * sinLon ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
