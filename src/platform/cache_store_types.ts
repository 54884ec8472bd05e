/** One stored answer to one GET request. */
export interface CacheEntry {
  /** Method, host and path: "GET example.org/a/b". */
  key: string;
  /** The query string, without its "?". */
  subKey: string;
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds since the epoch after which the entry is never served. */
  expiresAt: number;
}

/** The device's persistent store of cached answers. */
export interface CacheStore {
  get(key: string, subKey: string): Promise<CacheEntry | null>;
  /** Stores the entry, replacing any with the same key and sub key. */
  put(entry: CacheEntry): Promise<void>;
  delete(key: string, subKey: string): Promise<void>;
}
