import type { SecureStore } from './secure_store_types';

// Browsers have no encrypted store: the web build (development and browser
// tests only) keeps the signed-in user in localStorage.
export const STORE_PREFIX = 'civora.secure.';

export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(STORE_PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(STORE_PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(STORE_PREFIX + key),
} satisfies SecureStore;
