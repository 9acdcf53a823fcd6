/*
 * Checks the request that a wrapper call hands to `fetch`. Before each test `fetch` is replaced by
 * a stub that records its arguments and replies with the text in `answer`; a test then runs a
 * wrapper and compares the record with what it expects. The table of rows covers the POST
 * operations, and separate tests cover number encoding, a GET operation and a reply with an error
 * status. The record, the reply and the log capture are shared variables, rebuilt before each test
 * so that requests do not carry over.
 */
import { captureLogs } from '../platform/log';
import { botAPI } from './botAPI';
import { tradingAPI } from './tradingAPI';
import { userAPI } from './userAPI';
import { walletAPI } from './walletAPI';
import { config } from '../config';
import type { ServiceResponse } from './apiClient';

/**
 * `body` is undefined for a request without one, which is what the GET test expects.
 */
type Sent = { url: string; method: string; body?: string };

/**
 * Filled in call order, so `sent[0]` is the first request of the current test.
 */
let sent: Sent[];
let answer: string;
let logs: ReturnType<typeof captureLogs>;

// The stub's response has just `status` and `text()`. A client that read anything else from it,
// such as `json()`, would break these tests.
beforeEach(() => {
  sent = [];
  answer = '{"status":"success"}';
  logs = captureLogs();
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // `String()` turns an absent method into the text "undefined", so a request that left it out
    // fails the method check instead of passing as a default GET.
    sent.push({ url, method: String(init.method), body: init.body as string | undefined });
    // `answer` is read when `text()` is called, so a test may still replace it after this setup
    // has run.
    return { status: 200, text: async () => answer } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => logs.stop());

/**
 * The call is wrapped in a function because the table is built while the module loads, before
 * `beforeEach` has installed the stub; the test runs it later.
 */
type Row = [string, () => Promise<ServiceResponse>, string, Record<string, unknown>];

// Each row: the operation as a caller invokes it, its method and the exact request object.
const rows: Row[] = [
  ['botAPI.getBotStatus()', () => botAPI.getBotStatus(), 'POST', { action: 'get-bot-status' }],
  [
    'botAPI.startBot(config)',
    () =>
      botAPI.startBot({
        mode: 'stable',
        exchange: 'binance',
        risk_level: 'B',
        selected_coins: ['BTC'],
      }),
    'POST',
    {
      action: 'start-bot',
      mode: 'stable',
      exchange: 'binance',
      risk_level: 'B',
      selected_coins: ['BTC'],
    },
  ],
  ['botAPI.stopBot()', () => botAPI.stopBot(), 'POST', { action: 'stop-bot' }],
  [
    'botAPI.getBotHistory()',
    () => botAPI.getBotHistory(),
    'POST',
    { action: 'get-bot-history', page: 1, limit: 10 },
  ],
  [
    'botAPI.getBotHistory(3, 5)',
    () => botAPI.getBotHistory(3, 5),
    'POST',
    { action: 'get-bot-history', page: 3, limit: 5 },
  ],
  [
    'botAPI.saveBotConfig(config with exchange)',
    () =>
      botAPI.saveBotConfig({
        exchange: 'bybit',
        selected_coins: ['ETH'],
        risk_level: 'C',
        bot_mode: 'aggressive',
      } as never),
    'POST',
    { action: 'save-bot-config', bot_mode: 'aggressive', risk_level: 'C', selected_coins: ['ETH'] },
  ],
  ['userAPI.getProfile()', () => userAPI.getProfile(), 'POST', { action: 'get-profile' }],
  [
    'userAPI.updateProfile(profile)',
    () => userAPI.updateProfile({ email: 'a@b.kr', phone: '01012345678', nickname: '하늘' }),
    'POST',
    { action: 'update-profile', email: 'a@b.kr', phone: '01012345678', nickname: '하늘' },
  ],
  ['userAPI.getHomeData()', () => userAPI.getHomeData(), 'POST', { action: 'get-home-data' }],
  ['userAPI.deleteAccount()', () => userAPI.deleteAccount(), 'POST', { action: 'delete-account' }],
  ['walletAPI.getWallet()', () => walletAPI.getWallet(), 'POST', { action: 'get-wallet' }],
  [
    'walletAPI.getFeeHistory()',
    () => walletAPI.getFeeHistory(),
    'POST',
    { action: 'get-fee-history', page: 1, limit: 20 },
  ],
  [
    'walletAPI.getFeeHistory(2, 20)',
    () => walletAPI.getFeeHistory(2, 20),
    'POST',
    { action: 'get-fee-history', page: 2, limit: 20 },
  ],
  [
    'walletAPI.requestWithdrawal(5, addr)',
    () => walletAPI.requestWithdrawal(5, 'TAddr'),
    'POST',
    { action: 'request-withdrawal', amount: 5, withdrawal_address: 'TAddr' },
  ],
  [
    'walletAPI.requestFeeWithdrawal(12, addr)',
    () => walletAPI.requestFeeWithdrawal(12, ' TAddr '),
    'POST',
    { action: 'request-fee-withdrawal', amount: 12, withdrawal_address: ' TAddr ' },
  ],
  [
    'walletAPI.getWithdrawalHistory()',
    () => walletAPI.getWithdrawalHistory(),
    'POST',
    { action: 'get-withdrawal-history', page: 1, limit: 10 },
  ],
  [
    'walletAPI.getFeeWithdrawalHistory()',
    () => walletAPI.getFeeWithdrawalHistory(),
    'POST',
    { action: 'get-fee-withdrawal-history', page: 1, limit: 10 },
  ],
  [
    'walletAPI.getDepositHistory()',
    () => walletAPI.getDepositHistory(),
    'POST',
    { action: 'get-deposit-history', page: 1, limit: 20 },
  ],
  [
    'walletAPI.getDepositHistory(1, 10)',
    () => walletAPI.getDepositHistory(1, 10),
    'POST',
    { action: 'get-deposit-history', page: 1, limit: 10 },
  ],
  [
    'walletAPI.getCompanyWallet()',
    () => walletAPI.getCompanyWallet(),
    'POST',
    { action: 'get-company-wallet' },
  ],
  [
    'walletAPI.submitDeposit(txid, time, 100.5)',
    () => walletAPI.submitDeposit('0xabc', '2024-01-20 14:05', 100.5),
    'POST',
    {
      action: 'user-submit-deposit',
      txid: '0xabc',
      deposit_datetime: '2024-01-20 14:05',
      amount: 100.5,
    },
  ],
  [
    'walletAPI.getManualDeposits()',
    () => walletAPI.getManualDeposits(),
    'POST',
    { action: 'user-get-deposit-records' },
  ],
  ['tradingAPI.getBalance()', () => tradingAPI.getBalance(), 'POST', { action: 'get-balance' }],
  [
    'tradingAPI.getTradingHistory()',
    () => tradingAPI.getTradingHistory(),
    'POST',
    { action: 'get-trading-history', page: 1, limit: 50 },
  ],
  [
    'tradingAPI.getTradingHistory(1, 100)',
    () => tradingAPI.getTradingHistory(1, 100),
    'POST',
    { action: 'get-trading-history', page: 1, limit: 100 },
  ],
  [
    'tradingAPI.getBotHistory()',
    () => tradingAPI.getBotHistory(),
    'POST',
    { action: 'get-bot-history' },
  ],
];

describe('service wrappers', () => {
  it.each(rows)(
    '%s sends one request with its action and fields in order',
    async (_, run, method, expected) => {
      await run();

      // Rules out a repeated or extra request, and ensures that `sent[0]` exists for the checks
      // below.
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(method);
      // A POST carries its action in the body, so the address must be the bare service URL with no
      // query.
      expect(sent[0].url).toBe(config.apiUrl);
      // A missing body becomes JSON null, so the comparison fails with a clear difference instead
      // of a parse error.
      const body = JSON.parse(sent[0].body ?? 'null');
      // Extra fields fail too: the `saveBotConfig` row passes `exchange`, which must not be in the
      // body. The blanks around ' TAddr ' must arrive untouched.
      expect(body).toEqual(expected);
      // `toEqual` ignores key order, so the order is compared separately: `getBotHistory(3, 5)`
      // must give action, page, limit.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    },
  );

  it('sends amounts as JSON numbers, never as text', async () => {
    await walletAPI.submitDeposit('0xabc', '2024-01-20 14:05', 100.5);
    await walletAPI.requestFeeWithdrawal(12, 'TAddr');

    // The closing brace shows that the number is unquoted and comes last; as text it would read
    // "100.5" in quotes. In the next check the comma stands there because the address follows the
    // amount.
    expect(sent[0].body).toContain('"amount":100.5}');
    expect(sent[1].body).toContain('"amount":12,');
  });

  it('asks for the referral link with GET, only the action in the query and no body', async () => {
    await userAPI.getReferralLink();

    // Comparing the whole list also proves that a single request was sent.
    expect(sent).toEqual([
      { url: `${config.apiUrl}?action=get-referral-link`, method: 'GET', body: undefined },
    ]);
  });

  it('hands a refusal back unchanged instead of failing', async () => {
    // The HTTP status stays 200 here; the refusal is told by the body's `status` alone, and the
    // promise must resolve with it.
    answer = '{"status":"error","message":"잔액이 부족합니다.","code":"LOW"}';

    await expect(walletAPI.requestFeeWithdrawal(12, 'TAddr')).resolves.toEqual({
      status: 'error',
      message: '잔액이 부족합니다.',
      code: 'LOW',
    });
  });
});
