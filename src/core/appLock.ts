// The app lock: when it covers the app, and its preference on the device.
import { getItem, setItem, STORAGE_KEYS } from './storage';

/** Back from the background after longer than this, the app locks again. */
export const RELOCK_AFTER_MS = 60_000;

/** Only a session restored at start is locked; one the user just logged into is not. */
export function locksAtStart(enabled: boolean, restoredSession: boolean): boolean {
  return enabled && restoredSession;
}

export function locksOnReturn(
  enabled: boolean,
  loggedIn: boolean,
  backgroundedAt: number | undefined,
  now: number,
): boolean {
  return (
    enabled && loggedIn && backgroundedAt !== undefined && now - backgroundedAt > RELOCK_AFTER_MS
  );
}

/** Off unless "1" is stored; a store that cannot be read leaves the lock off. */
export async function isAppLockEnabled(): Promise<boolean> {
  try {
    return (await getItem(STORAGE_KEYS.appLockEnabled)) === '1';
  } catch {
    return false;
  }
}

export function setAppLockEnabled(enabled: boolean): Promise<void> {
  return setItem(STORAGE_KEYS.appLockEnabled, enabled ? '1' : '0');
}
