// The customer endpoint meets a refused access token: it shares the JSON API's renewal.
import { captureLogs } from '../platform/log';
import {
  EXPIRED,
  flushAsync,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../test/fakeFetch';
import { apiClient, SessionEndedError, setupApiClient } from './apiClient';
import { customerApiClient, type CustomerReply } from './customerAPI';
import { clearTokens, getAccessToken, getRefreshToken, saveTokens } from './storage';
import { offline } from '../test/answers';

/**
 * The text a call fails with when its resend is refused too, or when it waited on a renewal that
 * another call led and the service refused. The call that led a refused renewal carries the
 * refusal's own message instead.
 */
const SESSION_EXPIRED = 'Session expired. Please log in again.';
/**
 * Doubles as the expected result: `call` resolves to the whole JSON body, not just its `data`, so
 * tests compare the reply with this `json`.
 */
const STORE_UP: FakeAnswer = { json: { status: 'success', message: '조회 성공', data: {} } };
const COINS: FakeAnswer = { json: { status: 'success', data: { stable: ['BTC'] } } };
/**
 * Carries an access token alone, so the stored refresh token has to survive a renewal.
 */
const refreshed = (accessToken: string): FakeAnswer => ({
  json: { status: 'success', data: { accessToken } },
});
/**
 * Answers the refresh request itself. Its message differs from SESSION_EXPIRED so that a test can
 * tell the call that led the renewal from the one that waited.
 */
const REFUSED: FakeAnswer = { status: 401, json: { status: 'error', message: '세션 만료' } };

let net: FakeFetch;
let signOut: jest.Mock;
let logs: ReturnType<typeof captureLogs>;

// Each test starts with a fresh fake network, a fresh sign-out mock and the same token pair; a
// test that needs another sign-in state overwrites the tokens before its first call.
beforeEach(async () => {
  net = installFakeFetch();
  signOut = jest.fn();
  setupApiClient(signOut);
  logs = captureLogs();
  await saveTokens('access-old', 'refresh-1');
});

afterEach(() => {
  net.restore();
  logs.stop();
});

/** Follows a call without awaiting it. */
function track<T>(promise: Promise<T>) {
  // One object that the handlers below fill in later. A test holds on to it and reads it again
  // after each release, which awaiting could not do: the held answer comes from the test itself,
  // so the wait would not end.
  const state: { settled: boolean; value?: T; error?: Error } = { settled: false };
  // Handling the rejection here as well keeps an expected failure from surfacing as an unhandled
  // rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: Error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('customerApiClient.call with an expired access token', () => {
  it('renews once and resends the same request with the new token', async () => {
    // Answers are used up in order: the first request meets the expiry, the resend meets the
    // success.
    net.reply('키값정보', EXPIRED, { json: { status: 'success', message: '저장됨' } });
    net.reply('refresh-token', refreshed('access-new'));

    const reply = await customerApiClient.call('키값정보', '42', { bn: { key: 'K', secret: 'S' } });

    expect(reply).toEqual({ status: 'success', message: '저장됨' });
    const [first, again] = net.requestsFor('키값정보');
    expect(first.headers.authorization).toBe('Bearer access-old');
    expect(again.headers.authorization).toBe('Bearer access-new');
    expect(again.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // A resend that lost or re-encoded the form fields would still get the queued success, so the
    // body is compared with the first one.
    expect(again.body).toEqual(first.body);
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    expect(net.requestsFor('refresh-token')[0].body).toEqual({
      action: 'refresh-token',
      refreshToken: 'refresh-1',
    });
    expect(await getAccessToken()).toBe('access-new');
    expect(await getRefreshToken()).toBe('refresh-1');
    expect(signOut).not.toHaveBeenCalled();
    const text = logs.text();
    expect(text).toContain('[INFO] Access token expired for action: 키값정보');
    // The key and secret are matched with their JSON quotes, because a bare K or S could turn up
    // in any ordinary log word.
    expect(text).not.toMatch(/access-old|access-new|refresh-1|"K"|"S"/);
  });

  it.each<[string, FakeAnswer]>([
    ['an expired reply', EXPIRED],
    ['a 401 with another code', { status: 401, json: { status: 'error', code: 'UNAUTHORIZED' } }],
  ])('ends the session when the resend meets %s, without a second renewal', async (_, again) => {
    net.reply('조회', EXPIRED, again);
    net.reply('refresh-token', refreshed('access-new'));

    // The promise is kept and checked twice. Calling again for the second check would send more
    // requests and spoil the counts below.
    const failure = customerApiClient.call('조회', '42');
    await expect(failure).rejects.toThrow(SESSION_EXPIRED);
    await expect(failure).rejects.toBeInstanceOf(SessionEndedError);
    // The original and a single resend. A second refusal ends the session instead of starting
    // another renewal, which could otherwise go round without end.
    expect(net.requestsFor('조회')).toHaveLength(2);
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await getRefreshToken()).toBeNull();
  });

  it('renews a 401 of another code like an expired one', async () => {
    net.reply('조회', { status: 401, json: { status: 'error', code: 'UNAUTHORIZED' } }, STORE_UP);
    net.reply('refresh-token', refreshed('access-new'));

    await expect(customerApiClient.call('조회', '42')).resolves.toEqual(
      (STORE_UP as { json: unknown }).json,
    );
    expect(net.requestsFor('조회')[1].headers.authorization).toBe('Bearer access-new');
  });

  // Neither the expired code without a 401 nor another refusing status starts a renewal; the call
  // fails with the answer's own message.
  it.each<[string, FakeAnswer, string]>([
    [
      'the expired code with HTTP 200',
      { json: { status: 'error', code: 'TOKEN_EXPIRED', message: '만료' } },
      '만료',
    ],
    ['a 403', { status: 403, json: { status: 'error', message: '금지' } }, '금지'],
  ])('sorts %s as it is, without a renewal', async (_, answer, message) => {
    net.reply('조회', answer);

    await expect(customerApiClient.call('조회', '42')).rejects.toThrow(message);
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
  });

  it('sorts a 401 to a request without a token as it is', async () => {
    // Removes the pair saved in `beforeEach`, so the request goes out without an Authorization
    // header. Its 401 then cannot mean an expired token, and there is no session to end.
    await clearTokens();
    net.reply('조회', { status: 401, json: { status: 'error', message: '인증 실패' } });

    await expect(customerApiClient.call('조회', '42')).rejects.toThrow('인증 실패');
    expect(net.requestsFor('조회')[0].headers.authorization).toBeUndefined();
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['the customer request', ['조회', 'get-tradable-coins']],
    ['the JSON request', ['get-tradable-coins', '조회']],
  ])(
    'shares one renewal with a JSON request that expires meanwhile (%s first)',
    async (_, order) => {
      // The holds come before the replies are queued, so each first request waits for the test and
      // the queued success is left for its resend.
      const firsts = Object.fromEntries(order.map((key) => [key, net.hold(key)]));
      const refresh = net.hold('refresh-token');
      net.reply('조회', STORE_UP);
      net.reply('get-tradable-coins', COINS);

      // Both calls start before either answer is released, so both go out under the old token.
      const customer = track<CustomerReply>(customerApiClient.call('조회', '42'));
      const json = track(apiClient('get-tradable-coins', { exchange: 'bybit' }));
      // The order of release decides who leads: flushing after each one lets the first call ask
      // for the renewal before the second meets its expiry and joins it.
      for (const key of order) {
        await firsts[key].sent;
        firsts[key].release(EXPIRED);
        await flushAsync();
      }
      // The refresh is still held here, so the second expiry has been handled without a request of
      // its own, and neither call may have settled yet.
      expect(net.requestsFor('refresh-token')).toHaveLength(1);
      expect(customer.settled || json.settled).toBe(false);

      refresh.release(refreshed('access-new'));
      await flushAsync();

      expect(net.requestsFor('refresh-token')).toHaveLength(1);
      expect(customer.value).toEqual((STORE_UP as { json: unknown }).json);
      expect(json.value).toEqual((COINS as { json: unknown }).json);
      // Resent in the order in which they met the expiry.
      const resent = net.requests.slice(3);
      // Five requests went out: two originals, one refresh, two resends. Dropping the first three
      // leaves the resends.
      expect(resent.map((request) => request.action)).toEqual(order);
      expect(resent.map((request) => request.headers.authorization)).toEqual([
        'Bearer access-new',
        'Bearer access-new',
      ]);
    },
  );

  it.each([
    ['leads it', ['조회', 'get-tradable-coins'], '세션 만료', SESSION_EXPIRED],
    ['waits for it', ['get-tradable-coins', '조회'], SESSION_EXPIRED, '세션 만료'],
  ])(
    'a refused renewal ends the session once and fails the call (the customer request %s)',
    async (_, order, customerMessage, jsonMessage) => {
      // No further answers are queued for the two endpoints, since a refused renewal must not lead
      // to a resend.
      const firsts = Object.fromEntries(order.map((key) => [key, net.hold(key)]));
      const refresh = net.hold('refresh-token');

      const customer = track(customerApiClient.call('조회', '42'));
      const json = track(apiClient('get-tradable-coins', { exchange: 'bybit' }));
      for (const key of order) {
        await firsts[key].sent;
        firsts[key].release(EXPIRED);
        await flushAsync();
      }
      refresh.release(REFUSED);
      await flushAsync();

      // The leader reports what the service said, the waiter the general text. With the customer
      // request first, that is '세션 만료' here and SESSION_EXPIRED for the JSON call.
      expect(customer.error?.message).toBe(customerMessage);
      expect(json.error?.message).toBe(jsonMessage);
      // Callers can tell an ended session from a failure of the endpoint.
      expect(customer.error).toBeInstanceOf(SessionEndedError);
      expect(json.error).toBeInstanceOf(SessionEndedError);
      // Two calls fail, yet the user is signed out once.
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(await getAccessToken()).toBeNull();
      expect(await getRefreshToken()).toBeNull();
      // Nothing is resent after a refusal.
      expect(net.requests).toHaveLength(3);
      expect(logs.text()).toContain('[ERROR] Failed to refresh token. Logging out.');
      expect(logs.text()).toContain('[API Customer Err] action: 조회.');
    },
  );

  it('without a refresh token signs out and fails with "No refresh token available."', async () => {
    // The access token stays, so the request still carries one and its 401 counts as an expiry;
    // the renewal then fails before anything is sent.
    await saveTokens('access-old', '');
    net.reply('상세조회', EXPIRED);

    const failure = customerApiClient.call('상세조회', '42');
    await expect(failure).rejects.toThrow('No refresh token available.');
    await expect(failure).rejects.toBeInstanceOf(SessionEndedError);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(net.requestsFor('refresh-token')).toHaveLength(0);
  });

  it('keeps the session when the refresh cannot be sent, and renews on the next expiry', async () => {
    // Three answers for two calls: the first call takes one expiry and stops at the failed
    // refresh, the second takes the other expiry and then the success.
    net.reply('조회', EXPIRED, EXPIRED, STORE_UP);
    net.reply('refresh-token', offline(), refreshed('access-new'));

    const failure = customerApiClient.call('조회', '42');
    await expect(failure).rejects.toThrow('Network request failed');
    // Being offline says nothing about the session, so callers must not mistake this for a
    // sign-out.
    await expect(failure).rejects.not.toBeInstanceOf(SessionEndedError);
    expect(signOut).not.toHaveBeenCalled();
    expect(await getRefreshToken()).toBe('refresh-1');

    // The failed renewal must not be kept and handed to later calls: this one starts its own and
    // succeeds.
    await expect(customerApiClient.call('조회', '42')).resolves.toEqual(
      (STORE_UP as { json: unknown }).json,
    );
    expect(net.requestsFor('refresh-token')).toHaveLength(2);
  });
});
