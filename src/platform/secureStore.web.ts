import type { SecureStoreApi } from './secureStore.types';
import { vault } from './webVault';

// Browser preview fallback: a browser has no keychain, so the session lives in sessionStorage,
// sealed by the page's vault key. It survives a reload but not the closing of the tab, and never
// lands in localStorage or in clear text.
const PREFIX = 'halven.secure.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export const secureStore: SecureStoreApi = {
  getItem: async (key) => {
    const sealed = storage().getItem(PREFIX + key);
    return sealed === null ? null : vault.open(sealed);
  },
  setItem: async (key, value) => {
    // Refuse what the keychain refuses, so both platforms fail the same way on a missing value.
    if (typeof value !== 'string') throw new Error('Values stored securely must be text.');
    storage().setItem(PREFIX + key, await vault.seal(value));
  },
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
  surelyAbsent: (key) => {
    try {
      return storage().getItem(PREFIX + key) === null;
    } catch {
      return false;
    }
  },
};
