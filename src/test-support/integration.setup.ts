import { Blob } from 'node:buffer';
import { fetch, FormData, Headers, Request, Response } from 'undici';

import { resetTestState } from './resets';

// Node's own HTTP client in place of the app's, so that requests reach the
// local back-end; the device services get Node stand-ins.
Object.assign(globalThis, { fetch, FormData, Headers, Request, Response, Blob });

jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('./nodePlatform').testSecureStore,
}));
jest.mock('../platform/cloudStorage', () => ({
  cloudStorage: jest.requireActual('./nodePlatform').testCloudStorage,
}));
jest.mock('../platform/cacheStore', () => ({
  openCacheStore: jest.requireActual('./nodePlatform').openCacheStore,
}));
jest.mock('../services/response_cache', () => ({
  ...jest.requireActual('../services/response_cache'),
  sharedResponseCache: () => jest.requireActual('./responseCache').sharedTestResponseCache(),
}));
jest.mock('../platform/notices', () => ({
  notices: jest.requireActual('./platformFakes').testNotices,
}));
jest.mock('../platform/backgroundWork', () => ({
  backgroundWork: jest.requireActual('./platformFakes').testBackgroundWork,
}));
jest.mock('../platform/formFile', () => jest.requireActual('./nodeFormFile'));
jest.mock('../platform/photoFacts', () => jest.requireActual('./nodeFormFile'));
// Node has no XMLHttpRequest: uploads go out as the web builds them, through Node's HTTP.
jest.mock('../platform/multipartBody', () => jest.requireActual('../platform/multipartBody.web'));
jest.mock('../platform/upload', () => jest.requireActual('./nodeUpload'));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(resetTestState);
