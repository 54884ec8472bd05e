import { act } from '@testing-library/react-native';

import { closeAllDialogs } from '../component/dialog_host';
import { resetTestState } from './resets';

// Native-only modules, and the app's secure store, Cloud Storage and response
// cache, are replaced once here; tests arrange and read the fakes through
// test-support/platformFakes. Whatever a test leaves in them is reset after it.
jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('./platformFakes').testSecureStore,
}));
jest.mock('../platform/cloudStorage', () => ({
  cloudStorage: jest.requireActual('./platformFakes').testCloudStorage,
  initialiseFirebase: jest.fn(async () => undefined),
}));
jest.mock('../platform/notices', () => ({
  notices: jest.requireActual('./platformFakes').testNotices,
}));
jest.mock('../platform/backgroundWork', () => ({
  backgroundWork: jest.requireActual('./platformFakes').testBackgroundWork,
}));
// The response cache's SQL over a real in-memory SQLite, a new cache per test.
jest.mock('../platform/cacheStore', () => ({
  openCacheStore: jest.requireActual('./nodePlatform').openCacheStore,
}));
jest.mock('../services/response_cache', () => ({
  ...jest.requireActual('../services/response_cache'),
  sharedResponseCache: () => jest.requireActual('./responseCache').sharedTestResponseCache(),
}));
jest.mock('../platform/fileHead', () => ({
  readFileHead: jest.requireActual('./platformFakes').readTestFileHead,
}));
// Uploads through the global fetch that the tests fake.
jest.mock('../platform/upload', () => jest.requireActual('./fetchUpload'));
// Tests cannot fetch code on demand: the signed-in screens are loaded with the
// module that asks for them, as in the phones' one bundle.
jest.mock('../signed_in_screens_loader', () => {
  const screens = jest.requireActual('../signed_in_screens');
  return { importSignedInScreens: async () => screens };
});
jest.mock('../component/modal/confirmation_card_loader', () => {
  const card = jest.requireActual('../component/modal/confirmation_card');
  return { loadConfirmationCard: async () => card };
});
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
afterEach(async () => {
  // Dialogs live outside the rendered tree: one left open would cover the next test's screen.
  await act(async () => closeAllDialogs());
  await resetTestState();
});
