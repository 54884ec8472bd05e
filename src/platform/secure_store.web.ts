import type { SecureStore } from './secure_store_types';

// Browsers have no encrypted store: the web build (development and browser
// tests only) keeps the signed-in user in localStorage.
const PREFIX = 'civora.secure.';

export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
} satisfies SecureStore;
