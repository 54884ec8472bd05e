import { createFakeCloudStorage } from './fake_cloud_storage';
import { createFakeSecureStore } from './fake_secure_store';

// One secure store and one Cloud Storage for every test of a file, installed by
// the Jest set-up files, so that tests can arrange and read what the app stores.
export const testSecureStore = createFakeSecureStore();
export const testCloudStorage = createFakeCloudStorage();
