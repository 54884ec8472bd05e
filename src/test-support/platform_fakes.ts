import { createFakeCloudStorage } from './fake_cloud_storage';
import { createFakeBackgroundWork, createFakeNotices } from './fake_notices';
import { createFakeKeptPhotos, createFakeNetwork } from './fake_outbox_platform';
import { createFakeSecureStore } from './fake_secure_store';

// One secure store and one Cloud Storage for every test of a file, installed by
// the Jest set-up files, so that tests can arrange and read what the app stores.
export const testSecureStore = createFakeSecureStore();
export const testCloudStorage = createFakeCloudStorage();
// The device's notices and the system's background work, likewise.
export const testNotices = createFakeNotices();
export const testBackgroundWork = createFakeBackgroundWork();
// The kept photographs and the network's return.
export const testKeptPhotos = createFakeKeptPhotos();
export const testNetwork = createFakeNetwork();

/** Pictures kept on the device, by URL: any other has to arrive. */
export const testPicturesAtHand = new Set<string>();
export const isTestPictureAtHand = async (uri: string): Promise<boolean> =>
  testPicturesAtHand.has(uri);

/** First bytes of picked files by URI; any other file reads as a JPEG. */
export const testFileHeads = new Map<string, Uint8Array>();
const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
export const readTestFileHead = async (uri: string, length: number): Promise<Uint8Array> =>
  (testFileHeads.get(uri) ?? JPEG_HEAD).subarray(0, length);
