/*
 * Checks the early home start against a fake network: the order of its requests, the single
 * hand-over, and the cases where nothing is handed over or a request fails. The started answers
 * live in module state that outlasts a test, so the setup takes and drops any leftovers before
 * each one.
 */
import { clearTokens, saveTokens } from '../../core/storage';
import { captureLogs } from '../../platform/log';
import { flushAsync, installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { EARLY_START_FRESH_MS, startHomeEarly, takeEarlyHomeStart } from './homeStart';
import { offline, ok } from '../../test/answers';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  logs = captureLogs();
  net = installFakeFetch();
  await saveTokens('access-1', 'refresh-1');
  // Nothing left over from an earlier test.
  takeEarlyHomeStart();
});

// Restoring the mocks also gives back the real `Date.now` after the test that fixes the clock.
afterEach(() => {
  jest.restoreAllMocks();
  net.restore();
  logs.stop();
});

it('sends the three first requests side by side, and the fee balance once all three have answered', async () => {
  // Holding the wallet answer keeps the combined promise open, although the other two can already
  // answer.
  const wallet = net.hold('get-wallet');
  net.reply('get-home-data', ok({}));
  net.reply('get-bot-status', ok({ is_running: 0 }));
  net.reply('get-user-fee-balance', ok({ fee_balance: '3' }));
  startHomeEarly();
  await wallet.sent;
  // Gives a fee request sent too early the time to show up in the list below.
  await flushAsync();
  expect(net.requests.map((r) => r.action)).toEqual([
    'get-home-data',
    'get-wallet',
    'get-bot-status',
  ]);
  expect(net.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);

  // The last of the three answers; only now may the fee request go out.
  wallet.release(ok({ wallet_info: {} }));
  const early = takeEarlyHomeStart();
  // The answers keep the order of the calls, not the order of arrival: the wallet came last but
  // stays second.
  const [home, walletAnswer, status] = await early!.first;
  expect([home.data, walletAnswer.data, status.data]).toEqual([
    {},
    { wallet_info: {} },
    { is_running: 0 },
  ]);
  expect((await early!.fee).data).toEqual({ fee_balance: '3' });
  expect(net.requests.map((r) => r.action)).toEqual([
    'get-home-data',
    'get-wallet',
    'get-bot-status',
    'get-user-fee-balance',
  ]);
});

it('hands its answers over once', async () => {
  net.replyAlways('get-home-data', ok({}));
  startHomeEarly();
  expect(takeEarlyHomeStart()).not.toBeNull();
  // The first take cleared the module state, so a second load has to send its own requests.
  expect(takeEarlyHomeStart()).toBeNull();
});

it('hands nothing over when nothing was started', () => {
  expect(takeEarlyHomeStart()).toBeNull();
});

it('hands nothing over once the session has ended since the start', async () => {
  net.replyAlways('get-home-data', ok({}));
  startHomeEarly();
  // Ending the session changes the count from `tokenRemovals`, so it no longer equals the one
  // stored at the start.
  await clearTokens();
  expect(takeEarlyHomeStart()).toBeNull();
});

it('hands nothing over when the answers are too old for the home', () => {
  net.replyAlways('get-home-data', ok({}));
  const now = Date.now();
  // A fixed clock lets the age be set to the millisecond.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  startHomeEarly();
  // Age 5001 ms against a limit of 5000: just too old.
  clock.mockReturnValue(now + EARLY_START_FRESH_MS + 1);
  expect(takeEarlyHomeStart()).toBeNull();

  startHomeEarly();
  // The second start was stamped at now + 5001 and the clock reads now + 10001. That is an age of
  // exactly 5000 ms, which still counts as fresh.
  clock.mockReturnValue(now + 2 * EARLY_START_FRESH_MS + 1);
  expect(takeEarlyHomeStart()).not.toBeNull();
});

it('sends no fee balance when one of the three fails, and hands the failure over', async () => {
  net.replyAlways('get-home-data', ok({}));
  net.replyAlways('get-bot-status', ok({}));
  net.reply('get-wallet', offline());
  startHomeEarly();
  const early = takeEarlyHomeStart()!;
  await expect(early.first).rejects.toThrow();
  // `fee` is chained on `first`, so the failure passes through it without the request being sent.
  await expect(early.fee).rejects.toThrow();
  expect(net.requestsFor('get-user-fee-balance')).toHaveLength(0);
});

it('leaves no unhandled failure when nobody takes the answers over', async () => {
  // Listens on the process itself, since a rejection without a handler would not reach the test's
  // own code.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    net.reply('get-home-data', offline());
    startHomeEarly();
    await flushAsync();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
