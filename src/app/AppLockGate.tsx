import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/AuthProvider';
import { isAppLockEnabled, locksAtStart, locksOnReturn, setAppLockEnabled } from '../core/appLock';
import { logText } from '../core/errors';
import { error } from '../platform/log';
import { COLORS } from '../ui/colors';
import { LockScreen } from './LockScreen';

const TAG = '[App]';

// The session holder remounts what it holds after every log-in, but only the first mount of a
// run is the start that may find a restored session to lock.
let startChecked = false;

/** Test hook: makes the next mount count as a start again. */
export function resetAppLockStart(): void {
  startChecked = false;
}

// "start-locked": locked before anything beneath was mounted; "locked": covering the app as it is.
type LockState = 'checking' | 'start-locked' | 'locked' | 'open';

/**
 * Keeps the app behind the lock screen while the lock is on: at a start with a restored
 * session, nothing beneath is mounted (so no screen sends a request) until it opens; after a
 * long stay in the background, it covers the app as it stands, with its navigation kept.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { isLoggedIn, logout } = useAuth();
  // A start without a session never locks, so the log-in screen need not wait for the store.
  const [state, setState] = useState<LockState>(() =>
    startChecked || !isLoggedIn ? 'open' : 'checking',
  );
  const loggedIn = useRef(isLoggedIn);
  const backgroundedAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    loggedIn.current = isLoggedIn;
  }, [isLoggedIn]);

  useEffect(() => {
    if (startChecked) return;
    startChecked = true;
    if (!loggedIn.current) return;
    let active = true;
    void isAppLockEnabled().then((enabled) => {
      if (active) setState(locksAtStart(enabled, loggedIn.current) ? 'start-locked' : 'open');
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        backgroundedAt.current = Date.now();
        return;
      }
      if (next !== 'active') return;
      const since = backgroundedAt.current;
      backgroundedAt.current = undefined;
      void isAppLockEnabled().then((enabled) => {
        if (locksOnReturn(enabled, loggedIn.current, since, Date.now())) setState('locked');
      });
    });
    return () => subscription.remove();
  }, []);

  const open = useCallback(() => setState('open'), []);
  // Leaving from the lock turns it off: a device that can no longer confirm its owner would
  // otherwise lock the next kept session again, with no way past it.
  const leave = useCallback(async () => {
    try {
      await setAppLockEnabled(false);
    } catch (e) {
      error(TAG, 'Turning the app lock off failed:', logText(e));
    }
    await logout();
  }, [logout]);

  if (state === 'checking') return <View style={styles.blank} />;
  // Without a session there is nothing to protect: a log-out from the lock shows the log-in.
  const locked = isLoggedIn && (state === 'locked' || state === 'start-locked');
  return (
    <View style={styles.root}>
      {state === 'start-locked' && locked ? null : children}
      {locked ? <LockScreen onUnlock={open} onLogout={() => void leave()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: COLORS.background },
});
