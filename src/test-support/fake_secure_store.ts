/*
 * Keeps text values in one Map that the async methods share with the exposed `values`, so an entry
 * a test puts there directly is what `getItem` finds; an absent key reads as null.
 */
import type { SecureStore } from '../platform/secure_store_types';

/** An in-memory secure store whose contents tests can set and inspect. */
export function createFakeSecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void values.delete(key)),
  } satisfies SecureStore & { values: Map<string, string> };
  return store;
}
