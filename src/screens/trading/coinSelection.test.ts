/*
 * Checks the pure functions behind the coin selection with tables of cases: the order of coins,
 * the reading of server data, the search for a running duplicate and the verdict on a start. In
 * each table the first entry of a row is the test's name, and the rest are inputs and, where they
 * differ by row, the expected result. Much of the input is deliberately malformed, because these
 * functions take server answers whose shape the types cannot guarantee.
 */
import type { ServiceResponse } from '../../core/apiClient';
import {
  hasDuplicateBot,
  judgeStart,
  readCoins,
  shownCoins,
  UNREADABLE_COINS,
} from './coinSelection';

describe('shownCoins', () => {
  // The second row shows both sort keys. Against stable BTC, ETH, SOL, the received SOL, WIF, BTC,
  // PEPE get the places 2, -1, 0, -1. The two at -1 come first and tie, so their received
  // positions 1 and 3 put WIF before PEPE; BTC at 0 and SOL at 2 follow.
  it.each([
    [
      'aggressive by the stable order, coins the stable list lacks first',
      { stable: ['BTC', 'ETH'], aggressive: ['PEPE', 'ETH', 'BTC'] },
      'aggressive',
      ['PEPE', 'BTC', 'ETH'],
    ],
    [
      'several missing coins keep the order received',
      { stable: ['BTC', 'ETH', 'SOL'], aggressive: ['SOL', 'WIF', 'BTC', 'PEPE'] },
      'aggressive',
      ['WIF', 'PEPE', 'BTC', 'SOL'],
    ],
    [
      'aggressive as received while the stable list is empty',
      { stable: [], aggressive: ['SOL', 'BTC'] },
      'aggressive',
      ['SOL', 'BTC'],
    ],
    [
      'stable as received',
      { stable: ['XRP', 'BTC'], aggressive: ['BTC', 'XRP'] },
      'stable',
      ['XRP', 'BTC'],
    ],
    ['an unknown mode shows nothing', { stable: ['BTC'], aggressive: ['BTC'] }, 'turbo', []],
  ])('%s', (_case, coins, mode, expected) => {
    expect(shownCoins(coins, mode)).toEqual(expected);
  });
});

describe('readCoins', () => {
  // Damage is contained at the smallest level: a bad entry is dropped from its list, a bad list
  // reads as empty beside a good one, and data of the wrong shape gives two empty lists.
  it.each([
    [
      'both lists',
      { stable: ['BTC'], aggressive: ['SOL'] },
      { stable: ['BTC'], aggressive: ['SOL'] },
    ],
    ['a missing list', { stable: ['BTC'] }, { stable: ['BTC'], aggressive: [] }],
    [
      'non-text symbols',
      { stable: ['BTC', 3, null], aggressive: 'SOL' },
      { stable: ['BTC'], aggressive: [] },
    ],
    ['null data', null, { stable: [], aggressive: [] }],
    ['a list as data', ['BTC'], { stable: [], aggressive: [] }],
  ])('%s', (_case, data, expected) => {
    expect(readCoins(data)).toEqual(expected);
  });
});

describe('hasDuplicateBot', () => {
  // Wraps one bot in a successful status answer, so a row needs to state just the fields that
  // decide its case.
  const answer = (bot: Record<string, unknown>) => ({
    status: 'success',
    data: { active_bots: [bot] },
  });

  // A match needs a running bot, the same exchange and the coin in its list, and the false rows
  // break one of these at a time. In the last row `coins_json` is valid JSON but parses to a text;
  // it counts as no coins, not as a text to search for "BTC".
  it.each([
    [
      'running by is_running 1',
      { exchange: 'bybit', is_running: 1, selected_coins: ['BTC'] },
      true,
    ],
    [
      'running by is_running true',
      { exchange: 'bybit', is_running: true, selected_coins: ['BTC'] },
      true,
    ],
    [
      'running by user_bot_status alone',
      { exchange: 'bybit', is_running: 0, user_bot_status: 'running', selected_coins: ['BTC'] },
      true,
    ],
    [
      'coins only in coins_json',
      { exchange: 'bybit', is_running: 1, coins_json: '["ETH","BTC"]' },
      true,
    ],
    [
      'selected_coins wins over coins_json',
      { exchange: 'bybit', is_running: 1, selected_coins: ['ETH'], coins_json: '["BTC"]' },
      false,
    ],
    ['another coin', { exchange: 'bybit', is_running: 1, selected_coins: ['ETH'] }, false],
    ['another exchange', { exchange: 'binance', is_running: 1, selected_coins: ['BTC'] }, false],
    [
      'a stopped bot',
      { exchange: 'bybit', is_running: 0, user_bot_status: 'stopped', selected_coins: ['BTC'] },
      false,
    ],
    ['no coin list at all', { exchange: 'bybit', is_running: 1 }, false],
    [
      'coins_json that is not a list',
      { exchange: 'bybit', is_running: 1, coins_json: '"BTC"' },
      false,
    ],
  ])('%s', (_case, bot, expected) => {
    expect(hasDuplicateBot(answer(bot), 'bybit', 'BTC')).toBe(expected);
  });

  // The refusal carries a bot that would match, which proves that the status decides before the
  // list is looked at.
  it.each([
    [
      'a refusal',
      {
        status: 'error',
        data: { active_bots: [{ exchange: 'bybit', is_running: 1, selected_coins: ['BTC'] }] },
      },
    ],
    ['no list', { status: 'success', data: {} }],
    ['null data', { status: 'success', data: null }],
  ])('skips the check for %s', (_case, response) => {
    expect(hasDuplicateBot(response, 'bybit', 'BTC')).toBe(false);
  });

  // Both coins must fail alike, since the list cannot be parsed and neither a match nor its
  // absence can be shown.
  it.each(['BTC', 'ETH'])(
    'fails with a message for the user on coins_json that is not JSON, choosing %s',
    (coin) => {
      // The call sits in an arrow function so that `expect` can catch the throw. Given an error
      // object, `toThrow` compares the message.
      expect(() =>
        hasDuplicateBot(
          answer({ exchange: 'bybit', is_running: 1, coins_json: '[BTC' }),
          'bybit',
          coin,
        ),
      ).toThrow(new Error(UNREADABLE_COINS));
    },
  );

  // These rows fix the order of the tests inside `hasDuplicateBot`: running and exchange come
  // before the coins are parsed. Parsing first would let an unrelated bot's broken data block a
  // start.
  it.each([
    ['on another exchange', { exchange: 'binance', is_running: 1, coins_json: '[BTC' }],
    ['that is stopped', { exchange: 'bybit', is_running: 0, coins_json: '[BTC' }],
  ])('an unreadable coins_json of a bot %s is passed over', (_case, bot) => {
    expect(hasDuplicateBot(answer(bot), 'bybit', 'BTC')).toBe(false);
  });
});

describe('judgeStart', () => {
  // Success is judged before any message is read. The search for "already" is case-sensitive, so
  // "Already running" stays a plain failure and keeps its text. The cast in the last row gets an
  // object past the compiler as `message`; the result is the same default text as for no message.
  it.each([
    ['success with bot_id', { status: 'success', data: { bot_id: 7 } }, { kind: 'started' }],
    ['success with bot_id 0', { status: 'success', data: { bot_id: 0 } }, { kind: 'started' }],
    [
      'success without bot_id',
      { status: 'success', data: { exchange: 'xt' } },
      { kind: 'partial' },
    ],
    ['success with null data', { status: 'success', data: null }, { kind: 'partial' }],
    [
      'success with bot_id null',
      { status: 'success', data: { bot_id: null } },
      { kind: 'partial' },
    ],
    [
      '"already" in the message',
      { status: 'error', message: 'Bot already running' },
      { kind: 'duplicate' },
    ],
    [
      '"Already" is another case',
      { status: 'error', message: 'Already running' },
      { kind: 'failed', message: 'Already running' },
    ],
    [
      'a refusal with a message',
      { status: 'error', message: '잔액 부족' },
      { kind: 'failed', message: '잔액 부족' },
    ],
    [
      'a refusal without a message',
      { status: 'error' },
      { kind: 'failed', message: '봇을 시작하는데 실패했습니다.' },
    ],
    [
      'a message that is not text',
      { status: 'error', message: { text: 'x' } } as unknown as ServiceResponse,
      { kind: 'failed', message: '봇을 시작하는데 실패했습니다.' },
    ],
  ])('%s', (_case, response, expected) => {
    expect(judgeStart(response)).toEqual(expected);
  });
});
