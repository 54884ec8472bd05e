import { openDatabaseAsync } from 'expo-sqlite';

import type { CacheStore } from './cache_store_types';
import { createSqlCacheStore } from './sql_cache_store';

/** The response cache's database file in the app's data, kept across restarts. */
export async function openCacheStore(): Promise<CacheStore> {
  return createSqlCacheStore(await openDatabaseAsync('response_cache.db'));
}
