import type { FirebaseOptions } from 'firebase/app';

import { config } from '../config';
import { cachedPromise } from '../ultils/cached_promise';
import { ServiceError } from '../ultils/problem';
import { RequestWatch } from '../ultils/request_watch';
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
  const bucket = storage.getStorage();
  // The SDK's own retries go on for minutes; the app's waits bound them.
  bucket.maxOperationRetryTime = config.requestTimeoutMs;
  bucket.maxUploadRetryTime = config.uploadTimeoutMs;
  return { storage, object: storage.ref(storage.ref(bucket), path) };
}

/**
 * Runs an operation with a limit on silence of `ms`, restarted by each
 * `moved()` it calls. Past the limit `onExpired` runs and the call fails as a
 * timeout at once: a cancelled SDK request does not always settle.
 */
async function withSilenceLimit<T>(
  ms: number,
  operation: (moved: () => void) => Promise<T>,
  onExpired: () => void = () => undefined,
): Promise<T> {
  let expire!: () => void;
  const expired = new Promise<never>((_, reject) => {
    expire = () => reject(new ServiceError('timeout', 'The service did not answer in time.'));
  });
  const watch = new RequestWatch(() => {
    onExpired();
    expire();
  });
  const moved = () => watch.quiet(ms);
  moved();
  try {
    return await Promise.race([operation(moved), expired]);
  } finally {
    watch.stop();
  }
}

/** Cloud Storage of the default bucket, addressed by paths such as "images/57.png". */
export const cloudStorage = {
  async getDownloadUrl(path: string): Promise<string> {
    const { storage, object } = await child(path);
    return withSilenceLimit(config.requestTimeoutMs, () => storage.getDownloadURL(object));
  },
  async delete(path: string): Promise<void> {
    const { storage, object } = await child(path);
    await withSilenceLimit(config.requestTimeoutMs, () => storage.deleteObject(object));
  },
  /**
   * Uploads the file, waiting as long as it moves: the upload wait is a limit on
   * silence, restarted by every piece the SDK reports sent; past it the upload
   * is cancelled and fails as a timeout.
   */
  async uploadFile(path: string, fileUri: string): Promise<void> {
    const { storage, object } = await child(path);
    const file = await fetch(fileUri);
    const task = storage.uploadBytesResumable(object, await file.blob());
    await withSilenceLimit(
      config.uploadTimeoutMs,
      async (moved) => {
        task.on('state_changed', moved);
        await task;
      },
      () => task.cancel(),
    );
  },
};
