// Reads that their caller no longer wants end on the wire; the token renewal they may be waiting
// on goes on for the others.
import * as alert from '../platform/alert';
import { captureLogs } from '../platform/log';
import { EXPIRED, flushAsync, installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { ok } from '../test/answers';
import { apiClient, setupApiClient } from './apiClient';
import { customerApiClient } from './customerAPI';
import { isAborted, isNetworkFailure } from './errors';
import { saveTokens } from './storage';

/**
 * Checks how a call ends when its AbortSignal fires at different stages: before sending, on the
 * wire, and while waiting on a token renewal. Each test runs against a fake fetch with a token
 * pair already saved, so an expired answer can start a renewal. The tests hold an answer, await
 * `sent` to know the request is out, abort, and then look at how the promise ended and what
 * reached the wire.
 */
let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  net = installFakeFetch();
  setupApiClient(jest.fn());
  logs = captureLogs();
  alertSpy = jest.spyOn(alert, 'showAlert');
  await saveTokens('access-old', 'refresh-1');
});

afterEach(() => {
  net.restore();
  logs.stop();
  jest.restoreAllMocks();
});

const refreshed = { json: { status: 'success', data: { accessToken: 'access-new' } } };

describe('aborting a request', () => {
  it('hands the signal to fetch and fails the call as aborted, with no alert', async () => {
    const held = net.hold('get-trading-history');
    const stop = new AbortController();
    const call = apiClient('get-trading-history', { page: 1, limit: 100 }, 'POST', stop.signal);
    // The abort must come after fetch has the request. Aborting before this await could end the
    // call before sending, which is the case of the next test.
    const sent = await held.sent;
    expect(sent.signal).toBe(stop.signal);

    stop.abort();
    const failure = await call.catch((e: unknown) => e);
    expect(isAborted(failure)).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(logs.lines.some((line) => line.level === 'error')).toBe(false);
  });

  it('sends nothing for a signal aborted already', async () => {
    net.reply('get-wallet', ok({}));
    const stop = new AbortController();
    stop.abort();
    await expect(apiClient('get-wallet', {}, 'POST', stop.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('tells an abort apart from a lost connection only by the signal', async () => {
    // The call does carry a signal, but nobody aborts it, so a failing fetch has to count as a
    // lost connection.
    net.reply('get-wallet', { error: new TypeError('Network request failed') });
    const failure = await apiClient('get-wallet', {}, 'POST', new AbortController().signal).catch(
      (e: unknown) => e,
    );
    expect(isNetworkFailure(failure)).toBe(true);
    expect(isAborted(failure)).toBe(false);
  });

  it('ends a customer endpoint request on the wire', async () => {
    const held = net.hold('조회');
    const stop = new AbortController();
    const call = customerApiClient.call('조회', '42', undefined, stop.signal);
    expect((await held.sent).signal).toBe(stop.signal);
    stop.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('aborting a request that waits on the token renewal', () => {
  it('leaves the one refresh exchange running for the others', async () => {
    // The second wallet answer is for the resend after the renewal. `get-bot-status` gets one
    // answer only, because its aborted call must not go out again.
    net.reply('get-wallet', EXPIRED, ok({ who: 'wallet' }));
    net.reply('get-bot-status', EXPIRED);
    const refresh = net.hold('refresh-token');
    const stop = new AbortController();

    const wallet = apiClient('get-wallet');
    // From here the renewal belongs to the wallet call, so the status call joins it as a waiter
    // instead of starting its own.
    await refresh.sent;
    const status = apiClient('get-bot-status', {}, 'POST', stop.signal);
    // Gives the status call time to meet its expired answer and join the renewal. Without this the
    // abort would hit a request still on the wire.
    await flushAsync();
    stop.abort();
    await expect(status).rejects.toMatchObject({ name: 'AbortError' });

    const [exchange] = net.requestsFor('refresh-token');
    // The exchange carries no caller's signal, so one caller's abort cannot cancel it for the
    // rest.
    expect(exchange.signal).toBeUndefined();
    refresh.release(refreshed);
    await expect(wallet).resolves.toEqual({ status: 'success', data: { who: 'wallet' } });
    expect(net.requestsFor('refresh-token')).toHaveLength(1);
    // The aborted waiter is not sent again.
    expect(net.requestsFor('get-bot-status')).toHaveLength(1);
  });

  it('lets the waiters through when the request that started the renewal is aborted', async () => {
    // The roles are swapped here: wallet starts the renewal and is aborted, so the second answer
    // belongs to the status call.
    net.reply('get-wallet', EXPIRED);
    net.reply('get-bot-status', EXPIRED, ok({ who: 'status' }));
    const refresh = net.hold('refresh-token');
    const stop = new AbortController();

    const wallet = apiClient('get-wallet', {}, 'POST', stop.signal);
    await refresh.sent;
    const status = apiClient('get-bot-status');
    await flushAsync();
    // Aborting before the release means the renewal finishes after its starter has given up, and
    // must still serve the waiter.
    stop.abort();
    refresh.release(refreshed);

    await expect(status).resolves.toEqual({ status: 'success', data: { who: 'status' } });
    await expect(wallet).rejects.toMatchObject({ name: 'AbortError' });
    expect(net.requestsFor('get-wallet')).toHaveLength(1);
  });
});
