/*
 * Keeps cached answers in one object store and offers get, put and delete over it. Each call opens
 * its own transaction, and settle turns the request's events into a promise.
 */
import type { CacheEntry, CacheStore } from './cache_store_types';

// The browser keeps the cached answers in IndexedDB, so they survive a reload.
const DATABASE = 'civora-response-cache';
const ENTRIES = 'entries';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  // Runs only when the browser has no database of this version yet. The compound key makes put
  // replace an entry with the same key and subKey.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(ENTRIES, { keyPath: ['key', 'subKey'] });
  };
  return settle(request);
}

export async function openCacheStore(): Promise<CacheStore> {
  const db = await openDatabase();
  const entries = (mode: IDBTransactionMode) => db.transaction(ENTRIES, mode).objectStore(ENTRIES);
  return {
    async get(key, subKey) {
      const entry = await settle<CacheEntry | undefined>(entries('readonly').get([key, subKey]));
      return entry ?? null;
    },
    async put(entry) {
      await settle(entries('readwrite').put(entry));
    },
    async delete(key, subKey) {
      await settle(entries('readwrite').delete([key, subKey]));
    },
  };
}
