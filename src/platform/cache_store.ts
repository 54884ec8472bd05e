import { openDatabaseAsync } from 'expo-sqlite';

import type { CacheStore } from './cacheStoreTypes';
import { createSqlCacheStore } from './sqlCacheStore';

/** The response cache's database file in the app's data, kept across restarts. */
export async function openCacheStore(): Promise<CacheStore> {
  return createSqlCacheStore(await openDatabaseAsync('response_cache.db'));
}
