import type { MapCoordinate } from '../model/complaint';

/**
 * The permission as the location step reads it: "denied" also stands for
 * "not asked yet", which is when a request makes sense.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One match of an address search; the label is what the geocoder calls it, when it says. */
export interface GeocodedPlace extends MapCoordinate {
  label?: string;
}

/** What a reverse geocoder calls the place at or near a point. */
export interface PlaceName {
  /** The street or landmark. */
  name: string;
  /** The district or neighbourhood; empty when the geocoder gives none. */
  area: string;
  /** Where the named place itself lies, when the geocoder says: the point may be some way off. */
  at?: MapCoordinate;
}

/** Location services and geocoding; coordinates come as the platform gives them. */
export interface LocationServices {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; true for a grant. */
  requestPermission(): Promise<boolean>;
  /** The device position with the best accuracy on offer; fails when none can be had. */
  currentPosition(): Promise<MapCoordinate>;
  /** The places that match an address, best first; fails when the geocoder cannot answer. */
  geocode(address: string): Promise<GeocodedPlace[]>;
  /** The named place nearest to a point; null when there is none; fails when the geocoder cannot answer. */
  reverseGeocode(at: MapCoordinate): Promise<PlaceName | null>;
}
