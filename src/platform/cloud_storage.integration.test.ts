import { readFileSync, writeFileSync } from 'node:fs';

import { config } from '../config';
import { startBackend, type TestBackend } from '../test-support/backend';
import { photoFolder } from '../test-support/photo_files';
import { startThrottlingProxy, type ThrottlingProxy } from '../test-support/throttling_proxy';

// Node's Jest cannot import code on demand: the SDK is loaded with the module.
jest.mock('./storage_sdk_loader', () => ({
  loadStorageSdk: async () => jest.requireActual('./firebase_sdk'),
}));

// The app's Cloud Storage wrapper with the real SDK, against the back-end's
// storage through a weak uplink (see upload_waits.integration.test.ts).
const { cloudStorage, initialiseFirebase } =
  jest.requireActual<typeof import('./cloud_storage')>('./cloud_storage');

const MB = 1024 * 1024;
// 12 MB at 3 MB/s take four seconds, longer than the wait; a stalled upload
// must end at the wait, as nothing else would end it within the test's 30 s.
const RATE = 3 * MB;
const WAIT_MS = 2500;

const folder = photoFolder('civora-pictures-');
const settings = { ...config };
let backend: TestBackend;
let proxy: ThrottlingProxy;

beforeAll(async () => {
  // The back-end names the proxy in the upload addresses it hands out.
  proxy = await startThrottlingProxy(RATE);
  backend = await startBackend({ publicUrl: proxy.url });
  proxy.forwardTo(backend.url);
  await initialiseFirebase(
    {
      projectId: config.firebase.web.projectId,
      storageBucket: config.firebase.web.storageBucket,
      apiKey: 'k',
      appId: config.firebase.web.appId,
    },
    proxy.host,
  );
});
afterAll(async () => {
  await proxy.close();
  await backend.close();
});
beforeEach(() => {
  config.uploadTimeoutMs = WAIT_MS;
});
afterEach(() => {
  Object.assign(config, settings);
  proxy.reset();
});

/** A picture of `bytes` bytes as a blob: URL, the form the web's picker gives. */
function pictureUri(name: string, bytes: number): string {
  const path = folder.path(name);
  writeFileSync(path, Buffer.alloc(bytes, 5));
  return URL.createObjectURL(new Blob([readFileSync(path)], { type: 'image/png' }));
}

describe('a profile picture over a weak uplink', () => {
  it('is stored although the whole takes longer than the wait', async () => {
    await cloudStorage.uploadFile('images/57.png', pictureUri('big.png', 12 * MB));

    const url = await cloudStorage.getDownloadUrl('images/57.png');
    const stored = await (await fetch(url)).arrayBuffer();
    expect(stored.byteLength).toBe(12 * MB);
  }, 30_000);

  it('fails as a timeout soon after the server stops reading it', async () => {
    proxy.stallAfter(1 * MB);

    await expect(
      cloudStorage.uploadFile('images/58.png', pictureUri('stalled.png', 12 * MB)),
    ).rejects.toMatchObject({ kind: 'timeout' });
  }, 30_000);
});
