import { initializeApp, type FirebaseOptions } from 'firebase/app';

import { loadStorageSdk } from './storage_sdk_loader';

type StorageSdk = Awaited<ReturnType<typeof loadStorageSdk>>;

let sdk: Promise<StorageSdk> | undefined;
let emulator = '';

/**
 * Initialises the default Firebase app; Cloud Storage itself is set up on first
 * use, against the emulator at `storageEmulator` ("host:port") unless it is empty.
 */
export async function initialiseFirebase(
  options: FirebaseOptions,
  storageEmulator = '',
): Promise<void> {
  initializeApp(options);
  emulator = storageEmulator;
}

/**
 * The Cloud Storage SDK, fetched on the first operation. Storage talks to the
 * emulator when one is set; it is connected once, before the first request. A
 * failed fetch is tried again on the next operation.
 */
function storageSdk(): Promise<StorageSdk> {
  sdk ??= loadStorageSdk().then(
    (storage) => {
      if (emulator) {
        const separator = emulator.lastIndexOf(':');
        const host = emulator.slice(0, separator);
        const port = Number(emulator.slice(separator + 1));
        storage.connectStorageEmulator(storage.getStorage(), host, port);
      }
      return storage;
    },
    (error: unknown) => {
      sdk = undefined;
      throw error;
    },
  );
  return sdk;
}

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
