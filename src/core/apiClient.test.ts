/*
 * Exercises the API client's token renewal, request building and answer handling against a fake
 * fetch, with captured logs and spies on the alert and the sign-out callback. Most renewal tests
 * save tokens, let requests meet an expired answer while the refresh answer is held, release it,
 * flush, and then compare the settled calls, the requests sent and the stored tokens. Holding the
 * refresh matters, because requests can join a renewal only while it is running. The second group
 * looks at single calls: when the bearer token is attached, how fields travel, and which answers
 * are returned, rejected or shown in an alert.
 */
import { config } from '../config';
import * as alert from '../platform/alert';
import { captureLogs } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import {
  EXPIRED,
  flushAsync,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type HeldAnswer,
} from '../test/fakeFetch';
import { apiClient, SessionEndedError, setupApiClient, type ServiceResponse } from './apiClient';
import { NetworkError } from './errors';
import {
  clearTokens,
  forgetAccessTokenInMemory,
  getAccessToken,
  getRefreshToken,
  saveTokens,
} from './storage';
import { offline, ok } from '../test/answers';

const SESSION_EXPIRED = 'Session expired. Please log in again.';

let net: FakeFetch;
let signOut: jest.Mock;
let logs: ReturnType<typeof captureLogs>;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  net = installFakeFetch();
  signOut = jest.fn();
  // A new mock for each test keeps sign-out counts from carrying over into the next one.
  setupApiClient(signOut);
  logs = captureLogs();
  alertSpy = jest.spyOn(alert, 'showAlert');
});

afterEach(() => {
  net.restore();
  logs.stop();
  jest.restoreAllMocks();
});

const okBody = (data?: unknown) => ({ status: 'success', data });
/**
 * The refresh token in this answer is a decoy. Tests that read the stored one afterwards still
 * expect `refresh-1`, so a client that saved this value would fail them.
 */
const refreshed = (accessToken: string): FakeAnswer => ({
  json: { status: 'success', data: { accessToken, refreshToken: 'new-refresh-not-read' } },
});
/** Retry answers echo the request's `n`, so each caller can be matched with its own answer. */
const echo = (request: { body: Record<string, unknown> | null }): FakeAnswer =>
  ok({ n: request.body?.n });

/** Follows a call without awaiting it, so a test can assert that it has (not) settled. */
function track(promise: Promise<ServiceResponse>) {
  // The object is handed back while the promise is still pending and is changed in place later, so
  // a test must read its fields after flushing rather than copy them early.
  const state: { settled: boolean; value?: ServiceResponse; error?: Error } = { settled: false };
  // Handling both outcomes here also keeps a failed call from becoming an unhandled rejection
  // while the test is busy with other steps.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: Error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Sends `n` requests whose first answers are held, then lets every one meet an expired token in
 * `order` (indexes into the calls) while the refresh answer is still held.
 */
async function expireWhileRenewing(n: number, order: number[]) {
  // The held answers are registered before the standing `echo` answer, so the first `n` requests
  // take these and the resends get `echo`.
  const firsts: HeldAnswer[] = Array.from({ length: n }, () => net.hold('get-bot-status'));
  const refresh = net.hold('refresh-token');
  net.replyAlways('get-bot-status', echo);
  const calls = Array.from({ length: n }, (_, i) => track(apiClient('get-bot-status', { n: i })));
  // All requests have to be out with the old token before the first one expires; only then do they
  // all meet the same renewal.
  const sent = await Promise.all(firsts.map((held) => held.sent));
  // `firsts[k]` and `sent[k]` belong to the same request, but its position need not equal the
  // caller's number. If `sent[0]` carries `n` = 2, `heldFor(2)` gives `firsts[0]`.
  const heldFor = (i: number) => firsts[sent.findIndex((request) => request.body?.n === i)];
  for (const i of order) {
    heldFor(i).release(EXPIRED);
    // Flushing after each release lets that call start or join the renewal before the next one
    // expires. This is what turns `order` into the join order, with its first entry as the
    // renewer.
    await flushAsync();
  }
  return { calls, refresh };
}

describe('token renewal', () => {
  it.each([3, 50])(
    '%i requests expiring during one renewal share one refresh and are resent in join order',
    async (n) => {
      await saveTokens('access-old', 'refresh-1');
      // Expired answers arrive in the reverse of the sending order.
      const joinOrder = Array.from({ length: n }, (_, i) => n - 1 - i);
      // For `n` = 3 the join order is [2, 1, 0], so call 2 starts the renewal and call 0 joins
      // last. Resending in sending order would therefore be noticed.
      const { calls, refresh } = await expireWhileRenewing(n, joinOrder);

      expect(net.requestsFor('refresh-token')).toHaveLength(1);
      const [refreshRequest] = net.requestsFor('refresh-token');
      // The refresh is identified by the refresh token in its body; the expired access token must
      // not travel with it.
      expect(refreshRequest.headers.authorization).toBeUndefined();
      expect(refreshRequest.body).toEqual({ action: 'refresh-token', refreshToken: 'refresh-1' });
      // Callers stay pending while the refresh is unanswered; none may be given its expired answer
      // early.
      expect(calls.filter((call) => call.settled)).toHaveLength(0);

      refresh.release(refreshed('access-new'));
      await flushAsync();

      expect(net.requestsFor('refresh-token')).toHaveLength(1);
      expect(calls.map((call) => call.error)).toEqual(calls.map(() => undefined));
      expect(calls.map((call) => (call.value?.data as { n?: number } | undefined)?.n)).toEqual(
        calls.map((_, i) => i),
      );
      // The `n` first requests and the one refresh fill indexes 0 to `n`, so the slice leaves the
      // resends. For `n` = 3 it drops four entries.
      const retries = net.requests.slice(n + 1);
      expect(retries.map((request) => request.body?.n)).toEqual(joinOrder);
      // The set shrinks to a single entry only if every resend carried the same new token.
      expect(new Set(retries.map((request) => request.headers.authorization))).toEqual(
        new Set(['Bearer access-new']),
      );
      expect(await getAccessToken()).toBe('access-new');
      expect(await getRefreshToken()).toBe('refresh-1');
      expect(signOut).not.toHaveBeenCalled();
      expect(logs.text()).toContain('[INFO] Access token expired for action: get-bot-status');
      expect(logs.text()).toContain(
        '[SUCCESS] New access token received. Retrying original request...',
      );
    },
  );

  it('starts a new renewal for an expired answer that arrives just after one ended', async () => {
    await saveTokens('access-old', 'refresh-1');
    // Answers are taken in the order requests arrive: the expired one by `early`, the first held
    // one by `late`, the second held one by the resend of `early`, and the last by the resend of
    // `late`. Changing the order of these lines or of the calls swaps who gets what.
    net.reply('get-bot-status', EXPIRED);
    const lateFirst = net.hold('get-bot-status');
    const earlyRetry = net.hold('get-bot-status');
    net.reply('get-bot-status', ok('late'));
    net.reply('refresh-token', refreshed('access-2'), refreshed('access-3'));

    const early = track(apiClient('get-bot-status', { who: 'early' }));
    const late = track(apiClient('get-bot-status', { who: 'late' }));
    const retried = await earlyRetry.sent;
    expect(retried.headers.authorization).toBe('Bearer access-2');

    // The first renewal has ended; its request's retry is still on the way.
    lateFirst.release(EXPIRED);
    await flushAsync();
    // `late` went out with `access-old` while `access-2` is already in use, yet its expired answer
    // leads to a second exchange and not to a resend with `access-2`.
    expect(net.requestsFor('refresh-token')).toHaveLength(2);
    expect(net.requests.at(-1)?.headers.authorization).toBe('Bearer access-3');
    expect(late.value).toEqual({ status: 'success', data: 'late' });

    earlyRetry.release(ok('early'));
    await flushAsync();
    expect(early.value).toEqual({ status: 'success', data: 'early' });
  });

  it.each([
    [
      'with its message',
      { status: 401, json: { status: 'error', message: '토큰 만료' } },
      '토큰 만료',
    ],
    ['without a message', { json: { status: 'error' } }, SESSION_EXPIRED],
    ['with a non-2xx success', { status: 500, json: { status: 'success' } }, SESSION_EXPIRED],
  ])(
    'a refused refresh (%s) signs out once and fails every request',
    async (_, refusal, renewerMessage) => {
      await saveTokens('access-old', 'refresh-1');
      const { calls, refresh } = await expireWhileRenewing(3, [0, 1, 2]);
      refresh.release(refusal as FakeAnswer);
      await flushAsync();

      // Call 0 expired first and so ran the renewal. It alone fails with the server's message when
      // there is one, while the two waiters get the general text.
      expect(calls.map((call) => call.error?.message)).toEqual([
        renewerMessage,
        SESSION_EXPIRED,
        SESSION_EXPIRED,
      ]);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(await getAccessToken()).toBeNull();
      expect(await getRefreshToken()).toBeNull();
      // Three first requests and one refresh make four, so nothing was resent after the refusal.
      expect(net.requests).toHaveLength(4);
      expect(logs.text()).toContain('[ERROR] Failed to refresh token. Logging out.');
    },
  );

  it('without a refresh token fails every request with "No refresh token available."', async () => {
    // Writing straight to the store leaves an access token with no refresh token beside it, a
    // state that `saveTokens` with its pair of arguments is not used for here.
    await secureStore.setItem('accessToken', 'access-old');
    // Hold the refresh-token read so that all three expire while the renewal runs.
    let releaseRead!: () => void;
    const read = new Promise<void>((resolve) => (releaseRead = resolve));
    // The real function has to be taken before the spy replaces it; otherwise the mock would call
    // itself without end.
    const realGet = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      // Reads of the access token pass straight through, so the requests still go out with a
      // bearer and only the renewal is stopped.
      if (key === 'refreshToken') await read;
      return realGet(key);
    });
    const firsts = [0, 1, 2].map(() => net.hold('get-bot-status'));
    const calls = [0, 1, 2].map((n) => track(apiClient('get-bot-status', { n })));
    for (const held of firsts) {
      await held.sent;
      held.release(EXPIRED);
      await flushAsync();
    }
    releaseRead();
    await flushAsync();

    // Unlike after a refused refresh, the waiters get the same message as the call that ran the
    // renewal.
    expect(calls.map((call) => call.error?.message)).toEqual(
      Array(3).fill('No refresh token available.'),
    );
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
    expect(logs.text()).toContain('[ERROR] No refresh token available. Logging out.');
  });

  it.each([
    ['cannot be sent', offline(), 'Network request failed'],
    ['answers text', { text: '<html>502</html>' }, 'Server returned non-JSON response'],
    ['answers JSON null', { json: null }, 'Server returned non-JSON response'],
    [
      'succeeds without a token',
      { json: { status: 'success', data: {} } },
      'Server returned no new access token.',
    ],
  ])(
    'when the refresh %s, everyone fails with that error and the session stays',
    async (_, failure, message) => {
      await saveTokens('access-old', 'refresh-1');
      const { calls, refresh } = await expireWhileRenewing(3, [0, 1, 2]);
      refresh.release(failure as FakeAnswer);
      await flushAsync();

      expect(calls.map((call) => call.error?.message)).toEqual(Array(3).fill(message));
      // A set of size one shows that the callers share the very same error object, not separate
      // errors with equal text.
      expect(new Set(calls.map((call) => call.error)).size).toBe(1);
      // Only a refresh that got no answer is a lost connection.
      expect(calls[0].error instanceof NetworkError).toBe('error' in failure);
      expect(signOut).not.toHaveBeenCalled();
      expect(alertSpy).not.toHaveBeenCalled();
      // A refresh that fails without being refused says nothing about the session, so both tokens
      // stay and a later request can renew with `refresh-1`.
      expect(await getAccessToken()).toBe('access-old');
      expect(await getRefreshToken()).toBe('refresh-1');

      // The mark was cleared: the next expired answer renews again.
      net.reply('get-bot-status', EXPIRED);
      net.reply('refresh-token', refreshed('access-new'));
      // The single expired answer is used before the standing `echo` set up by
      // `expireWhileRenewing`. The resend then reaches `echo`, which is why `n` comes back as 7.
      await expect(apiClient('get-bot-status', { n: 7 })).resolves.toEqual(okBody({ n: 7 }));
    },
  );

  it('saves nothing when a log-out removed the tokens during the exchange', async () => {
    await saveTokens('access-old', 'refresh-1');
    const { calls, refresh } = await expireWhileRenewing(1, [0]);
    // The log-out falls between the sending of the refresh and its answer. Saving `access-new`
    // afterwards would bring back a session the user had ended.
    await clearTokens();
    refresh.release(refreshed('access-new'));
    await flushAsync();
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    // Only the saving is skipped: the waiting call is still resent and gets its answer.
    expect(calls[0].value).toEqual(okBody({ n: 0 }));
  });

  it('saves nothing when a log-out lands while the refresh token is read again', async () => {
    await saveTokens('access-old', 'refresh-1');
    let releaseRead!: () => void;
    const read = new Promise<void>((resolve) => (releaseRead = resolve));
    let refreshReads = 0;
    const realGet = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      // The value is read before the wait, so the second read hands back `refresh-1` even though
      // the log-out has removed it meanwhile. Comparing that value alone cannot reveal the
      // log-out, and the save must still not happen.
      const value = await realGet(key);
      // The second read has its value already when the log-out comes.
      if (key === 'refreshToken' && ++refreshReads === 2) await read;
      return value;
    });
    net.reply('get-bot-status', EXPIRED, ok('again'));
    net.reply('refresh-token', refreshed('access-new'));
    const call = track(apiClient('get-bot-status'));
    await flushAsync();
    // The first read supplies the token for the refresh and the second comes before the save. If
    // the call had not reached the second one yet, the log-out below would land at the wrong
    // moment and test something else.
    expect(refreshReads).toBe(2);

    await clearTokens();
    releaseRead();
    await flushAsync();

    expect(call.value).toEqual(okBody('again'));
    expect(await getAccessToken()).toBeNull();
    // Asking the store directly as well catches a token that was written there even though
    // `getAccessToken` reports none.
    expect(await secureStore.getItem('accessToken')).toBeNull();
    expect(await secureStore.getItem('refreshToken')).toBeNull();
  });

  // This refusal and the next have another code and no code at all. For a request that carried a
  // token they lead to the same renewal as an expired answer, so the 401 status is enough.
  const UNAUTHORIZED: FakeAnswer = {
    status: 401,
    json: { status: 'error', code: 'UNAUTHORIZED', message: '인증이 필요합니다.' },
  };
  const NO_CODE: FakeAnswer = { status: 401, json: { status: 'error', message: '권한 없음' } };

  it.each<[string, FakeAnswer]>([
    ['an expired token', EXPIRED],
    ['a session ended elsewhere', UNAUTHORIZED],
    ['a 401 without a code', NO_CODE],
  ])('renews a request with a token that meets %s and resends it', async (_, refusal) => {
    await saveTokens('access-old', 'refresh-1');
    net.reply('get-bot-status', refusal, ok('again'));
    net.reply('refresh-token', refreshed('access-new'));
    await expect(apiClient('get-bot-status')).resolves.toEqual(okBody('again'));
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    expect(net.requests.at(-1)?.headers.authorization).toBe('Bearer access-new');
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['an expired answer', EXPIRED],
    ['an unauthorized answer', UNAUTHORIZED],
    ['a 401 text page', { status: 401, text: '<html>401</html>' }],
  ])('ends the session once when a resend meets %s, never renewing twice', async (_, again) => {
    await saveTokens('access-old', 'refresh-1');
    const { calls, refresh } = await expireWhileRenewing(3, [0, 1, 2]);
    // These are queued after the first three requests have used their held answers and before the
    // refresh is released, so they meet the three resends ahead of the standing `echo`.
    net.reply('get-bot-status', again, again, again);
    refresh.release(refreshed('access-new'));
    await flushAsync();

    expect(calls.map((call) => call.error?.message)).toEqual(Array(3).fill(SESSION_EXPIRED));
    expect(calls.every((call) => call.error instanceof SessionEndedError)).toBe(true);
    // A refused resend ends the session instead of opening another renewal. Otherwise a server
    // that refuses every new token would keep the client renewing without end.
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(logs.text()).toContain('[ERROR] Renewed request was refused again. Logging out.');
  });

  it('a 401 that arrives after a refused renewal ended the session signs out no second time', async () => {
    await saveTokens('access-old', 'refresh-1');
    const late = net.hold('get-wallet');
    net.reply('get-bot-status', UNAUTHORIZED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: '세션 종료' } });
    const slow = track(apiClient('get-wallet'));
    // The slow request must leave while the tokens still exist. Sent after the sign-out it would
    // carry no bearer, and its 401 would be returned to the caller unchanged.
    await late.sent;
    await expect(apiClient('get-bot-status')).rejects.toThrow('세션 종료');
    expect(signOut).toHaveBeenCalledTimes(1);

    late.release(UNAUTHORIZED);
    await flushAsync();
    expect(slow.error?.message).toBe(SESSION_EXPIRED);
    expect(slow.error).toBeInstanceOf(SessionEndedError);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    // The late 401 must not start a renewal of its own: with the tokens gone it would fail with
    // this message and sign out again.
    expect(logs.text()).not.toContain('No refresh token available');
  });

  it('fails a retry that answers text with the parser error and no alert', async () => {
    await saveTokens('access-old', 'refresh-1');
    net.reply('get-bot-status', EXPIRED, { text: '<html>oops</html>' });
    net.reply('refresh-token', refreshed('access-new'));
    // A resend that answers text fails with the JSON parser's own error. The same text as a first
    // answer raises an alert and fails with "Server returned non-JSON response".
    await expect(apiClient('get-bot-status')).rejects.toThrow(SyntaxError);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('signs out by clearing the tokens when no sign-out operation is installed', async () => {
    // The client imported at the top already has a sign-out operation from `beforeEach`. An
    // isolated module registry gives a new copy on which `setupApiClient` was not called.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./apiClient') as typeof import('./apiClient');
      // The store and the log must come from the same isolated registry, because the new client
      // uses those copies and not the ones imported at the top.
      const freshStore =
        require('../platform/secureStore') as typeof import('../platform/secureStore');
      const freshLog = require('../platform/log') as typeof import('../platform/log');
      const freshLogs = freshLog.captureLogs();
      // With no refresh token stored, the expired answer leads straight to signing out, and the
      // vanished access token then shows that the fallback ran.
      await freshStore.secureStore.setItem('accessToken', 'access-old');
      net.reply('get-bot-status', EXPIRED);
      await expect(fresh.apiClient('get-bot-status')).rejects.toThrow(
        'No refresh token available.',
      );
      expect(await freshStore.secureStore.getItem('accessToken')).toBeNull();
      expect(freshLogs.text().toLowerCase()).toContain('no sign-out operation configured');
      freshLogs.stop();
    });
  });
});

describe('request and answer', () => {
  it('attaches the bearer token only when one is stored', async () => {
    net.replyAlways('get-wallet', ok());
    await apiClient('get-wallet');
    await saveTokens('access-1', 'refresh-1');
    await apiClient('get-wallet');
    expect(net.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer access-1',
    ]);
  });

  it('sends in the same step when the token is in memory; after the store read otherwise', async () => {
    net.replyAlways('get-wallet', ok());
    await saveTokens('access-1', 'refresh-1');
    const fromMemory = apiClient('get-wallet');
    // Nothing is awaited between the call and this check, so the request must have been made
    // before `apiClient` returned its promise.
    expect(net.requests).toHaveLength(1);
    await fromMemory;

    forgetAccessTokenInMemory();
    const fromStore = apiClient('get-wallet');
    // Only the copy in memory was dropped. The token now has to come from the asynchronous store
    // read, so the count is still 1 right after the second call and the request follows later with
    // the same bearer.
    expect(net.requests).toHaveLength(1);
    await fromStore;
    expect(net.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
    ]);
  });

  it('sends in the same step, without a bearer, where the store tells at once it keeps no token', async () => {
    net.replyAlways('login', ok());
    forgetAccessTokenInMemory();
    jest.spyOn(secureStore, 'surelyAbsent').mockReturnValue(true);
    const read = jest.spyOn(secureStore, 'getItem');
    const sent = apiClient('login', { username: 'demo', password: 'pw' });
    expect(net.requests).toHaveLength(1);
    await sent;
    expect(net.requests[0].headers.authorization).toBeUndefined();
    // The immediate answer from `surelyAbsent` replaces the asynchronous read; a call to `getItem`
    // would mean the client asked the store anyway.
    expect(read).not.toHaveBeenCalled();
  });

  it('waits for the store read, not claiming none, while a token save is on its way to it', async () => {
    net.replyAlways('get-wallet', ok());
    // The store is made to claim that it holds no token, so the unfinished save is the one reason
    // left for the call to wait.
    jest.spyOn(secureStore, 'surelyAbsent').mockReturnValue(true);
    const saved = saveTokens('access-1', 'refresh-1');
    // Memory forgotten while the save has not reached the store: it may not answer "none" yet.
    forgetAccessTokenInMemory();
    const sent = apiClient('get-wallet');
    expect(net.requests).toHaveLength(0);
    await Promise.all([saved, sent]);
    expect(net.requests).toHaveLength(1);
  });

  it('posts the action first, then the fields in order with their JSON types', async () => {
    net.reply('start-bot', ok());
    await apiClient('start-bot', {
      mode: 'stable',
      exchange: 'binance',
      risk_level: 'B',
      selected_coins: ['BTC'],
      amount: 10,
    });
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(config.apiUrl);
    expect(request.headers['content-type']).toBe('application/json');
    // Comparing entries checks the key order too, which `toEqual` on two objects would ignore.
    expect(Object.entries(request.body ?? {})).toEqual([
      ['action', 'start-bot'],
      ['mode', 'stable'],
      ['exchange', 'binance'],
      ['risk_level', 'B'],
      ['selected_coins', ['BTC']],
      ['amount', 10],
    ]);
  });

  it('puts a GET request form-encoded in the query, action first, with no body', async () => {
    net.reply('get-referral-link', ok());
    await saveTokens('access-1', 'refresh-1');
    // The note holds a space and an ampersand to test the encoding: `a b&c` becomes `a+b%26c`. An
    // unescaped ampersand would cut the value short and start another parameter.
    await apiClient('get-referral-link', { exchange: 'binance', n: 5, note: 'a b&c' }, 'GET');
    const [request] = net.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      `${config.apiUrl}?action=get-referral-link&exchange=binance&n=5&note=a+b%26c`,
    );
    expect(request.body).toBeNull();
    expect(request.headers['content-type']).toBe('application/json');

    const text = logs.text();
    expect(text).toContain('get-referral-link');
    // The line break right after the address shows that the log leaves out the query, which would
    // carry the field values.
    expect(text).toContain(`Method: GET, URL: ${config.apiUrl}\n`);
    // The log gives the token's length in place of its text: `access-1` has 8 characters.
    expect(text).toContain('Bearer token attached: yes, length: 8');
    expect(text).toMatch(/HTTP status: 200, body length: \d+/);
    expect(text).not.toContain('binance');
    expect(text).not.toContain('access-1');
  });

  it.each<[string, FakeAnswer]>([
    ['a 500 JSON answer', { status: 500, json: { status: 'error', message: '서버 오류' } }],
    ['a 200 with the expired code', { json: { status: 'error', code: 'TOKEN_EXPIRED' } }],
    ['a 403', { status: 403, json: { status: 'error', code: 'FORBIDDEN' } }],
  ])('returns %s unchanged', async (_, answer) => {
    // A token is stored, so a renewal would be possible. The client still hands these answers to
    // the caller, even the expired code under status 200, because none of them is a 401.
    await saveTokens('access-1', 'refresh-1');
    net.reply('get-bot-status', answer);
    await expect(apiClient('get-bot-status')).resolves.toEqual((answer as { json: unknown }).json);
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['an expired answer', EXPIRED],
    ['a 401 without a code', { status: 401, json: { status: 'error', message: '로그인 필요' } }],
  ])('returns %s to a request without a token unchanged, with no renewal', async (_, answer) => {
    // No tokens are saved in this test, so the request goes out without a bearer. There is no
    // session to renew, and the caller needs the 401 itself, for example to show why a login
    // failed.
    net.reply('login', answer);
    await expect(apiClient('login', { username: 'u', password: 'p' })).resolves.toEqual(
      (answer as { json: unknown }).json,
    );
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
  });

  // The text is 613 characters long: 600 in the middle, 6 for the opening tag and 7 for the
  // closing one. The alert shows the first 500, while the log keeps the whole body.
  const long = `<html>${'x'.repeat(600)}</html>`;
  it.each([
    ['an empty body', '', ''],
    ['a body over 500 characters', long, long.slice(0, 500)],
    ['JSON that is not an object', 'null', 'null'],
    ['a JSON number', '42', '42'],
  ])('alerts "서버 응답 오류" and fails for %s', async (_, body, shown) => {
    // The bodies `null` and `42` parse as JSON, but an answer has to be an object, so they are
    // treated like text.
    net.reply('get-wallet', { status: 502, text: body });
    await expect(apiClient('get-wallet')).rejects.toThrow('Server returned non-JSON response');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('서버 응답 오류', shown);
    expect(logs.text()).toContain(`Non-JSON response: ${body}`);
  });

  it('masks the tokens of a non-JSON answer in the log and the alert, keeping the rest', async () => {
    // The body mixes HTML, JSON and form-encoded text, so it cannot be parsed as a whole and the
    // masking has to work on raw text. Every token and password value contains the same marker
    // word, which lets one pattern find a leak of any of them.
    const body =
      '<br /><b>Warning</b>: Undefined variable $x in /api.php on line 12<br />\n' +
      '{"status":"success","data":{"accessToken":"access-SECRET-1","refreshToken":"refresh-SECRET-2",' +
      '"user":{"username":"demo"}}}\nrefreshToken=refresh-SECRET-2&password=pw-SECRET-3';
    net.reply('login', { text: body });
    await expect(apiClient('login', { username: 'demo', password: 'pw' })).rejects.toThrow(
      'Server returned non-JSON response',
    );
    const [title, shown] = alertSpy.mock.calls[0] as [string, string];
    expect(title).toBe('서버 응답 오류');
    // The alert and the log each show the body, so both texts have to pass the same checks.
    for (const text of [shown, logs.text()]) {
      expect(text).not.toMatch(/SECRET/);
      expect(text).toContain('Warning</b>: Undefined variable $x in /api.php on line 12');
      expect(text).toContain('"accessToken":"[REDACTED]"');
      expect(text).toContain('"username":"demo"');
    }
  });

  it('fails with the HTTP client error when the service is unreachable', async () => {
    const cause = new TypeError('Network request failed');
    net.reply('get-wallet', { error: cause });
    const failure = await apiClient('get-wallet').catch((e: unknown) => e);
    // Marked as a lost connection, with the client's own message and failure kept.
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).toMatchObject({ message: 'Network request failed', cause });
    // An unreachable service is reported by the rejection alone, unlike a non-JSON answer, which
    // also raises an alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
