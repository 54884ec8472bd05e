/*
 * Serves the position, permission and address calls of LocationServices on top of expo-location,
 * cutting each platform answer down to the few fields the app's types hold. No platform error is
 * caught here, so a failed call rejects the caller's promise.
 */
import {
  Accuracy,
  geocodeAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import type { MapCoordinate } from '../model/complaint';
import type { LocationPermission, LocationServices, PlaceName } from './location_types';

/** The platform's own reverse geocoder: the street, or the place's name, and its district. */
async function reverseGeocode(at: MapCoordinate): Promise<PlaceName | null> {
  // Only the first match counts; an empty list leaves address undefined, and the optional reads
  // below then end in null.
  const [address] = await reverseGeocodeAsync(at);
  const name = address?.street ?? address?.name;
  if (!name) return null;
  return { name, area: address.district ?? address.subregion ?? address.city ?? '' };
}

async function checkPermission(): Promise<LocationPermission> {
  // Reads the present state without asking the user; requestPermission is the call that asks.
  const answer = await getForegroundPermissionsAsync();
  // The grant is tested first, since canAskAgain only matters for telling the two refusals apart.
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const location = {
  checkPermission,
  requestPermission: async () => (await requestForegroundPermissionsAsync()).granted,
  currentPosition: async () => {
    const { coords } = await getCurrentPositionAsync({
      accuracy: Accuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // The platform geocoder answers in the device's own locale.
  geocode: async (address) =>
    (await geocodeAsync(address)).map(({ latitude, longitude }) => ({
      latitude,
      longitude,
    })),
  reverseGeocode,
} satisfies LocationServices;
