/*
 * Offers location permission, position and geocoding through expo-location, reducing its answers
 * to the app's own permission names and plain latitude and longitude pairs.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationServices } from './location_types';

async function checkPermission(): Promise<LocationPermission> {
  const answer = await Location.getForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  // The grant is tested first, so canAskAgain only tells the other answers apart: true means a
  // request can still prompt the user.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const location = {
  checkPermission,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  currentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // The platform geocoder answers in the device's own locale.
  geocode: async (address) =>
    (await Location.geocodeAsync(address)).map(({ latitude, longitude }) => ({
      latitude,
      longitude,
    })),
} satisfies LocationServices;
