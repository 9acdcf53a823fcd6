// Where the session's query cache is kept on the device between runs of the app: one entry of the
// plain store per account, named by the account's customer id. This module holds no query code, so
// the session holder can remove the kept cache without loading the query library.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './storage';

const PREFIX = `${STORAGE_KEYS.queryCachePrefix}:`;

/** The store key of one account's kept query cache. */
export function queryCacheKey(account: string): string {
  return PREFIX + account;
}

const isQueryCacheKey = (key: string) => key.startsWith(PREFIX);

/** Removes every account's kept query cache. Throws when the store fails. */
export async function removeQueryCaches(): Promise<void> {
  const kept = (await AsyncStorage.getAllKeys()).filter(isQueryCacheKey);
  if (kept.length > 0) await AsyncStorage.multiRemove(kept);
}
