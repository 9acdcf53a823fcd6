import AsyncStorage from '@react-native-async-storage/async-storage';

import { error } from '../platform/log';
import { secureStore } from '../platform/secureStore';

/** Every key the app keeps on the device. Only the module named beside a key touches it. */
export const STORAGE_KEYS = {
  /** Secure store; this module. */
  accessToken: 'accessToken',
  /** Secure store; this module. */
  refreshToken: 'refreshToken',
  /** JSON of the logged-in user; AuthProvider writes it, getCustomerId reads it. */
  userData: 'user_data',
  /** The user's id as text; AuthProvider writes it, getCustomerId reads it. */
  loginId: 'login_id',
  /** "light" or "dark"; ThemeProvider. */
  theme: 'theme',
  /** "1" or "0"; the push service. */
  notificationsEnabled: 'notifications_enabled',
  /** "1" when the app lock is on; the app lock (src/app/appLock.ts). */
  appLockEnabled: 'app_lock_enabled',
  /** The notification inbox (JSON lists); the inbox module. */
  pushNotifications: 'push_notifications',
  readNotifications: 'read_notifications',
  deletedNotifications: 'deleted_notifications',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
type PlainKey = Exclude<StorageKey, 'accessToken' | 'refreshToken'>;

const TAG = '[Storage]';

function describeFailure(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Token operations never fail toward the caller: a failed read looks like a missing token and a
// failed write is only logged. Log lines name the operation and the store's error, never a value.

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  try {
    await secureStore.setItem(STORAGE_KEYS.accessToken, accessToken);
    await secureStore.setItem(STORAGE_KEYS.refreshToken, refreshToken);
  } catch (e) {
    error(TAG, 'saveTokens failed:', describeFailure(e));
  }
}

async function readToken(key: 'accessToken' | 'refreshToken', operation: string) {
  try {
    return (await secureStore.getItem(key)) ?? null;
  } catch (e) {
    error(TAG, `${operation} failed:`, describeFailure(e));
    return null;
  }
}

export function getAccessToken(): Promise<string | null> {
  return readToken(STORAGE_KEYS.accessToken, 'getAccessToken');
}

export function getRefreshToken(): Promise<string | null> {
  return readToken(STORAGE_KEYS.refreshToken, 'getRefreshToken');
}

/**
 * True when the secure store can tell at once that no token is kept (the browser build): a
 * start then has no session to look for. False where only the store's read can tell.
 */
export function noTokensKept(): boolean {
  return (
    secureStore.surelyAbsent(STORAGE_KEYS.accessToken) &&
    secureStore.surelyAbsent(STORAGE_KEYS.refreshToken)
  );
}

// Each removal is tried on its own: a failure to remove the access token must not leave the
// long-lived refresh token behind.
export async function clearTokens(): Promise<void> {
  for (const key of [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken]) {
    try {
      await secureStore.deleteItem(key);
    } catch (e) {
      error(TAG, `clearTokens failed for ${key}:`, describeFailure(e));
    }
  }
}

// Plain store operations. These can fail; each key's owner decides what a failure means.

export function getItem(key: PlainKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: PlainKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItems(keys: PlainKey[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
