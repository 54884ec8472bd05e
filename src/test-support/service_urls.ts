// The app's five service addresses for one back-end that serves them all, as
// the app's settings and as the EXPO_PUBLIC_* variables that a build inlines.
// The in-process back-end of the tests and the browser journeys' build both use it.

export interface ServiceUrls {
  featureServiceUrl: string;
  ticketServiceUrl: string;
  newsFeedUrl: string;
  geocoderUrl: string;
  storageEmulator: string;
}

const VARIABLES: Record<keyof ServiceUrls, string> = {
  featureServiceUrl: 'EXPO_PUBLIC_FEATURE_SERVICE_URL',
  ticketServiceUrl: 'EXPO_PUBLIC_TICKET_SERVICE_URL',
  newsFeedUrl: 'EXPO_PUBLIC_NEWS_FEED_URL',
  geocoderUrl: 'EXPO_PUBLIC_GEOCODER_URL',
  storageEmulator: 'EXPO_PUBLIC_STORAGE_EMULATOR',
};

/** Every service at the back-end at `base` ("http://127.0.0.1:PORT"). */
export function serviceUrlsOf(base: string): ServiceUrls {
  return {
    featureServiceUrl: base,
    ticketServiceUrl: base,
    newsFeedUrl: `${base}/api/news-crawler`,
    geocoderUrl: base,
    storageEmulator: new URL(base).host,
  };
}

/** The build variables that point a build at the back-end at `base`. */
export function serviceVariablesOf(base: string): Record<string, string> {
  const urls = serviceUrlsOf(base);
  return Object.fromEntries(
    (Object.keys(VARIABLES) as (keyof ServiceUrls)[]).map((name) => [VARIABLES[name], urls[name]]),
  );
}
