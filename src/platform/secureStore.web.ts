import type { SecureStoreApi } from './secureStore.types';

// Browser preview fallback: a browser has no keychain, so the session lives in sessionStorage.
// It survives a reload but not the closing of the tab, and never lands in localStorage.
const PREFIX = 'halven.secure.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export const secureStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => {
    // Refuse what the keychain refuses, so both platforms fail the same way on a missing value.
    if (typeof value !== 'string') throw new Error('Values stored securely must be text.');
    storage().setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
} satisfies SecureStoreApi;
