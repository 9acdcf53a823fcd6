// Where the session's query cache is kept on the device between runs of the app: one entry of the
// plain store per account, named by the account's customer id. This module holds no query code, so
// the session holder can remove the kept cache without loading the query library.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS, tokenRemovals } from './storage';

const PREFIX = `${STORAGE_KEYS.queryCachePrefix}:`;

/** The store key of one account's kept query cache. */
export function queryCacheKey(account: string): string {
  return PREFIX + account;
}

const isQueryCacheKey = (key: string) => key.startsWith(PREFIX);

// The session (counted by the tokens' removals) in which every kept cache was last removed.
let removedInSession: number | null = null;

/** Removes every account's kept query cache. Throws when the store fails. */
export async function removeQueryCaches(): Promise<void> {
  const session = tokenRemovals();
  const kept = (await AsyncStorage.getAllKeys()).filter(isQueryCacheKey);
  if (kept.length > 0) await AsyncStorage.multiRemove(kept);
  removedInSession = session;
}

/**
 * Whether a kept cache may be there for the session now running: not when every one was removed
 * since it began (a log-in removes them), so its start need not wait to read one.
 */
export function mayHoldQueryCache(): boolean {
  return removedInSession !== tokenRemovals();
}

/** Test hook: as at a new start of the app, no removal is known. */
export function forgetQueryCacheRemovals(): void {
  removedInSession = null;
}
