import { openCacheStore } from '../platform/cacheStore';
import type { CacheEntry, CacheStore } from '../platform/cacheStoreTypes';

/** An answer as the cache keeps it: the body is the text received. */
export interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type Clock = () => number;

const MEMORY_ENTRIES = 100;

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** Method, host and path; the port is left out, the query is the sub key. */
function cacheIdOf(method: string, url: string): { key: string; subKey: string } {
  const parsed = new URL(url);
  return {
    key: `${method.toUpperCase()} ${parsed.hostname}${parsed.pathname}`,
    subKey: parsed.search.replace(/^\?/, ''),
  };
}

const memoryId = (key: string, subKey: string): string => `${key}?${subKey}`;

function answerOf(entry: CacheEntry): CachedAnswer {
  return { status: entry.status, headers: entry.headers, body: entry.body };
}

/**
 * Answers GET requests from stored answers while they are younger than the
 * request's maximum age, and from a live stored answer when the network fails.
 * The most recent entries are also held in memory in front of the store.
 */
export class ResponseCache {
  private readonly recent = new Map<string, CacheEntry>();

  constructor(
    private readonly store: CacheStore,
    private readonly clock: Clock = Date.now,
  ) {}

  async send(
    method: string,
    url: string,
    maxAgeSeconds: number,
    transport: () => Promise<CachedAnswer>,
  ): Promise<CachedAnswer> {
    const { key, subKey } = cacheIdOf(method, url);
    const stored = await this.findLive(key, subKey);
    if (stored) return answerOf(stored);

    let answer: CachedAnswer;
    try {
      answer = await transport();
    } catch (error) {
      const fallback = await this.findLive(key, subKey);
      if (fallback) return answerOf(fallback);
      throw error;
    }
    if (isSuccess(answer.status)) {
      await this.remember({
        key,
        subKey,
        ...answer,
        expiresAt: this.clock() + maxAgeSeconds * 1000,
      });
      return answer;
    }
    const fallback = await this.findLive(key, subKey);
    return fallback ? answerOf(fallback) : answer;
  }

  /** The entry if it is within its expiry; an expired one is deleted. */
  private async findLive(key: string, subKey: string): Promise<CacheEntry | null> {
    const id = memoryId(key, subKey);
    const entry = this.recent.get(id) ?? (await this.store.get(key, subKey));
    if (entry === null || entry === undefined) return null;
    if (this.clock() >= entry.expiresAt) {
      this.recent.delete(id);
      await this.store.delete(key, subKey);
      return null;
    }
    this.keepRecent(id, entry);
    return entry;
  }

  private async remember(entry: CacheEntry): Promise<void> {
    await this.store.put(entry);
    this.keepRecent(memoryId(entry.key, entry.subKey), entry);
  }

  /** Moves the entry to the newest end, dropping the oldest beyond the limit. */
  private keepRecent(id: string, entry: CacheEntry): void {
    this.recent.delete(id);
    this.recent.set(id, entry);
    if (this.recent.size > MEMORY_ENTRIES) {
      const oldest = this.recent.keys().next().value as string;
      this.recent.delete(oldest);
    }
  }
}

let shared: Promise<ResponseCache> | undefined;

/** The app's one cache over the device's store, opened on first use. */
export function sharedResponseCache(): Promise<ResponseCache> {
  shared ??= openCacheStore()
    .then((store) => new ResponseCache(store))
    .catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
  return shared;
}
