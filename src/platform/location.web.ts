import { config } from '../config';
import { getDeviceLocale } from './device_locale';
import type { MapCoordinate } from '../model/complaint';
import type { LocationPermission, LocationServices } from './location_types';
import {
  nominatimReverseUrl,
  nominatimSearchUrl,
  readNominatimName,
  readNominatimPlaces,
} from './nominatim';

// Browsers have no geocoder of their own: addresses and points go to a
// Nominatim service, by default the local back-end's.

/** One position from the browser, with no time limit; fails with the browser's error. */
function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser offers no location services'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true });
  });
}

async function checkPermission(): Promise<LocationPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    // A refusal in the browser stands until the user changes the site's settings.
    return state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Browsers ask for the permission when a position is first wanted. */
async function requestPermission(): Promise<boolean> {
  try {
    await browserPosition();
    return true;
  } catch (error) {
    const code = (error as Partial<GeolocationPositionError>).code;
    return code !== undefined && code !== 1; // 1: PERMISSION_DENIED
  }
}

async function currentPosition() {
  try {
    const { coords } = await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    throw new Error((error as { message?: string }).message ?? 'No position');
  }
}

/** The geocoder's answer as text; bounded as every request is, so that it never spins for ever. */
async function askGeocoder(url: string): Promise<string> {
  const answer = await fetch(url, { signal: AbortSignal.timeout(config.requestTimeoutMs) });
  if (answer.status !== 200) throw new Error(`Geocoder answered ${answer.status}`);
  return answer.text();
}

const language = () => getDeviceLocale().languageCode;

async function geocode(address: string) {
  return readNominatimPlaces(
    await askGeocoder(nominatimSearchUrl(config.geocoderUrl, address, language())),
  );
}

async function reverseGeocode(at: MapCoordinate) {
  return readNominatimName(
    await askGeocoder(nominatimReverseUrl(config.geocoderUrl, at, language())),
  );
}

export const location = {
  checkPermission,
  requestPermission,
  currentPosition,
  geocode,
  reverseGeocode,
} satisfies LocationServices;
