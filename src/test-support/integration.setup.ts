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
jest.mock('../platform/form_file', () => jest.requireActual('./node_form_file'));
jest.mock('../platform/photo_facts', () => jest.requireActual('./node_form_file'));
// Node has no XMLHttpRequest: uploads go out as the web builds them, through Node's HTTP.
jest.mock('../platform/multipart_body', () => jest.requireActual('../platform/multipart_body.web'));
jest.mock('../platform/upload', () => jest.requireActual('./node_upload'));
jest.mock('../platform/random_uuid', () => jest.requireActual('../platform/random_uuid.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(resetTestState);

// As at the app's start: each registers what it forgets when a session ends.
// Loaded once the test file's own mocks are in place, so that they hold for it too.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded for what they register */
  require('../notifications/forget');
  require('../services/outbox/forget');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
