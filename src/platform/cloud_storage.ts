import type { FirebaseOptions } from 'firebase/app';

import { cachedPromise } from '../ultils/cached_promise';
import { loadStorageSdk } from './storage_sdk_loader';

type StorageSdk = Awaited<ReturnType<typeof loadStorageSdk>>;

let appOptions: FirebaseOptions | undefined;
let emulator = '';

/**
 * Takes the default Firebase app's options and the Cloud Storage emulator
 * ("host:port", none when empty). The SDK itself is fetched and the app set up
 * on the first operation: the first screen never needs them.
 */
export async function initialiseFirebase(
  options: FirebaseOptions,
  storageEmulator = '',
): Promise<void> {
  appOptions = options;
  emulator = storageEmulator;
}

/**
 * The Firebase SDK, fetched on the first operation. The default app is set up
 * with the options of start-up, and Storage connected to the emulator when one
 * is set, once, before the first request. A failed fetch or set-up is tried
 * again on the next operation.
 */
const storageSdk = cachedPromise(() =>
  loadStorageSdk().then((storage): StorageSdk => {
    if (!appOptions) throw new Error('Firebase is not initialised.');
    // Given the same options again (after a failed attempt), Firebase returns the same app.
    storage.initializeApp(appOptions);
    if (emulator) {
      const separator = emulator.lastIndexOf(':');
      const host = emulator.slice(0, separator);
      const port = Number(emulator.slice(separator + 1));
      storage.connectStorageEmulator(storage.getStorage(), host, port);
    }
    return storage;
  }),
);

async function child(path: string) {
  const storage = await storageSdk();
  return { storage, object: storage.ref(storage.ref(storage.getStorage()), path) };
}

/** Cloud Storage of the default bucket, addressed by paths such as "images/57.png". */
export const cloudStorage = {
  async getDownloadUrl(path: string): Promise<string> {
    const { storage, object } = await child(path);
    return storage.getDownloadURL(object);
  },
  async delete(path: string): Promise<void> {
    const { storage, object } = await child(path);
    await storage.deleteObject(object);
  },
  async uploadFile(path: string, fileUri: string): Promise<void> {
    const { storage, object } = await child(path);
    const file = await fetch(fileUri);
    await storage.uploadBytes(object, await file.blob());
  },
};
