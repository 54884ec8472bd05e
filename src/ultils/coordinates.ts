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
