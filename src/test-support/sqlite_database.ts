import Database from 'better-sqlite3';

import type { SqlDatabase } from '../platform/sql_cache_store';

/** A real SQLite database (in memory unless a file is named) behind expo-sqlite's async API. */
export function openTestDatabase(filename = ':memory:'): SqlDatabase & { close(): void } {
  const db = new Database(filename);
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      return db.prepare(source).run(...params);
    },
    async getFirstAsync<T>(source: string, params: (string | number)[]) {
      return (db.prepare(source).get(...params) as T | undefined) ?? null;
    },
    close: () => db.close(),
  };
}
