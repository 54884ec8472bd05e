import { Blob } from 'node:buffer';
import { fetch, FormData, Headers, Request, Response } from 'undici';

import { resetTestState } from './resets';

// Node's own HTTP client in place of the app's, so that requests reach the
// local back-end; the device services get Node stand-ins.
Object.assign(globalThis, { fetch, FormData, Headers, Request, Response, Blob });

jest.mock('../platform/secure_store', () => ({
  secureStore: jest.requireActual('./node_platform').testSecureStore,
}));
jest.mock('../platform/cloud_storage', () => ({
  cloudStorage: jest.requireActual('./node_platform').testCloudStorage,
}));
jest.mock('../platform/cache_store', () => ({
  openCacheStore: jest.requireActual('./node_platform').openCacheStore,
}));
jest.mock('../services/response_cache', () => ({
  ...jest.requireActual('../services/response_cache'),
  sharedResponseCache: () => jest.requireActual('./response_cache').sharedTestResponseCache(),
}));
jest.mock('../platform/form_file', () => jest.requireActual('./node_form_file'));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(resetTestState);
