/*
 * Exercises a session's life through a rendered `AuthProvider`: the start-up check of the stored
 * tokens, log-in, log-out, closing through an action, and the hooks around them. A probe inside
 * the provider shows the state as text and copies the context into `auth`, so a test has to render
 * before it calls a session operation. `net` plays the service with answers set per action, and
 * `logs` collects what is logged; both are installed before a test and undone after it. Results
 * are mostly read from the screen, the token store and the user keys in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { act, useEffect } from 'react';

import { captureLogs } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { EXPIRED, installFakeFetch, type FakeAnswer, type FakeFetch } from '../test/fakeFetch';
import { AppText } from '../ui/AppText';
import { SessionLoadingView } from '../ui/SessionLoadingView';
import {
  AuthProvider,
  MISSING_TOKENS_MESSAGE,
  useAuth,
  WITHDRAW_TIMEOUT_MS,
  type AuthContextValue,
} from './AuthProvider';
import { apiClient } from './apiClient';
import { accessTokenInMemory, getAccessToken, getRefreshToken, saveTokens } from './storage';

/**
 * Neither text contains the other, so the combined pattern used after rendering can't confuse the
 * two states.
 */
const LOGGED_IN = '로그인 상태';
const LOGGED_OUT = '로그아웃 상태';
const CREDENTIALS = { username: 'kim@example.com', password: 'pw-S3cret!' };

let net: FakeFetch;
let auth: AuthContextValue;
let logs: ReturnType<typeof captureLogs>;

/** Shows the session state and hands the latest context to the test. */
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so `auth` follows
  // the context. While the loading view replaces the children the probe is not mounted, and `auth`
  // keeps the last value it was given.
  useEffect(() => {
    auth = value;
  });
  return <AppText>{value.isLoggedIn ? LOGGED_IN : LOGGED_OUT}</AppText>;
}

async function start(
  beforeLogout?: () => Promise<void>,
  onSessionLost?: () => Promise<void>,
  onSessionKept?: () => Promise<void>,
) {
  await render(
    <AuthProvider
      loadingView={<SessionLoadingView />}
      beforeLogout={beforeLogout}
      onSessionLost={onSessionLost}
      onSessionKept={onSessionKept}
    >
      <Probe />
    </AuthProvider>,
  );
  // Neither text is on the screen while the loading view stands, so finding one of them means the
  // start-up check is over and `auth` is set.
  await screen.findByText(new RegExp(`${LOGGED_IN}|${LOGGED_OUT}`));
}

/** The provider alone, without waiting for the start-up check. */
const renderBare = () =>
  render(
    <AuthProvider loadingView={<SessionLoadingView />}>
      <Probe />
    </AuthProvider>,
  );

/** Holds every secure-store read until the returned release is called. */
function holdStoreReads(): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is put in place; looked up inside the mock, it would be the mock itself
  // and call itself without end.
  const read = secureStore.getItem;
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  return release;
}

/** Runs a session operation and hands back its failure, if any. */
async function attempt(operation: () => Promise<unknown>): Promise<Error | undefined> {
  // The operation runs inside `act`, so the state changes it causes are on the screen when this
  // returns. A rejection is caught in there and handed back as a value: `undefined` means the
  // operation succeeded.
  let failure: Error | undefined;
  await act(async () => {
    await operation().catch((e: Error) => {
      failure = e;
    });
  });
  return failure;
}

/**
 * `extra` is spread last and lands beside `data`, not inside it: a `message` given there gives `{
 * status: 'success', data, message }`.
 */
const loginAnswer = (data: unknown, extra: object = {}): FakeAnswer => ({
  json: { status: 'success', data, ...extra },
});

/**
 * Reads the pair in a fixed order, `user_data` first. An absent key reads as null, so `[null,
 * null]` means that both are gone.
 */
async function userKeys() {
  return [await AsyncStorage.getItem('user_data'), await AsyncStorage.getItem('login_id')];
}

async function storeUserKeys() {
  await AsyncStorage.multiSet([
    ['user_data', JSON.stringify({ id: 7 })],
    ['login_id', '7'],
  ]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFakeFetch();
  logs = captureLogs();
});

afterEach(() => {
  net.restore();
  logs.stop();
  // Takes back the spies on the secure store, so a held read or a fixed `surelyAbsent` answer
  // can't reach the next test.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('counts both stored tokens as logged in without asking the service', async () => {
    await saveTokens('access-1', 'refresh-1');
    await start();
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect(net.requests).toHaveLength(0);
    expect(await getAccessToken()).toBe('access-1');
  });

  it.each(['accessToken', 'refreshToken'])(
    'with only %s stored removes it and is logged out, keeping the user keys',
    async (key) => {
      // Written straight to the secure store, because `saveTokens` stores both tokens and this
      // case needs exactly one.
      await secureStore.setItem(key, 'lonely-token');
      await storeUserKeys();
      await start();
      expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
      expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
      expect(await userKeys()).toEqual([JSON.stringify({ id: 7 }), '7']);
    },
  );

  it('decides by the store, not by a token an earlier run left in memory', async () => {
    await saveTokens('access-1', 'refresh-1');
    // Deletes the stored copy alone. The access token that `saveTokens` left in memory is still
    // there, so memory and store now disagree, and the start must follow the store.
    await secureStore.deleteItem('accessToken');
    await start();
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect(await getAccessToken()).toBeNull();
  });

  it('shows only the loading view until the tokens are read', async () => {
    // The hold has to be in place before rendering, since the provider reads the tokens as it
    // starts.
    const releaseRead = holdStoreReads();
    await renderBare();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText(LOGGED_OUT)).toBeNull();
    await act(async () => releaseRead());
    expect(await screen.findByText(LOGGED_OUT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });
});

describe('start-up where the store can tell at once (the browser build)', () => {
  // A key that is not listed counts as possibly kept, because the fallback is false. Only an
  // explicit true says that the store surely has no such token.
  const storeTells = (absent: Record<string, boolean>) =>
    jest.spyOn(secureStore, 'surelyAbsent').mockImplementation((key) => absent[key] ?? false);

  it('shows the children in the first frame, without reading the store, when no token is kept', async () => {
    storeTells({ accessToken: true, refreshToken: true });
    const read = jest.spyOn(secureStore, 'getItem');
    await renderBare();
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  // False for a single key is enough to make the provider wait, whichever token it is. Both tokens
  // really are stored in these cases, so once the reads are released the session turns out to be
  // logged in.
  it.each([
    ['the access token', { accessToken: false, refreshToken: true }],
    ['the refresh token', { accessToken: true, refreshToken: false }],
  ])('waits behind the loading view when %s may be kept', async (_, absent) => {
    await saveTokens('access-1', 'refresh-1');
    storeTells(absent);
    const releaseRead = holdStoreReads();
    await renderBare();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText(LOGGED_OUT)).toBeNull();
    await act(async () => releaseRead());
    expect(await screen.findByText(LOGGED_IN)).toBeOnTheScreen();
  });

  it('logs in, and a refused renewal still ends the session', async () => {
    // The spy keeps answering "absent" for the whole test, even after the log-in has stored both
    // tokens. The log-in, the refused renewal and the end of the session must therefore work
    // without relying on that answer being current.
    storeTells({ accessToken: true, refreshToken: true });
    await start();
    net.reply('login', loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    net.reply('get-bot-status', EXPIRED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: '만료' } });
    await attempt(() => apiClient('get-bot-status'));
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });
});

describe('login', () => {
  it('stores tokens and the user, shows the loading view meanwhile, and logs in', async () => {
    await start();
    // Kept from before the log-in and compared at the end: both functions must stay the same
    // objects across the state change, so components can list them as effect dependencies without
    // running again.
    const { login, logout } = auth;
    const held = net.hold('login');
    let done!: Promise<void>;
    // The promise is stored, not awaited, because the answer is held back and awaiting here would
    // never end. The synchronous `act` still applies the switch to the loading view.
    act(() => {
      done = auth.login(CREDENTIALS);
    });
    expect((await held.sent).body).toEqual({ action: 'login', ...CREDENTIALS });
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByText(LOGGED_OUT)).toBeNull();

    const user = { id: 42, name: '김' };
    // Releasing the answer and waiting for the log-in share one `act`, so the state changes that
    // follow the answer are applied before the screen is checked.
    await act(async () => {
      held.release(loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1', user }));
      await done;
    });
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['access-1', 'refresh-1']);
    // `login_id` holds the user's id as text: the number 42 in the answer is read back as '42'.
    expect(await userKeys()).toEqual([JSON.stringify(user), '42']);
    expect(auth.login).toBe(login);
    expect(auth.logout).toBe(logout);
  });

  it('leaves the user keys untouched when the answer has no user', async () => {
    await storeUserKeys();
    await start();
    net.reply('login', loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect(await userKeys()).toEqual([JSON.stringify({ id: 7 }), '7']);
  });

  // One error object serves both as the simulated failure and as the expected `cause`, so the
  // check can tell that the original error is carried along.
  const offline = new TypeError('Network request failed');
  // A refusal fails with the service's message, or with 'Login failed.' when it has none. A
  // success answer counts only when both tokens are non-empty strings, so an absent one, '' and
  // the number 5 all end in `MISSING_TOKENS_MESSAGE`, even where the answer carries a cheerful
  // message of its own.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { json: { status: 'error', message: '비밀번호 오류' } }, '비밀번호 오류'],
    ['a refusal without message', { json: { status: 'error' } }, 'Login failed.'],
    // A success answer's own message tells of a success; the failure names what was missing.
    [
      'success without access token',
      loginAnswer({ refreshToken: 'r' }, { message: '로그인되었습니다.' }),
      MISSING_TOKENS_MESSAGE,
    ],
    [
      'success without refresh token',
      loginAnswer({ accessToken: 'a', user: { id: 3 } }, { message: '로그인되었습니다.' }),
      MISSING_TOKENS_MESSAGE,
    ],
    [
      'success with an empty refresh token',
      loginAnswer({ accessToken: 'a', refreshToken: '' }),
      MISSING_TOKENS_MESSAGE,
    ],
    ['success with null data', loginAnswer(null), MISSING_TOKENS_MESSAGE],
    [
      'success with a numeric token',
      loginAnswer({ accessToken: 5, refreshToken: 'r' }),
      MISSING_TOKENS_MESSAGE,
    ],
    ['an answer that is not JSON', { text: '<html>' }, 'Server returned non-JSON response'],
    ['no connection', { error: offline }, offline.message],
  ])('after %s fails with its message and leaves nothing stored', async (_, answer, message) => {
    // An older session and its user keys are stored first, so the nulls at the end show that a
    // failed log-in also clears what stood there before it, not merely that it stored nothing new.
    await saveTokens('access-old', 'refresh-old');
    await storeUserKeys();
    await start();
    net.reply('login', answer);
    const failure = await attempt(() => auth.login(CREDENTIALS));
    expect(failure?.message).toBe(message);
    // A lost connection comes marked, with the HTTP client's failure inside.
    if ('error' in answer) expect(failure).toMatchObject({ name: 'NetworkError', cause: offline });
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    expect(await userKeys()).toEqual([null, null]);
  });
});

describe('the hooks of a log-in', () => {
  async function startWith(onLoggedIn: () => void, onLoginSent?: () => void) {
    await render(
      <AuthProvider
        loadingView={<SessionLoadingView />}
        onLoggedIn={onLoggedIn}
        onLoginSent={onLoginSent}
      >
        <Probe />
      </AuthProvider>,
    );
    // Waits for the logged-out text in particular, so callers must not store a token pair before
    // this.
    await screen.findByText(LOGGED_OUT);
  }

  it('runs once, with the new token already in use for requests', async () => {
    const tokens: unknown[] = [];
    // Reads the token in memory synchronously, at the very moment the hook runs. A token set only
    // after the hook would be recorded as something other than 'access-1'.
    await startWith(() => tokens.push(accessTokenInMemory()));
    net.reply('login', loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
    expect(tokens).toEqual(['access-1']);
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { json: { status: 'error', message: '비밀번호 오류' } }],
    ['success without token', loginAnswer({ refreshToken: 'r' })],
    ['success without refresh token', loginAnswer({ accessToken: 'a' })],
  ])('does not run after %s', async (_, answer) => {
    const hook = jest.fn();
    await startWith(hook);
    net.reply('login', answer);
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeDefined();
    expect(hook).not.toHaveBeenCalled();
  });

  // The outcome of the log-in must make no difference to this hook, so a success and a refusal go
  // through the same steps.
  it.each([
    ['succeeds', loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1' })],
    ['is refused', { json: { status: 'error', message: '비밀번호 오류' } }],
  ])(
    'runs the sent hook once the request has gone out, before its answer, when it %s',
    async (_, answer) => {
      const sent = jest.fn();
      await startWith(() => undefined, sent);
      const held = net.hold('login');
      let done!: Promise<void>;
      act(() => {
        // The refused case rejects; swallowing it here lets `done` be awaited in both cases, as
        // only the hook's calls matter.
        done = auth.login(CREDENTIALS).catch(() => undefined);
      });
      await held.sent;
      // The answer is still held at this point, so a call seen now can't have been caused by it.
      // The count is checked again after the release to show that the answer brings no second
      // call.
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
      await act(async () => {
        held.release(answer as FakeAnswer);
        await done;
      });
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it('a failing hook is logged and the log-in goes on', async () => {
    await startWith(() => {
      throw new Error('no start');
    });
    net.reply('login', loginAnswer({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect(logs.text()).toContain('[AuthContext] A log-in hook failed: no start');
  });
});

describe('logout', () => {
  // Settings and notification data that belong to the device and not to the session. `multiGet`
  // returns key and value pairs in the order asked for, so its result can be compared with this
  // list directly.
  const keptKeys: [string, string][] = [
    ['theme', 'dark'],
    ['notifications_enabled', '0'],
    ['push_notifications', '[]'],
    ['read_notifications', '[]'],
    ['deleted_notifications', '[]'],
  ];

  // The triggers are functions because the table is built before any test has rendered: `auth` has
  // no value yet and is looked up only when the trigger runs.
  it.each([
    ['the user logs out', () => auth.logout()],
    [
      'the service refuses a token refresh',
      async () => {
        // The expired answer makes the client ask for a new token, and the 401 to that request
        // ends the session. The caller gets the refusal's own message; the expectation takes up
        // this rejection, so `attempt` reports no failure.
        net.reply('get-bot-status', EXPIRED);
        net.reply('refresh-token', { status: 401, json: { status: 'error', message: '만료' } });
        await expect(apiClient('get-bot-status')).rejects.toThrow('만료');
      },
    ],
  ])('when %s, removes the session and user keys only', async (_, trigger) => {
    await saveTokens('access-1', 'refresh-1');
    await storeUserKeys();
    await AsyncStorage.multiSet(keptKeys);
    await start();
    expect(await attempt(trigger)).toBeUndefined();
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    expect(await userKeys()).toEqual([null, null]);
    expect(await AsyncStorage.multiGet(keptKeys.map(([key]) => key))).toEqual(keptKeys);
  });

  // With one failure the first removal is rejected and the second succeeds, so the user keys are
  // gone. With two, both tries are used up and the keys stay. Either way there are exactly two
  // calls, the tokens are removed, and the user sees the logged-out state.
  it.each([
    [1, [null, null]],
    [2, [JSON.stringify({ id: 7 }), '7']],
  ])(
    'with %i failing removal(s) tries once more and still logs out',
    async (failures, leftKeys) => {
      await saveTokens('access-1', 'refresh-1');
      await storeUserKeys();
      await start();
      const multiRemove = jest.mocked(AsyncStorage.multiRemove);
      for (let i = 0; i < failures; i++) multiRemove.mockRejectedValueOnce(new Error('disk full'));
      expect(await attempt(() => auth.logout())).toBeUndefined();
      expect(multiRemove).toHaveBeenCalledTimes(2);
      expect(logs.text()).toContain('[AuthContext] Logout failed, trying once more: disk full');
      expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
      expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
      expect(await userKeys()).toEqual(leftKeys);
    },
  );
});

describe('no token left in memory', () => {
  it.each([
    ['the user logs out', () => auth.logout()],
    [
      'a renewal is refused',
      () => {
        net.reply('get-bot-status', EXPIRED);
        net.reply('refresh-token', { status: 401, json: { status: 'error', message: '만료' } });
        return apiClient('get-bot-status');
      },
    ],
    [
      'a log-in fails after its tokens were stored',
      async () => {
        // Ends the session stored at the start of the test, so that any token found afterwards
        // must come from the log-in that follows.
        await auth.logout();
        net.reply(
          'login',
          loginAnswer({ accessToken: 'access-2', refreshToken: 'refresh-2', user: { id: 3 } }),
        );
        // Rejects just the next AsyncStorage write. The answer carries a user, whose keys are
        // written after the tokens, so the log-in breaks off with access-2 already stored and has
        // to undo that.
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
        return auth.login(CREDENTIALS);
      },
    ],
  ])('after %s, the next request goes without a bearer token', async (_, end) => {
    await saveTokens('access-1', 'refresh-1');
    await start();
    // The result is ignored on purpose of the table: a log-out resolves while the other two
    // endings reject, and what counts is the state they leave.
    await attempt(end);
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    net.reply('get-exchanges', { json: { status: 'success', data: [] } });
    await apiClient('get-exchanges');
    // The header must be absent altogether. The check on the store below covers the other half,
    // since a token could linger in memory, in the store, or in both.
    expect(net.requestsFor('get-exchanges')[0].headers.authorization).toBeUndefined();
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });
});

describe('withdrawal before a log-out', () => {
  it('runs while the session still holds, then logs out', async () => {
    await saveTokens('access-1', 'refresh-1');
    const seen: (string | null)[] = [];
    // Records the token at the time the hook runs. The withdrawal is a request of the session, so
    // it has to come before the tokens are removed.
    await start(async () => {
      seen.push(await getAccessToken());
    });
    expect(await attempt(() => auth.logout())).toBeUndefined();
    expect(seen).toEqual(['access-1']);
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('when it %s, the log-out still completes within the time bound', async (_, withdraw) => {
    await saveTokens('access-1', 'refresh-1');
    await start(withdraw);
    // Switched on after `start`, so rendering and the wait for the first state use real timers,
    // but before `logout`, so the time bound it sets is one the test can move forward.
    jest.useFakeTimers();
    try {
      let done = false;
      const logout = auth.logout().then(() => (done = true));
      await act(async () => {
        // Moves the clock by exactly the bound. For the promise that never settles this alone lets
        // the log-out go on; a longer wait in the provider would leave `logout` pending.
        await jest.advanceTimersByTimeAsync(WITHDRAW_TIMEOUT_MS);
      });
      await logout;
      expect(done).toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the following tests with a clock that
      // stands still.
      jest.useRealTimers();
    }
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect(await getAccessToken()).toBeNull();
  });

  it('gives way to forgetting the device when the session could not be renewed', async () => {
    await saveTokens('access-1', 'refresh-1');
    const withdraw = jest.fn(async () => undefined);
    const forget = jest.fn(async () => undefined);
    await start(withdraw, forget);
    net.reply('get-bot-status', EXPIRED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: '만료' } });
    await attempt(() => apiClient('get-bot-status'));
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect(withdraw).not.toHaveBeenCalled();
    expect(forget).toHaveBeenCalledTimes(1);
    // With the session already refused, a withdrawal could not be authorised. The list proves that
    // nothing was sent after the failed renewal: no withdrawal and no repeat of the first request.
    expect(net.requests.map((r) => r.action)).toEqual(['get-bot-status', 'refresh-token']);
  });
});

describe('closing the session through an action that ends it at the service', () => {
  async function startRecording() {
    await saveTokens('access-1', 'refresh-1');
    const steps: string[] = [];
    // Builds a hook that notes its name and the access token it finds, such as
    // 'withdraw:access-1', or 'withdraw:none' once the token is gone. One list thus shows both the
    // order of the steps and whether the session still held at each.
    const step = (name: string) => async () => {
      steps.push(`${name}:${(await getAccessToken()) ?? 'none'}`);
    };
    await start(step('withdraw'), step('forget'), step('register'));
    return { steps, step };
  }

  it('withdraws while the session holds, runs the action, then forgets the device', async () => {
    const { steps, step } = await startRecording();
    expect(await attempt(() => auth.closeSession(step('close')))).toBeUndefined();
    // Even the forgetting still sees access-1: the tokens are removed only after the last step,
    // though the action has already succeeded by then.
    expect(steps).toEqual(['withdraw:access-1', 'close:access-1', 'forget:access-1']);
    expect(screen.getByText(LOGGED_OUT)).toBeOnTheScreen();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('a refused action keeps the session, registers the device again and fails', async () => {
    const { steps } = await startRecording();
    const failure = await attempt(() =>
      auth.closeSession(() => Promise.reject(new Error('refused'))),
    );
    expect(failure?.message).toBe('refused');
    // The withdrawal has already happened when the action is refused, so the device is registered
    // again to match the session that goes on. Neither 'forget' nor a removal of the tokens may
    // follow.
    expect(steps).toEqual(['withdraw:access-1', 'register:access-1']);
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect(await getRefreshToken()).toBe('refresh-1');
  });
});

it('never logs the password or a token through a log-in, a renewal and a log-out', async () => {
  const secrets = ['pw-S3cret!', 'tok-access-A1', 'tok-refresh-R1', 'tok-access-B2'];
  await start();
  net.reply(
    'login',
    loginAnswer({ accessToken: 'tok-access-A1', refreshToken: 'tok-refresh-R1', user: { id: 3 } }),
  );
  // Two answers for one action, used in turn: the first request, sent with the token A1, is told
  // that it expired; after the renewal brings B2 the repeated request succeeds. The last
  // expectation of the test checks that this repeat carried B2.
  net.reply('get-wallet', EXPIRED, { json: { status: 'success', data: {} } });
  net.reply('refresh-token', loginAnswer({ accessToken: 'tok-access-B2' }));

  expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
  // The user name travels in the request's parameters here, so a log line that printed them would
  // be caught below.
  expect(await attempt(() => apiClient('get-wallet', { note: CREDENTIALS.username }))).toBe(
    undefined,
  );
  expect(await attempt(() => auth.logout())).toBeUndefined();

  const text = logs.text();
  // These lines come from the start, the log-in, the renewal and the log-out. Finding them first
  // shows that each stage did log something; otherwise the search for secrets could pass on an
  // empty log.
  expect(text).toContain('[Auth] Access token present: false');
  expect(text).toContain('[AuthContext] Tokens stored.');
  expect(text).toContain('[SUCCESS] New access token received.');
  expect(text).toContain('[AuthContext] Logged out.');
  for (const value of [...secrets, CREDENTIALS.username]) expect(text).not.toContain(value);
  expect(net.requestsFor('get-wallet').at(-1)?.headers.authorization).toBe('Bearer tok-access-B2');
});

describe('the start of a session', () => {
  /** Renders with `onSessionStart`, which records what it saw of the store and the screen. */
  async function startWithHook(fails = false) {
    const seen: { restored: boolean; userKeys: (string | null)[]; shown: boolean }[] = [];
    const shownNow = () => {
      try {
        return screen.queryByText(LOGGED_IN) !== null;
      } catch {
        // Before the first render there is no screen to query: nothing is shown.
        return false;
      }
    };
    const onSessionStart = jest.fn(async (restored: boolean) => {
      // The fields are evaluated in order, so `shown` is read after the wait for the user keys,
      // while the provider is still waiting for this hook. The entry is added before a possible
      // throw, so a failing hook is recorded too.
      seen.push({ restored, userKeys: await userKeys(), shown: shownNow() });
      if (fails) throw new Error('store broken');
    });
    await render(
      <AuthProvider loadingView={<SessionLoadingView />} onSessionStart={onSessionStart}>
        <Probe />
      </AuthProvider>,
    );
    await screen.findByText(new RegExp(`${LOGGED_IN}|${LOGGED_OUT}`));
    return seen;
  }

  it('runs after a log-in has stored the user, before the session is shown', async () => {
    const seen = await startWithHook();
    expect(seen).toEqual([]);
    net.reply('login', loginAnswer({ accessToken: 'a', refreshToken: 'r', user: { id: 9 } }));
    expect(await attempt(() => auth.login(CREDENTIALS))).toBeUndefined();
    // The user of this log-in is already stored when the hook runs, and the session is not yet on
    // the screen, so the hook can prepare data for the right account before anything shows it.
    expect(seen).toEqual([
      { restored: false, userKeys: [JSON.stringify({ id: 9 }), '9'], shown: false },
    ]);
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
  });

  it('runs for a kept session at start, marked restored', async () => {
    await saveTokens('a', 'r');
    await storeUserKeys();
    const seen = await startWithHook();
    // No log-in took place, so the user keys are those left by the earlier session, and `restored`
    // true is what tells the hook the two cases apart.
    expect(seen).toEqual([
      { restored: true, userKeys: [JSON.stringify({ id: 7 }), '7'], shown: false },
    ]);
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
  });

  it('logs in even when it fails, and logs the failure', async () => {
    await saveTokens('a', 'r');
    // The start step is a preparation, not a condition: its failure is logged and the stored
    // session is shown all the same.
    await startWithHook(true);
    expect(screen.getByText(LOGGED_IN)).toBeOnTheScreen();
    expect(logs.text()).toContain('Session start step failed: store broken');
  });
});
