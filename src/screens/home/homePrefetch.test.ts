/*
 * Checks the log-in's prefetch against a fake network: the order of its requests, where the
 * answers land in the cache, the single and timely handover to the home, and what remains after a
 * failure or an ended session. Each test runs on a fresh session client made in `beforeEach`; most
 * start the prefetch, control the answers through `net` and then look at the cache or the request
 * list.
 */
import type { QueryClient } from '@tanstack/react-query';

import { homeKeys } from '../../core/queries/homeKeys';
import { endSessionQueryClient, sessionQueryClient } from '../../core/sessionQueryClient';
import { clearTokens, saveTokens } from '../../core/storage';
import { captureLogs } from '../../platform/log';
import { offline, ok } from '../../test/answers';
import { flushAsync, installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { HOME_PREFETCH_FRESH_MS, prefetchHomeStart, takeHomePrefetch } from './homePrefetch';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;
let client: QueryClient;

// The fake network has to be in place before a prefetch starts, and the tokens are saved before
// the client is taken, because the requests must carry `access-1`.
beforeEach(async () => {
  logs = captureLogs();
  net = installFakeFetch();
  await saveTokens('access-1', 'refresh-1');
  client = sessionQueryClient();
});

// Also puts back the real `Date.now` after the test that replaces it, so a frozen clock can't leak
// into the next one.
afterEach(() => {
  endSessionQueryClient(client);
  jest.restoreAllMocks();
  net.restore();
  logs.stop();
});

/** Waits until the prefetch has ended, well or not. */
const settled = async () => {
  // Start the prefetch before calling this: while the query doesn't exist its state is undefined,
  // which is not `'idle'`, and the loop would go on.
  while (client.getQueryState(homeKeys.start)?.fetchStatus !== 'idle') await flushAsync();
};

it('sends the three first requests side by side, and the fee balance once all three have answered', async () => {
  // Holding back one of the three answers shows that the fee balance waits for all of them.
  const wallet = net.hold('get-wallet');
  net.reply('get-home-data', ok({ profitStats: {} }));
  net.reply('get-bot-status', ok({ is_running: 0 }));
  net.reply('get-user-fee-balance', ok({ fee_balance: '3' }));
  prefetchHomeStart(client);
  await wallet.sent;
  await flushAsync();
  expect(net.requests.map((r) => r.action)).toEqual([
    'get-home-data',
    'get-wallet',
    'get-bot-status',
  ]);
  expect(net.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);

  // The wallet says `'2'` and the fee endpoint `'3'`, so the checks below can tell the two sources
  // apart; the latter is stored as the number 3.
  wallet.release(ok({ wallet_info: { fee_balance: '2' } }));
  await settled();
  expect(net.requests.map((r) => r.action)).toEqual([
    'get-home-data',
    'get-wallet',
    'get-bot-status',
    'get-user-fee-balance',
  ]);
  // Each answer sits in the query the home reads it from.
  expect(client.getQueryData(homeKeys.start)).toEqual({
    homeData: { profitStats: {} },
    walletInfo: { fee_balance: '2' },
  });
  expect(client.getQueryData(homeKeys.status)).toMatchObject({ is_running: 0 });
  expect(client.getQueryData(homeKeys.feeBalance)).toBe(3);
});

it('hands its answers over once', () => {
  net.replyAlways('get-home-data', ok({}));
  prefetchHomeStart(client);
  // The first take removes the mark, so the second finds none. Taking doesn't wait for the
  // answers; it depends only on when the prefetch began.
  expect(takeHomePrefetch(client)).toBe(true);
  expect(takeHomePrefetch(client)).toBe(false);
});

it('hands nothing over when nothing was prefetched', () => {
  expect(takeHomePrefetch(client)).toBe(false);
});

it('hands nothing over when the prefetch is too old for the home', () => {
  net.replyAlways('get-home-data', ok({}));
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  prefetchHomeStart(client);
  // The age is now 5001 ms against a limit of 5000, just too old.
  clock.mockReturnValue(now + HOME_PREFETCH_FRESH_MS + 1);
  expect(takeHomePrefetch(client)).toBe(false);

  // A second prefetch replaces the mark, now at `now + 5001`. The clock then moves to `now +
  // 10001`: an age of exactly 5000, which still counts as fresh because the limit is inclusive.
  prefetchHomeStart(client);
  clock.mockReturnValue(now + 2 * HOME_PREFETCH_FRESH_MS + 1);
  expect(takeHomePrefetch(client)).toBe(true);
});

it('leaves nothing for the next session once the session has ended, not even a late answer', async () => {
  const home = net.hold('get-home-data');
  net.replyAlways('get-wallet', ok({ wallet_info: null }));
  net.replyAlways('get-bot-status', ok({ is_running: 1 }));
  prefetchHomeStart(client);
  // The request must be on its way before the session ends, or there would be no late answer to
  // test.
  await home.sent;
  await clearTokens();

  const next = sessionQueryClient();
  expect(next).not.toBe(client);
  expect(takeHomePrefetch(next)).toBe(false);
  home.release(ok({ profitStats: { totalProfit: 1 } }));
  await flushAsync();
  expect(next.getQueryCache().getAll()).toEqual([]);
  // The ended session's cache was dropped; its answer is kept nowhere.
  expect(client.getQueryData(homeKeys.start)).toBeUndefined();
  // And its chain stops: no fee balance goes out for it.
  expect(net.requestsFor('get-user-fee-balance')).toHaveLength(0);
  // `afterEach` ends only `client`, so this second session is ended here.
  endSessionQueryClient(next);
});

// The failure stays in the start query as its error state, so the home can take it over like an
// answer.
it('sends no fee balance when one of the three fails, and holds the failure for the home', async () => {
  net.replyAlways('get-home-data', ok({}));
  net.replyAlways('get-bot-status', ok({}));
  net.reply('get-wallet', offline());
  prefetchHomeStart(client);
  await settled();
  expect(client.getQueryState(homeKeys.start)?.status).toBe('error');
  expect(client.getQueryState(homeKeys.start)?.error).toBeInstanceOf(Error);
  expect(net.requestsFor('get-user-fee-balance')).toHaveLength(0);
});

it('leaves no unhandled failure when nobody takes the answers over', async () => {
  const unhandled = jest.fn();
  // Jest may not notice a stray rejection by itself, so the test listens for it on the process;
  // `finally` removes the listener even when a check fails.
  process.on('unhandledRejection', unhandled);
  try {
    net.reply('get-home-data', offline());
    net.reply('get-bot-status', offline());
    prefetchHomeStart(client);
    await settled();
    // One more flush after the query has ended gives a late rejection time to surface before the
    // check.
    await flushAsync();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
