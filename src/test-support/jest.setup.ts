import { act, cleanup, configure } from '@testing-library/react-native';

import { fetchLaterScreens } from '../app/later_screens_fetch';
import { provideLaterScreens } from '../app/later_screens_loader';
import { provideConfirmationCard } from '../component/confirmation';
import { config } from '../config';
import { closeAllDialogs } from '../component/dialog_host';
import { resetTestState } from './resets';

// Native-only modules, and the app's secure store, Cloud Storage and response
// cache, are replaced once here; tests arrange and read the fakes through
// test-support/platform_fakes. Whatever a test leaves in them is reset after it.
jest.mock('../platform/secure_store', () => ({
  secureStore: jest.requireActual('./platform_fakes').testSecureStore,
}));
jest.mock('../platform/cloud_storage', () => ({
  cloudStorage: jest.requireActual('./platform_fakes').testCloudStorage,
  initialiseFirebase: jest.fn(async () => undefined),
}));
jest.mock('../platform/notices', () => ({
  notices: jest.requireActual('./platform_fakes').testNotices,
}));
jest.mock('../platform/background_work', () => ({
  backgroundWork: jest.requireActual('./platform_fakes').testBackgroundWork,
}));
jest.mock('../platform/kept_photos', () => ({
  keptPhotos: jest.requireActual('./platform_fakes').testKeptPhotos,
  useShownPhoto: (uri: string | undefined) => uri,
}));
jest.mock('../platform/network_return', () => ({
  onNetworkReturn: jest.requireActual('./platform_fakes').testNetwork.onNetworkReturn,
}));
// The response cache's SQL over a real in-memory SQLite, a new cache per test.
jest.mock('../platform/cache_store', () => ({
  openCacheStore: jest.requireActual('./node_platform').openCacheStore,
}));
jest.mock('../services/response_cache', () => ({
  ...jest.requireActual('../services/response_cache'),
  sharedResponseCache: () => jest.requireActual('./response_cache').sharedTestResponseCache(),
}));
// Tests cannot fetch code on demand: the later piece (the signed-in screens, the
// confirmation card) is required when first asked for, so that a file that never
// draws them does not load them. Provided as the app's start does.
jest.mock('../app/later_screens_fetch', () => ({
  fetchLaterScreens: async () => jest.requireActual('../app/later_screens'),
}));
provideLaterScreens(fetchLaterScreens);
// As the app's start does; a test file that never shows a confirmation does not load the card.
provideConfirmationCard(
  async () =>
    jest.requireActual<typeof import('../component/modal/confirmation_card')>(
      '../component/modal/confirmation_card',
    ).ConfirmationCard,
);
jest.mock('../platform/picture_at_hand', () => ({
  isPictureAtHand: jest.fn(jest.requireActual('./platform_fakes').isTestPictureAtHand),
}));
jest.mock('../platform/file_head', () => ({
  readFileHead: jest.requireActual('./platform_fakes').readTestFileHead,
}));
// Uploads through the global fetch that the tests fake.
jest.mock('../platform/upload', () => jest.requireActual('./fetch_upload'));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', regionCode: 'US', languageTag: 'en-US' }]),
}));
// What a screen awaits may first have to load its code (the signed-in screens,
// the map): on a cold cache on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 10_000 });

// The app's default addresses are a developer's own back-end (npm start): no test
// reaches it. A request there fails at once, as a refused connection does; tests
// that start a back-end point the services at it first, and others fake fetch.
const realFetch = global.fetch;
const developersBackEnd = new URL(config.featureServiceUrl).origin;
global.fetch = ((input: string | URL | Request, init?: RequestInit) => {
  const url = input instanceof Request ? input.url : String(input);
  if (new URL(url).origin !== developersBackEnd) return realFetch(input, init);
  return Promise.reject(new TypeError(`The tests reach no developer's back-end: ${url}`));
}) as typeof global.fetch;

afterEach(async () => {
  // The screen goes first, so that an animation it started draws nothing while the resets run.
  cleanup();
  // Dialogs live outside the rendered tree: one left open would cover the next test's screen.
  await act(async () => closeAllDialogs());
  await resetTestState();
});

// As at the app's start: each registers what it forgets when a session ends.
// Loaded once the test file's own mocks are in place, so that they hold for it too.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded for what they register */
  require('../notifications/forget');
  require('../services/outbox/forget');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
