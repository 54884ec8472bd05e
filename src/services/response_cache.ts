import { openCacheStore } from '../platform/cache_store';
import type { CacheEntry, CacheStore } from '../platform/cache_store_types';
import { cachedPromise } from '../ultils/cached_promise';
import { parseJsonObject, type JsonObject } from '../ultils/json';

/** An answer as the cache keeps it: the body is the text received. */
export interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** An answer as a caller gets it, with when it was received from the network. */
export interface ReadAnswer extends CachedAnswer {
  /** Epoch milliseconds: now for a new answer, the time of storing for a stored one. */
  readAt: number;
}

export type Clock = () => number;

const MEMORY_ENTRIES = 100;
/** Bodies held in memory, counted in UTF-16 code units (two bytes each). */
const MEMORY_BODY_UNITS = 4 * 1024 * 1024;

/** Whether an answer's JSON object has the shape its request expects. */
export type AnswerShape = (json: JsonObject) => boolean;

/**
 * Whether an answer may be stored and served again: a 2xx status and a
 * readable JSON object that is not the feature service's error object and
 * has the request's shape. A failure that slips through would be served
 * until it expires (five days for an attachment listing) long after the
 * server has recovered.
 */
function isUsable(answer: CachedAnswer, shape: AnswerShape): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  try {
    const json = parseJsonObject(answer.body);
    return json.error === undefined && shape(json);
  } catch {
    return false;
  }
}

/**
 * Method, host and path; the query is the sub key. The port is left out, as
 * ":80" and no port reach the same server and must share one entry.
 */
function cacheIdOf(method: string, url: string): { key: string; subKey: string } {
  const parsed = new URL(url);
  return {
    key: `${method.toUpperCase()} ${parsed.hostname}${parsed.pathname}`,
    subKey: parsed.search.replace(/^\?/, ''),
  };
}

const memoryId = (key: string, subKey: string): string => `${key}?${subKey}`;

/** A stored answer was received its maximum age before its expiry. */
function answerOf(entry: CacheEntry, maxAgeSeconds: number): ReadAnswer {
  return {
    status: entry.status,
    headers: entry.headers,
    body: entry.body,
    readAt: entry.expiresAt - maxAgeSeconds * 1000,
  };
}

/**
 * Answers GET requests from stored answers while they are younger than the
 * request's maximum age, and from a live stored answer when the network fails.
 * Only usable answers are stored. The most recent entries are also held in
 * memory in front of the store, bounded by count and by body size.
 */
export class ResponseCache {
  private readonly recent = new Map<string, CacheEntry>();
  private recentUnits = 0;
  /** How often each entry was dropped: an answer to a request sent before a drop is not stored. */
  private readonly drops = new Map<string, number>();

  constructor(
    private readonly store: CacheStore,
    private readonly clock: Clock = Date.now,
  ) {}

  async send(
    method: string,
    url: string,
    maxAgeSeconds: number,
    transport: () => Promise<CachedAnswer>,
    { fresh = false, shape = () => true }: { fresh?: boolean; shape?: AnswerShape } = {},
  ): Promise<ReadAnswer> {
    const { key, subKey } = cacheIdOf(method, url);
    const id = memoryId(key, subKey);
    const dropsBefore = this.drops.get(id) ?? 0;
    // A fresh request skips a live entry, but replaces it and falls back on it alike.
    const stored = fresh ? null : await this.findLive(key, subKey);
    if (stored) return answerOf(stored, maxAgeSeconds);

    // A live entry was served above; these second look-ups find one only when
    // a concurrent request stored it while this one was on the network.
    let answer: CachedAnswer;
    try {
      answer = await transport();
    } catch (error) {
      const fallback = await this.findLive(key, subKey);
      if (fallback) return answerOf(fallback, maxAgeSeconds);
      throw error;
    }
    const readAt = this.clock();
    if (isUsable(answer, shape)) {
      // Dropped while this was on the network, the answer may say what no longer
      // holds: it goes to its caller, but is not stored for later requests.
      if ((this.drops.get(id) ?? 0) === dropsBefore) {
        await this.remember({
          key,
          subKey,
          ...answer,
          expiresAt: readAt + maxAgeSeconds * 1000,
        });
      }
      return { ...answer, readAt };
    }
    const fallback = await this.findLive(key, subKey);
    return fallback ? answerOf(fallback, maxAgeSeconds) : { ...answer, readAt };
  }

  /**
   * Drops the stored answer to a request, so that the next one goes to the
   * network, and voids the storing of answers to requests already under way.
   */
  async drop(method: string, url: string): Promise<void> {
    const { key, subKey } = cacheIdOf(method, url);
    const id = memoryId(key, subKey);
    this.drops.set(id, (this.drops.get(id) ?? 0) + 1);
    this.forget(id);
    await this.store.delete(key, subKey);
  }

  /** The entry if it is within its expiry; an expired or unreadable one is deleted. */
  private async findLive(key: string, subKey: string): Promise<CacheEntry | null> {
    const id = memoryId(key, subKey);
    const entry = this.recent.get(id) ?? (await this.readStored(key, subKey));
    if (entry === null || entry === undefined) return null;
    if (this.clock() >= entry.expiresAt) {
      this.forget(id);
      await this.store.delete(key, subKey);
      return null;
    }
    this.keepRecent(id, entry);
    return entry;
  }

  /** A stored row that cannot be read counts as none, and is dropped so it is not read again. */
  private async readStored(key: string, subKey: string): Promise<CacheEntry | null> {
    try {
      return await this.store.get(key, subKey);
    } catch {
      await this.store.delete(key, subKey).catch(() => undefined);
      return null;
    }
  }

  /**
   * The answer does not wait for the device's write: the memory copy serves it
   * at once, and the store keeps its writes and later reads in order. (In the
   * browser, hundreds of photograph listings waiting on their IndexedDB writes
   * held a long complaint list back by seconds.) A store that cannot write (a
   * full disk) costs only the caching, not the answer.
   */
  private async remember(entry: CacheEntry): Promise<void> {
    void this.store.put(entry).catch(() => undefined);
    this.keepRecent(memoryId(entry.key, entry.subKey), entry);
  }

  /** Moves the entry to the newest end, dropping the oldest beyond the limits. */
  private keepRecent(id: string, entry: CacheEntry): void {
    this.forget(id);
    if (entry.body.length > MEMORY_BODY_UNITS) return;
    this.recent.set(id, entry);
    this.recentUnits += entry.body.length;
    while (this.recent.size > MEMORY_ENTRIES || this.recentUnits > MEMORY_BODY_UNITS) {
      this.forget(this.recent.keys().next().value as string);
    }
  }

  private forget(id: string): void {
    const entry = this.recent.get(id);
    if (entry === undefined) return;
    this.recent.delete(id);
    this.recentUnits -= entry.body.length;
  }
}

/** The app's one cache over the device's store, opened on first use. */
export const sharedResponseCache = cachedPromise(() =>
  openCacheStore().then((store) => new ResponseCache(store)),
);
