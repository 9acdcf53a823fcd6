import AsyncStorage from '@react-native-async-storage/async-storage';

import { error } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { logText } from './errors';

/** Every key the app keeps on the device. Only the module named beside a key touches it. */
export const STORAGE_KEYS = {
  /** Secure store; this module. */
  accessToken: 'accessToken',
  /** Secure store; this module. */
  refreshToken: 'refreshToken',
  /** Secure store; the push service: the push tokens whose withdrawal has not gone through. */
  pendingPushWithdrawal: 'pendingPushWithdrawal',
  /** JSON of the logged-in user; AuthProvider writes it, getCustomerId reads it. */
  userData: 'user_data',
  /** The user's id as text; AuthProvider writes it, getCustomerId reads it. */
  loginId: 'login_id',
  /** "light" or "dark"; ThemeProvider. */
  theme: 'theme',
  /** "1" or "0"; the push service. */
  notificationsEnabled: 'notifications_enabled',
  /** "1" when the app lock is on; the app lock (src/core/appLock.ts). */
  appLockEnabled: 'app_lock_enabled',
  /** The notification inbox (JSON lists); the inbox module. */
  pushNotifications: 'push_notifications',
  readNotifications: 'read_notifications',
  deletedNotifications: 'deleted_notifications',
  /** The customer id of the account the three inbox lists belong to; the inbox module. */
  notificationsOwner: 'notifications_owner',
  /**
   * Followed by ":" and a customer id: that account's query cache as last kept (the figures its
   * screens showed, never a key, secret, code or token); the query persistence
   * (src/core/queryCacheStore.ts, src/core/queryPersistence.ts).
   */
  queryCachePrefix: 'query_cache',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
type SecureKey = 'accessToken' | 'refreshToken' | 'pendingPushWithdrawal';
type PlainKey = Exclude<StorageKey, SecureKey>;

const TAG = '[Storage]';

// Token operations never fail toward the caller: a failed read looks like a missing token and a
// failed write is only logged. Log lines name the operation and the store's error, never a value.

// The access token in memory, so that a request does not wait for the secure store (on the web,
// an unseal) each time. `undefined` until the store has been read in this run; every save and
// removal sets it at once, before the store has finished, so memory never lags behind them.
let accessInMemory: string | null | undefined;
// Bumped by every save and removal: a store read that they overtook must not put back its value.
let accessChanges = 0;
// Bumped by every removal: work begun in one session can tell that the session has ended since.
let removals = 0;
// Saves and removals reach the store one after another, in the order they were asked for, so a
// removal can never be undone by a save that started before it.
let pendingWrites: Promise<void> = Promise.resolve();
// How many of them have not reached the store yet.
let writesUnderWay = 0;

function queueWrite(write: () => Promise<void>): Promise<void> {
  const run = pendingWrites.then(write);
  pendingWrites = run;
  writesUnderWay++;
  const settled = () => {
    writesUnderWay--;
  };
  run.then(settled, settled);
  return run;
}

export function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  accessInMemory = accessToken;
  accessChanges++;
  return queueWrite(async () => {
    try {
      await secureStore.setItem(STORAGE_KEYS.accessToken, accessToken);
      await secureStore.setItem(STORAGE_KEYS.refreshToken, refreshToken);
    } catch (e) {
      error(TAG, 'saveTokens failed:', logText(e));
    }
  });
}

async function readStored(key: SecureKey, operation: string) {
  try {
    return { ok: true, value: (await secureStore.getItem(key)) ?? null } as const;
  } catch (e) {
    error(TAG, `${operation} failed:`, logText(e));
    return { ok: false, value: null } as const;
  }
}

/**
 * The access token held in memory, without waiting: `undefined` while the store has not been
 * read in this run (then use `getAccessToken`). Where the store tells at once that it keeps none
 * (the browser's page storage) and no save is on its way to it, there is none, known without a
 * read: the log-in of a start without a session then leaves in the press's own step, before the
 * screen redraws.
 */
export function accessTokenInMemory(): string | null | undefined {
  if (
    accessInMemory === undefined &&
    writesUnderWay === 0 &&
    secureStore.surelyAbsent(STORAGE_KEYS.accessToken)
  ) {
    accessInMemory = null;
  }
  return accessInMemory;
}

export async function getAccessToken(): Promise<string | null> {
  if (accessInMemory !== undefined) return accessInMemory;
  const changesBefore = accessChanges;
  const stored = await readStored(STORAGE_KEYS.accessToken, 'getAccessToken');
  // Overtaken by a save or removal: that one is newer than what the store held.
  if (accessChanges !== changesBefore) {
    return accessInMemory === undefined ? stored.value : accessInMemory;
  }
  // A failed read is not remembered: the next request asks the store again.
  if (stored.ok) accessInMemory = stored.value;
  return stored.value;
}

export async function getRefreshToken(): Promise<string | null> {
  return (await readStored(STORAGE_KEYS.refreshToken, 'getRefreshToken')).value;
}

/**
 * Forgets the access token held in memory: the next read goes to the store. The session check
 * at start-up uses it, so the store stays the source of truth when the app starts.
 */
export function forgetAccessTokenInMemory(): void {
  accessInMemory = undefined;
  accessChanges++;
}

/** Changes at every removal of the tokens (log-out, failed log-in, refused renewal). */
export function tokenRemovals(): number {
  return removals;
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
export function clearTokens(): Promise<void> {
  accessInMemory = null;
  accessChanges++;
  removals++;
  return queueWrite(async () => {
    for (const key of [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken]) {
      try {
        await secureStore.deleteItem(key);
      } catch (e) {
        error(TAG, `clearTokens failed for ${key}:`, logText(e));
      }
    }
  });
}

/**
 * The push tokens whose withdrawal from the service is still owed, as the push service wrote
 * them (kept in the secure store: a whole push token is a secret of the device), or null. Never
 * fails; a failed read gives null.
 */
export async function getPendingPushWithdrawal(): Promise<string | null> {
  return (await readStored(STORAGE_KEYS.pendingPushWithdrawal, 'getPendingPushWithdrawal')).value;
}

/** Records (a text) or clears (null) the withdrawals still owed. Throws when the store fails. */
export async function setPendingPushWithdrawal(value: string | null): Promise<void> {
  if (value === null) await secureStore.deleteItem(STORAGE_KEYS.pendingPushWithdrawal);
  else await secureStore.setItem(STORAGE_KEYS.pendingPushWithdrawal, value);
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
