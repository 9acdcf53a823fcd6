import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { error, log } from '../platform/log';
import { apiClient, setupApiClient } from './apiClient';
import { logText } from './errors';
import {
  STORAGE_KEYS,
  clearTokens,
  forgetAccessTokenInMemory,
  getAccessToken,
  getRefreshToken,
  noTokensKept,
  removeItems,
  saveTokens,
  setItem,
} from './storage';
import { messageOf, succeeded, successData } from './actions';
import { removeQueryCaches } from './queryCacheStore';

export interface Credentials {
  username: string;
  password: string;
}

export interface AuthContextValue {
  isLoggedIn: boolean;
  isLoading: boolean;
  login(credentials: Credentials): Promise<void>;
  logout(): Promise<void>;
  /**
   * Runs `close`, an action that ends the session at the service too (the account's deletion)
   * and throws when refused. The device is withdrawn first, while the session can still speak;
   * a refusal registers it again and reaches the caller; a success ends the session as a lost
   * one (the device's token is forgotten), with nothing more asked of the service.
   */
  closeSession(close: () => Promise<void>): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

const START_TAG = '[Auth]';
const TAG = '[AuthContext]';
const USER_KEYS = [STORAGE_KEYS.userData, STORAGE_KEYS.loginId];
/** How long a log-out waits for the device's withdrawal before it goes on regardless. */
export const WITHDRAW_TIMEOUT_MS = 2000;

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The log-in failure of an answer that says success but carries no whole session. */
export const MISSING_TOKENS_MESSAGE =
  '로그인 응답에 세션 정보가 없습니다. 잠시 후 다시 시도해주세요.';

/**
 * Removes the session, the user keys and the figures kept of the account's screens; throws when
 * the store fails. The tokens go first: the session's cache stops keeping itself with them.
 */
async function clearSession(): Promise<void> {
  await clearTokens();
  await removeItems(USER_KEYS);
  await removeQueryCaches();
}

/** A new session starts without any figures kept of an earlier one; a failure is only logged. */
async function forgetKeptFigures(): Promise<void> {
  try {
    await removeQueryCaches();
  } catch (e) {
    error(TAG, 'Removing the kept query cache failed:', logText(e));
  }
}

async function storeUser(user: Record<string, unknown>): Promise<void> {
  await setItem(STORAGE_KEYS.userData, JSON.stringify(user));
  if (user.id === undefined || user.id === null) {
    // No id: an older user's id must not stand in for this one.
    await removeItems([STORAGE_KEYS.loginId]);
    return;
  }
  await setItem(STORAGE_KEYS.loginId, String(user.id));
}

/** A log-in hook's failure is only logged: the log-in goes on as without it. */
function runLoginHook(hook: (() => void) | undefined): void {
  try {
    hook?.();
  } catch (e) {
    error(TAG, 'A log-in hook failed:', logText(e));
  }
}

/** Waits for `work` at most `ms`; its failure or slowness never holds up the caller. */
async function bounded(work: () => Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work().catch(() => undefined), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface AuthProviderProps {
  children: ReactNode;
  /** Shown instead of `children` while the session is being read or changed. */
  loadingView: ReactNode;
  /**
   * Runs, best effort and bounded in time, before a log-out the user asks for, while the
   * session still holds (the app withdraws the device's push registration here). A session
   * ended because it could not be renewed skips it: there is no session left to speak with.
   */
  beforeLogout?: () => Promise<void>;
  /**
   * Runs, best effort and bounded in time, when the session ends because it could not be
   * renewed: nothing can be withdrawn at the service then, so the app forgets the device's push
   * token instead, and the previous user's messages stop reaching it.
   */
  onSessionLost?: () => Promise<void>;
  /**
   * Runs, not waited for, when `closeSession`'s action fails: the session goes on, so the app
   * registers the device again (it was withdrawn just before).
   */
  onSessionKept?: () => Promise<void>;
  /**
   * Runs, and is waited for, when a session begins, before anything beneath is shown: after a
   * log-in (`restored` false) and at a start with a kept session (`restored` true). The app
   * hands the device's notification inbox to the account here. Its failure is only logged.
   */
  onSessionStart?: (restored: boolean) => Promise<void>;
  /**
   * Runs, not waited for, once the log-in request is on its way: the app readies the code it
   * shows next in that wait.
   */
  onLoginSent?: () => void;
  /**
   * Runs, not waited for, the moment a log-in has succeeded, before the session's start step and
   * before the app beneath is built afresh: the home sends its first requests here instead of
   * after its first render.
   */
  onLoggedIn?: () => void;
}

/** Holds the session of the whole app; while it is busy nothing beneath it is shown. */
export function AuthProvider({
  children,
  loadingView,
  beforeLogout,
  onSessionLost,
  onSessionKept,
  onSessionStart,
  onLoginSent,
  onLoggedIn,
}: AuthProviderProps) {
  // Where the store can tell at once that no session is kept, the log-in shows in the first frame.
  // Otherwise only the loading view shows until the store has answered, so a kept session never
  // flashes the log-in.
  const [startsWithoutSession] = useState(noTokensKept);
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isLoading, setIsLoading] = useState(!startsWithoutSession);

  const endSession = useCallback(async () => {
    try {
      await clearSession();
    } catch (e) {
      error(TAG, 'Logout failed, trying once more:', logText(e));
      try {
        await clearSession();
      } catch (again) {
        // The user asked to leave: the log-in screen shows even if the store keeps a user key.
        error(TAG, 'Logout failed again:', logText(again));
      }
    }
    setIsLoggedIn(false);
    log(TAG, 'Logged out.');
  }, []);

  const logout = useCallback(async () => {
    if (beforeLogout) await bounded(beforeLogout, WITHDRAW_TIMEOUT_MS);
    await endSession();
  }, [endSession, beforeLogout]);

  const loseSession = useCallback(async () => {
    if (onSessionLost) await bounded(onSessionLost, WITHDRAW_TIMEOUT_MS);
    await endSession();
  }, [endSession, onSessionLost]);

  const closeSession = useCallback(
    async (close: () => Promise<void>) => {
      if (beforeLogout) await bounded(beforeLogout, WITHDRAW_TIMEOUT_MS);
      try {
        await close();
      } catch (e) {
        onSessionKept?.().catch((kept: unknown) =>
          error(TAG, 'Registering the device again failed:', logText(kept)),
        );
        throw e;
      }
      await loseSession();
    },
    [beforeLogout, onSessionKept, loseSession],
  );

  const startSession = useCallback(
    async (restored: boolean) => {
      try {
        await onSessionStart?.(restored);
      } catch (e) {
        error(TAG, 'Session start step failed:', logText(e));
      }
    },
    [onSessionStart],
  );

  // The log-in keeps one identity and calls the latest hooks.
  const loginHooks = useRef({ sent: onLoginSent, succeeded: onLoggedIn });
  useEffect(() => {
    loginHooks.current = { sent: onLoginSent, succeeded: onLoggedIn };
  }, [onLoginSent, onLoggedIn]);

  const login = useCallback(
    async ({ username, password }: Credentials) => {
      setIsLoading(true);
      // While the log-in request is on its way; done before anything of the new session shows.
      const forgotten = forgetKeptFigures();
      try {
        const answer = apiClient('login', { username, password });
        // In the next task: by then the API client's own steps have sent the request.
        const sent = loginHooks.current.sent;
        setTimeout(() => runLoginHook(sent), 0);
        const response = await answer;
        if (!succeeded(response)) throw new Error(messageOf(response) || 'Login failed.');
        const data = successData('login', response);
        const accessToken = data?.accessToken;
        const refreshToken = data?.refreshToken;
        if (!isToken(accessToken) || !isToken(refreshToken)) {
          // Without both the session would be lost at the next start or renewal; a success
          // answer's own message would read as a success, so this failure says what happened.
          log(
            TAG,
            `Login answer lacks tokens: access ${isToken(accessToken)}, refresh ${isToken(refreshToken)}`,
          );
          throw new Error(MISSING_TOKENS_MESSAGE);
        }
        await saveTokens(accessToken, refreshToken);
        log(TAG, 'Tokens stored.');
        const user = data?.user;
        if (user) {
          await storeUser(user);
          log(TAG, 'User keys stored.');
        }
        await forgotten;
        runLoginHook(loginHooks.current.succeeded);
        await startSession(false);
        setIsLoggedIn(true);
      } catch (e) {
        log(TAG, 'Login failed:', logText(e));
        try {
          await clearSession();
        } catch (cleanup) {
          error(TAG, 'Cleanup after failed login failed:', logText(cleanup));
        }
        setIsLoggedIn(false);
        throw e;
      } finally {
        setIsLoading(false);
      }
    },
    [startSession],
  );

  useEffect(() => {
    setupApiClient(loseSession);
    if (startsWithoutSession) return undefined;
    let active = true;
    (async () => {
      setIsLoading(true);
      try {
        // The store, not what an earlier mount left in memory, decides at start-up.
        forgetAccessTokenInMemory();
        const [access, refresh] = await Promise.all([getAccessToken(), getRefreshToken()]);
        log(START_TAG, `Access token present: ${!!access}, refresh token present: ${!!refresh}`);
        if (access && refresh) {
          await startSession(true);
          if (active) setIsLoggedIn(true);
        } else {
          await clearTokens();
          if (active) setIsLoggedIn(false);
        }
      } catch (e) {
        error(START_TAG, 'Session check failed:', logText(e));
        if (active) setIsLoggedIn(false);
      } finally {
        if (active) setIsLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [loseSession, startSession, startsWithoutSession]);

  const value = useMemo(
    () => ({ isLoggedIn, isLoading, login, logout, closeSession }),
    [isLoggedIn, isLoading, login, logout, closeSession],
  );

  return (
    <AuthContext.Provider value={value}>{isLoading ? loadingView : children}</AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
