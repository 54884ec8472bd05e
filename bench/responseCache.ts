// Look-ups of the response cache for 1,000 stored answers: from the copy it keeps in
// memory, and from SQLite (better-sqlite3 behind the interface the app gives
// expo-sqlite, as the tests use it). Run in Node, on this machine's disk.

import Module from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheStore } from '../src/platform/cache_store_types';
import { createSqlCacheStore } from '../src/platform/sql_cache_store';
import { openTestDatabase } from '../src/test-support/sqlite_database';
import { percentile } from './stats';

const ENTRIES = 1000;
const LOOKUPS = 20_000;
/** The recent answers that the cache keeps in memory (it holds up to 100). */
const IN_MEMORY = 100;
const MAX_AGE_SECONDS = 432_000;

export interface LookupFigures {
  perSecond: number;
  p99Ms: number;
  lookups: number;
}

export interface CacheFigures {
  memory: LookupFigures;
  sqlite: LookupFigures;
}

type ResponseCacheClass = typeof import('../src/services/response_cache').ResponseCache;

/**
 * The cache module also opens the device's store through expo-sqlite, a native
 * module that Node cannot load; it is never called here, so a stand-in does.
 */
async function loadResponseCache(): Promise<ResponseCacheClass> {
  const loader = Module as unknown as { _load(request: string, ...rest: unknown[]): unknown };
  const load = loader._load;
  loader._load = (request, ...rest) =>
    request === 'expo-sqlite'
      ? {
          openDatabaseAsync: () => {
            throw new Error('No device store in the bench');
          },
        }
      : load(request, ...rest);
  try {
    return (await import('../src/services/response_cache')).ResponseCache;
  } finally {
    loader._load = load;
  }
}

/** An attachment listing's URL and answer, as the complaint list fetches them. */
function listing(objectId: number): { url: string; body: string } {
  const attachmentInfos = [1, 2].map((id) => ({
    id: objectId * 10 + id,
    name: `photo-${id}.jpg`,
    contentType: 'image/jpeg',
    size: 1_200_000,
  }));
  return {
    url: `http://127.0.0.1:8090/gasset1/rest/services/dariru/navoV2/FeatureServer/0/${objectId}/attachments?f=json`,
    body: JSON.stringify({ attachmentInfos }),
  };
}

const unreachable = () => Promise.reject(new Error('A stored answer went to the network'));

async function timeLookups(
  send: (url: string) => Promise<unknown>,
  objectIdAt: (k: number) => number,
): Promise<LookupFigures> {
  const times: number[] = [];
  const started = process.hrtime.bigint();
  for (let k = 0; k < LOOKUPS; k += 1) {
    const { url } = listing(objectIdAt(k));
    const before = process.hrtime.bigint();
    await send(url);
    times.push(Number(process.hrtime.bigint() - before) / 1e6);
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { perSecond: LOOKUPS / seconds, p99Ms: percentile(times, 99), lookups: LOOKUPS };
}

export async function measureResponseCache(): Promise<CacheFigures> {
  const ResponseCache = await loadResponseCache();
  const dir = mkdtempSync(join(tmpdir(), 'civora-cache-bench-'));
  const db = openTestDatabase(join(dir, 'response_cache.db'));
  try {
    const store: CacheStore = await createSqlCacheStore(db);
    const filling = new ResponseCache(store);
    for (let objectId = 1; objectId <= ENTRIES; objectId += 1) {
      const { url, body } = listing(objectId);
      await filling.send('GET', url, MAX_AGE_SECONDS, async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body,
      }));
    }
    const sendThrough = (cache: InstanceType<ResponseCacheClass>) => (url: string) =>
      cache.send('GET', url, MAX_AGE_SECONDS, unreachable);

    // The same 100 answers again and again: every one is in the memory copy.
    const warm = new ResponseCache(store);
    for (let objectId = 1; objectId <= IN_MEMORY; objectId += 1) {
      await sendThrough(warm)(listing(objectId).url);
    }
    const memory = await timeLookups(sendThrough(warm), (k) => (k % IN_MEMORY) + 1);
    // All 1,000 in turn: the memory copy always holds the wrong 100, so SQLite answers.
    const sqlite = await timeLookups(
      sendThrough(new ResponseCache(store)),
      (k) => (k % ENTRIES) + 1,
    );
    return { memory, sqlite };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
