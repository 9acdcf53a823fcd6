/*
 * Drives the action decoders with answers that pass through the app's own API wrappers and a faked
 * fetch, so wrapper, client and decoder are checked together. Each test registers a reply under an
 * action's name, then makes the call, then decodes what came back and compares the result with a
 * plain reading object. The main table covers well-formed, partly broken and wholly unusable data,
 * and the tests after it cover the envelope's verdict and message. The customer endpoint has its
 * own client and decoder table, so it is tested separately at the end.
 */
import { captureLogs } from '../platform/log';
import { installFakeFetch, type FakeFetch } from '../test/fakeFetch';
import { customerDecoders, readAnswer, successData, type ActionName } from './actions';
import type { ServiceResponse } from './apiClient';
import { botAPI } from './botAPI';
import { customerApiClient } from './customerAPI';
import { tradingAPI } from './tradingAPI';
import { userAPI } from './userAPI';
import { walletAPI } from './walletAPI';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  net = installFakeFetch();
});
// Undoes both set-up steps after each test, so neither a registered reply nor the log capture
// carries over into the next one.
afterEach(() => {
  net.restore();
  logs.stop();
});

/**
 * Readings nest: a list can be read while one of its page figures is not. In the fee history row,
 * page '2' becomes read(2), while total -1 becomes unreadable because negative counts are
 * rejected.
 */
const read = (value: unknown) => ({ state: 'read', value });
const unreadable = { state: 'unreadable' };
const absent = { state: 'absent' };

/**
 * The call is a function, not a started promise: the table is built before beforeEach installs the
 * fake fetch, so a request made here would miss it.
 */
type Row = [ActionName, () => Promise<ServiceResponse>, unknown, unknown];

// Each row: the wrapper call, the `data` the service answers, and what the decoder makes of it.
const rows: Row[] = [
  [
    'get-wallet',
    () => walletAPI.getWallet(),
    { wallet_info: { fee_balance: '10.005', bot_status: 'active' } },
    read({ wallet_info: { fee_balance: '10.005', bot_status: 'active' } }),
  ],
  ['get-wallet', () => walletAPI.getWallet(), { wallet_info: 'none' }, read({ wallet_info: null })],
  ['get-wallet', () => walletAPI.getWallet(), [], unreadable],
  [
    'get-fee-history',
    () => walletAPI.getFeeHistory(2, 20),
    { history: [{ amount: 1 }, 'junk'], pagination: { page: '2', total_pages: 5, total: -1 } },
    read({
      records: [{ amount: 1 }],
      page: read(2),
      total_pages: read(5),
      total: unreadable,
    }),
  ],
  ['get-fee-history', () => walletAPI.getFeeHistory(), { history: 'x' }, unreadable],
  [
    'get-deposit-history',
    () => walletAPI.getDepositHistory(1, 10),
    { deposits: [{ formatted_amount: '1,000.00' }] },
    read({ records: [{ formatted_amount: '1,000.00' }] }),
  ],
  [
    'get-company-wallet',
    () => walletAPI.getCompanyWallet(),
    { wallet1: 42 },
    read({ wallet1: '' }),
  ],
  [
    'get-trading-history',
    () => tradingAPI.getTradingHistory(1, 100),
    [{ id: 1 }, 7],
    read({ records: [{ id: 1 }], profitChart: absent, total_pages: absent, total: absent }),
  ],
  [
    'get-trading-history',
    () => tradingAPI.getTradingHistory(1, 100),
    { history: [], profitChart: [{ date: '2027-01-04', total: '1.5' }], pagination: {} },
    read({
      records: [],
      profitChart: read([{ date: '2027-01-04', total: '1.5' }]),
      total_pages: absent,
      total: absent,
    }),
  ],
  [
    'get-bot-status',
    () => botAPI.getBotStatus(),
    { is_running: 1, active_bots: [{ exchange: 'binance' }, null], bot_info: 'x' },
    read({
      record: { is_running: 1, active_bots: [{ exchange: 'binance' }, null], bot_info: 'x' },
      is_running: 1,
      active_bots: [{ exchange: 'binance' }],
      bot_config: null,
      bot_info: null,
    }),
  ],
  [
    'start-bot',
    () =>
      botAPI.startBot({ mode: 'stable', exchange: 'binance', risk_level: 'A', selected_coins: [] }),
    { bot_id: 12 },
    read({ bot_id: '12' }),
  ],
  [
    'start-bot',
    () =>
      botAPI.startBot({ mode: 'stable', exchange: 'binance', risk_level: 'A', selected_coins: [] }),
    undefined,
    read({ bot_id: null }),
  ],
  [
    'get-bot-history',
    () => botAPI.getBotHistory(),
    { history: [{ id: 1 }] },
    read({ records: [{ id: 1 }] }),
  ],
  [
    'get-referral-link',
    () => userAPI.getReferralLink(),
    { referral_link: 'https://r.example/1' },
    read({ referral_link: 'https://r.example/1' }),
  ],
];

describe('decoding the answers of the actions', () => {
  it.each(rows)('%s answering %j', async (action, call, data, expected) => {
    net.reply(action, { json: { status: 'success', data } });
    const answer = readAnswer(action, await call());
    // The verdict comes from status alone, so it holds even in rows whose data is unreadable, such
    // as a wallet answered with [].
    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual(expected);
  });

  it('keeps the envelope beside the decoded data', async () => {
    // The data here would decode well, with wallet_info as {}, so the null from successData below
    // can only come from the error status.
    const json = { status: 'error', message: '잔액 부족', data: { wallet_info: {} } };
    net.reply('get-wallet', { json });
    const response = await walletAPI.getWallet();
    const answer = readAnswer('get-wallet', response);
    // Checks identity, not equality: readAnswer must hand on the very envelope it was given.
    expect(answer.response).toBe(response);
    expect(answer).toMatchObject({ ok: false, message: '잔액 부족' });
    // A refusal has no data to act on, whatever it carries.
    expect(successData('get-wallet', response)).toBeNull();
  });

  it('reads a message that is not text as none', async () => {
    // With the number 5 as message, messageOf falls back to the empty text, which lets a caller
    // such as the log-in put its own wording in place with ||.
    net.reply('get-profile', { json: { status: 'success', message: 5, data: {} } });
    const answer = readAnswer('get-profile', await userAPI.getProfile());
    expect(answer.message).toBe('');
  });
});

describe('decoding the customer endpoint', () => {
  // Tells a missing field from missing data: {} is still a record and reads with key_info
  // undefined, text is unreadable, and no data at all is absent.
  it.each([
    [
      { key_info: { bn: { key: 'K', secret: 'S', pwd: '' } } },
      read({ key_info: { bn: { key: 'K', secret: 'S', pwd: '' } } }),
    ],
    [{}, read({ key_info: undefined })],
    ['no record', unreadable],
    [undefined, absent],
  ])('"상세조회" answering %j', async (data, expected) => {
    net.reply('상세조회', { json: { status: 'success', message: 'ok', data } });
    const reply = await customerApiClient.call('상세조회', '42');
    // The decoder is called directly because readAnswer looks only in the main decoders table,
    // which has no customer actions.
    expect(customerDecoders['상세조회'](reply.data)).toEqual(expected);
  });
});
