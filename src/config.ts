// Every setting of the build lives here. Expo inlines EXPO_PUBLIC_* variables at
// bundle time only when they are read as literal `process.env.NAME` expressions,
// so each one is spelled out. The defaults point at the local back-end.

const LOCAL_BACKEND = 'http://127.0.0.1:8090';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

/** A number setting; text that is not a finite number gives the fallback. */
function numberSetting(value: string | undefined, fallback: number): number {
  const number = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

const firebaseShared = {
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-civora'),
  storageBucket: setting(
    process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    'demo-civora.appspot.com',
  ),
};

export const config = {
  /** Scheme, host and optional port of the feature server. */
  featureServiceUrl: setting(process.env.EXPO_PUBLIC_FEATURE_SERVICE_URL, LOCAL_BACKEND),
  /** Scheme, host and optional port of the ticket system. */
  ticketServiceUrl: setting(process.env.EXPO_PUBLIC_TICKET_SERVICE_URL, LOCAL_BACKEND),
  /** The whole news-feed URL. */
  newsFeedUrl: setting(process.env.EXPO_PUBLIC_NEWS_FEED_URL, `${LOCAL_BACKEND}/api/news-crawler`),
  /** Forward geocoder of the web build (Nominatim search API). */
  geocoderUrl: setting(process.env.EXPO_PUBLIC_GEOCODER_URL, LOCAL_BACKEND),
  /**
   * Map tiles of the web build, a Leaflet URL template such as
   * "https://tile.example.org/{z}/{x}/{y}.png"; empty shows the marker on a plain background.
   */
  mapTileUrl: setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, ''),
  /** The credit line that the tile provider asks for (HTML), shown in the map's corner. */
  mapTileAttribution: setting(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION, ''),
  /**
   * Where the location step's map opens when the device position cannot be had:
   * Dataran Selatra, the city square.
   */
  defaultPosition: {
    latitude: numberSetting(process.env.EXPO_PUBLIC_DEFAULT_LATITUDE, 3.1431),
    longitude: numberSetting(process.env.EXPO_PUBLIC_DEFAULT_LONGITUDE, 101.6935),
  },
  /**
   * Milliseconds the location step waits for the device position before it
   * opens the map at the default position; a later position is then offered.
   */
  positionTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_POSITION_TIMEOUT_MS, 15_000),
  /**
   * Whether the native builds carry a Google Maps key. The keys themselves go into the native
   * projects through app.config.ts; the app only needs to know when Google's map cannot draw.
   */
  googleMapsKey: {
    android: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_API_KEY, '').trim() !== '',
    ios: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_API_KEY, '').trim() !== '',
  },
  /**
   * Milliseconds that a back-end answer may take to start, and each further
   * piece of it to arrive, before the request is given up as timed out.
   */
  requestTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  /**
   * For requests that upload photographs: milliseconds in which no more of the
   * body was sent, or, once it is sent, no answer came, before the request is
   * given up as timed out. Cloud Storage uploads stop retrying after it too.
   */
  uploadTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000),
  /**
   * Milliseconds in which a whole answer must have arrived once its request was
   * sent, however steadily it trickles in.
   */
  answerDeadlineMs: numberSetting(process.env.EXPO_PUBLIC_ANSWER_DEADLINE_MS, 60_000),
  /** The longest complaint description: the feature layer's field length. */
  descriptionMaxLength: numberSetting(process.env.EXPO_PUBLIC_DESCRIPTION_MAX_LENGTH, 4000),
  /** host:port of a Cloud Storage emulator; empty talks to the real service. */
  storageEmulator: setting(process.env.EXPO_PUBLIC_STORAGE_EMULATOR, '127.0.0.1:8090'),
  firebase: {
    android: {
      ...firebaseShared,
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY, 'demo-android-api-key'),
      appId: setting(
        process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
        '1:000000000000:android:0000000000000000',
      ),
    } satisfies FirebasePlatformOptions,
    ios: {
      ...firebaseShared,
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY, 'demo-ios-api-key'),
      appId: setting(
        process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
        '1:000000000000:ios:0000000000000000',
      ),
      iosClientId: setting(
        process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
        '000000000000-demo.apps.googleusercontent.com',
      ),
      iosBundleId: setting(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'my.gov.selatra.civora'),
    } satisfies FirebasePlatformOptions,
    web: {
      ...firebaseShared,
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY, 'demo-web-api-key'),
      appId: setting(
        process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
        '1:000000000000:web:0000000000000000',
      ),
    } satisfies FirebasePlatformOptions,
  },
};
