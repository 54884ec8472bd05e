import { createSqlCacheStore } from '../platform/sql_cache_store';
import { openTestDatabase } from './sqlite_database';

export { testCloudStorage, testSecureStore } from './platform_fakes';

/** The response cache's store: the app's SQL over a real in-memory SQLite. */
export const openCacheStore = () => createSqlCacheStore(openTestDatabase());
