import type { ResponseCache as Cache } from '../services/response_cache';
import { openCacheStore } from './node_platform';

// The app's one response cache, made anew after every test (see resets.ts) so
// that no answer cached by one test is served to the next.
const { ResponseCache } = jest.requireActual<typeof import('../services/response_cache')>(
  '../services/response_cache',
);

let shared: Promise<Cache> | undefined;

/** Stands in for `sharedResponseCache`: one cache over a real in-memory SQLite per test. */
export function sharedTestResponseCache(): Promise<Cache> {
  shared ??= openCacheStore().then((store) => new ResponseCache(store));
  return shared;
}

export function resetSharedResponseCache(): void {
  shared = undefined;
}
