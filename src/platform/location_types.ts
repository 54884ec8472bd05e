import type { MapCoordinate } from '../model/complaint';

/**
 * The permission as the location step reads it: "denied" also stands for
 * "not asked yet", which is when a request makes sense.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** Location services and forward geocoding; coordinates come as the platform gives them. */
export interface LocationServices {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; true for a grant. */
  requestPermission(): Promise<boolean>;
  /** The device position with the best accuracy on offer; fails when none can be had. */
  currentPosition(): Promise<MapCoordinate>;
  /** The places that match an address, best first; fails when the geocoder cannot answer. */
  geocode(address: string): Promise<MapCoordinate[]>;
}
