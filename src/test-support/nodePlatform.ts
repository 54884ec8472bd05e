import { createSqlCacheStore } from '../platform/sqlCacheStore';
import { createFakeCloudStorage } from './fakeCloudStorage';
import { createFakeSecureStore } from './fakeSecureStore';
import { openTestDatabase } from './sqliteDatabase';

// The device services as integration tests under Node have them. The secure
// store is shared so that tests can read what a login stored.
export const testSecureStore = createFakeSecureStore();
export const testCloudStorage = createFakeCloudStorage();

/** The response cache's store: the app's SQL over a real in-memory SQLite. */
export const openCacheStore = () => createSqlCacheStore(openTestDatabase());
