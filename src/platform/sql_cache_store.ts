/*
 * Keeps cached responses in one SQLite table, one row for each pair of key and sub key. The
 * factory waits for the table before it returns the store, so the store's methods can rely on it.
 * Headers are held as JSON text, written by put and parsed again by get. The expiry is only stored
 * and returned: get hands out an expired row like any other.
 */
import type { CacheEntry, CacheStore } from './cache_store_types';

/** The part of expo-sqlite's async database that the cache uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: (string | number)[]): Promise<T | null>;
}

interface EntryRow {
  status: number;
  headers: string;
  body: string;
  expires_at: number;
}

/**
 * An existing table is left as it is, so a column changed here does not reach a database that
 * already has one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS response_cache (
  key TEXT NOT NULL,
  sub_key TEXT NOT NULL,
  status INTEGER NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (key, sub_key)
)`;

/** A cache store in one SQLite table; creates the table when it is missing. */
export async function createSqlCacheStore(db: SqlDatabase): Promise<CacheStore> {
  await db.execAsync(SCHEMA);
  return {
    async get(key, subKey) {
      const row = await db.getFirstAsync<EntryRow>(
        'SELECT status, headers, body, expires_at FROM response_cache WHERE key = ? AND sub_key = ?',
        [key, subKey],
      );
      if (row === null) return null;
      const headers: unknown = JSON.parse(row.headers);
      // typeof also gives 'object' for null and arrays, hence the two extra tests.
      if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
        throw new Error('A cached row holds no header object');
      }
      return {
        key,
        subKey,
        status: row.status,
        headers: headers as Record<string, string>,
        body: row.body,
        expiresAt: row.expires_at,
      };
    },
    async put(entry: CacheEntry) {
      // The primary key makes a second put for the same pair replace the whole row instead of
      // failing.
      await db.runAsync(
        'INSERT OR REPLACE INTO response_cache (key, sub_key, status, headers, body, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [
          entry.key,
          entry.subKey,
          entry.status,
          JSON.stringify(entry.headers),
          entry.body,
          entry.expiresAt,
        ],
      );
    },
    async delete(key, subKey) {
      await db.runAsync('DELETE FROM response_cache WHERE key = ? AND sub_key = ?', [key, subKey]);
    },
  };
}
