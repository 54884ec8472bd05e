import { createSqlCacheStore } from '../platform/sqlCacheStore';
import { openTestDatabase } from './sqliteDatabase';

export { testCloudStorage, testSecureStore } from './platformFakes';

/** The response cache's store: the app's SQL over a real in-memory SQLite. */
export const openCacheStore = () => createSqlCacheStore(openTestDatabase());
