// Whether the device is online, shared by the offline banner and the screens' reload on
// reconnect, from one subscription to the platform.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { subscribeConnectivity } from '../platform/network';

type Listener = (online: boolean) => void;

let online = true;
/** When the device went offline; null while online. */
let offlineSince: Date | null = null;
const listeners = new Set<Listener>();
let stopWatching: (() => void) | undefined;

function watch(listener: Listener): () => void {
  listeners.add(listener);
  stopWatching ??= subscribeConnectivity((next) => {
    if (next === online) return;
    online = next;
    offlineSince = next ? null : new Date();
    listeners.forEach((l) => l(next));
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** Test hook: forgets the last known state and the platform subscription. */
export function resetConnectivity(): void {
  stopWatching?.();
  stopWatching = undefined;
  listeners.clear();
  online = true;
  offlineSince = null;
}

/** Whether the device is known to be offline now (an unknown state counts as online). */
export function isOffline(): boolean {
  return !online;
}

/** The moment the device went offline, the last moment a screen could have loaded; null online. */
export function useOfflineSince(): Date | null {
  return useSyncExternalStore(
    (onChange) => watch(() => onChange()),
    () => offlineSince,
  );
}

/**
 * Guards a focus or tab-press load: while the device is known to be offline it sends nothing,
 * since it cannot succeed, and the screen keeps what it shows until the reload on reconnect.
 */
export function useOnlineOnly<R>(load: () => R): () => R | undefined {
  // The load's own result (a focus effect's clean-up) passes through when it runs.
  return useCallback(() => (online ? load() : undefined), [load]);
}

/**
 * Runs `reload` once when the connection comes back while this screen has the focus: the tab
 * the user is looking at catches up, the others load as usual when they are next opened.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(
    () =>
      watch((isOnline) => {
        if (isOnline && navigation.isFocused()) latest.current();
      }),
    [navigation],
  );
}
