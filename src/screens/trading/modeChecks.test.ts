/*
 * Covers the checks and readers behind the bot mode selection. The readers turn a service answer
 * into a typed value or null, and the refusal and warning functions work on such values, built by
 * hand here. Null means that no usable answer came, which callers must keep apart from an empty
 * list.
 */
import {
  readBotStatus,
  readExchanges,
  readWalletInfo,
  strategyRefusal,
  warningText,
  type ModeBotStatus,
} from './modeChecks';

/**
 * The top-level flag defaults to running, yet `strategyRefusal` looks only at the entries in
 * `bots`: with an empty list it still lets a start pass.
 */
const status = (bots: ModeBotStatus['active_bots'], is_running: unknown = 1): ModeBotStatus => ({
  is_running,
  active_bots: bots,
});

describe('strategyRefusal', () => {
  // The exchange name is upper-cased for the message, so 'binance' must appear as BINANCE.
  const EXCHANGE_ALERT = {
    title: '알림',
    message: 'BINANCE 거래소에서 이미 실행 중인 봇이 있습니다. 먼저 해당 봇을 중지해주세요.',
  };
  const balanceAlert = (text: string) => ({
    title: '잔액 부족',
    message: `수수료 잔액이 부족합니다. (users.fee_balance: ${text} USDT)`,
  });

  // The first case fails both checks and fixes their order. Only a balance above zero passes, so
  // 0.01 is enough while 0 and -2.5 are refused.
  it.each([
    [
      'a bot on the exchange and no balance: the exchange alert first',
      [{ exchange: 'binance', is_running: 1 }],
      0,
      EXCHANGE_ALERT,
    ],
    [
      'a bot on the exchange, running as true',
      [{ exchange: 'binance', is_running: true }],
      5,
      EXCHANGE_ALERT,
    ],
    ['a bot on another exchange only', [{ exchange: 'bybit', is_running: 1 }], 5, null],
    ['a stopped bot on the exchange', [{ exchange: 'binance', is_running: 0 }], 5, null],
    ['a text "0" is not running', [{ exchange: 'binance', is_running: '0' }], 5, null],
    ['no bot and 0.5 USDT', [], 0.5, null],
    ['no bot and 0.01 USDT', [], 0.01, null],
    ['no bot and 0 USDT', [], 0, balanceAlert('0')],
    ['no bot and a negative balance', [], -2.5, balanceAlert('-2.5')],
  ])('%s', (_case, bots, balance, expected) => {
    expect(strategyRefusal(status(bots), 'binance', balance)).toEqual(expected);
  });

  it('without a status passes the exchange check', () => {
    expect(strategyRefusal(null, 'binance', 1)).toBeNull();
  });

  // The same empty exchange gives the balance alert at 0 USDT and the request to choose an
  // exchange at 3.
  it('refuses an empty exchange after the two checks', () => {
    expect(strategyRefusal(null, '', 0)).toEqual(balanceAlert('0'));
    expect(strategyRefusal(null, '', 3)).toEqual({
      title: '알림',
      message: '거래소를 선택해주세요.',
    });
  });
});

describe('readers', () => {
  it('readExchanges keeps the order and drops entries without a name', () => {
    const response = {
      status: 'success',
      data: [
        { name: 'upbit', display_name: 'Upbit' },
        null,
        { display_name: 'No name' },
        { name: 'xt' },
        'binance',
      ],
    };
    // Of five entries two remain; `xt` has no display name, so its name stands in.
    expect(readExchanges(response)).toEqual([
      { name: 'upbit', display_name: 'Upbit' },
      { name: 'xt', display_name: 'xt' },
    ]);
  });

  it.each([
    ['a refusal', { status: 'error', data: [] }],
    ['data that is not a list', { status: 'success', data: { name: 'xt' } }],
    ['no answer', undefined],
  ])('readExchanges of %s gives none', (_case, response) => {
    // On null the hook leaves the exchanges already shown in place; an empty list would replace
    // them.
    expect(readExchanges(response)).toBeNull();
  });

  it('readBotStatus keeps only object entries and copes with a missing list', () => {
    expect(
      readBotStatus({
        status: 'success',
        data: { is_running: 1, active_bots: [{ exchange: 'xt' }, 3] },
      }),
    ).toEqual({ is_running: 1, active_bots: [{ exchange: 'xt' }] });
    // A missing bot list still counts as an answer, whereas data that is no object gives null and
    // is reported as a failed load.
    expect(readBotStatus({ status: 'success', data: { is_running: 0 } })).toEqual({
      is_running: 0,
      active_bots: [],
    });
    expect(readBotStatus({ status: 'success', data: 'none' })).toBeNull();
    expect(readBotStatus({ status: 'error' })).toBeNull();
  });

  it('readWalletInfo reads data.wallet_info of a success only', () => {
    // The balance stays the text '1': the reader checks that the wallet is an object but converts
    // no field.
    expect(
      readWalletInfo({ status: 'success', data: { wallet_info: { fee_balance: '1' } } }),
    ).toEqual({
      fee_balance: '1',
    });
    expect(readWalletInfo({ status: 'success', data: { wallet_info: 5 } })).toBeNull();
    expect(readWalletInfo({ status: 'error', data: { wallet_info: {} } })).toBeNull();
  });
});

describe('warningText', () => {
  // The bot lists are empty throughout, so the top-level flag alone picks the text; a null status
  // counts as not running.
  it.each([
    [status([], 1), '⚠️ 이미 실행 중인 봇이 있습니다'],
    [status([], 0), '⚠️ 수수료 잔액이 부족합니다 (최소 1 USDT 필요)'],
    [null, '⚠️ 수수료 잔액이 부족합니다 (최소 1 USDT 필요)'],
  ])('warningText for %j', (value, text) => {
    expect(warningText(value)).toBe(text);
  });
});
