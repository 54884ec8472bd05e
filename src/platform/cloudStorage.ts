import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { config } from '../config';

/** Initialises the default Firebase app; Cloud Storage talks to the emulator when one is set. */
export async function initialiseFirebase(options: FirebaseOptions): Promise<void> {
  const app = initializeApp(options);
  if (config.storageEmulator) {
    const separator = config.storageEmulator.lastIndexOf(':');
    const host = config.storageEmulator.slice(0, separator);
    const port = Number(config.storageEmulator.slice(separator + 1));
    connectStorageEmulator(getStorage(app), host, port);
  }
}

function child(path: string) {
  return ref(ref(getStorage()), path);
}

/** Cloud Storage of the default bucket, addressed by paths such as "images/57.png". */
export const cloudStorage = {
  getDownloadUrl: (path: string): Promise<string> => getDownloadURL(child(path)),
  delete: (path: string): Promise<void> => deleteObject(child(path)),
  async uploadFile(path: string, fileUri: string): Promise<void> {
    const file = await fetch(fileUri);
    await uploadBytes(child(path), await file.blob());
  },
};
