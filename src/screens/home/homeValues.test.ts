/*
 * Checks the readers of the home answers with valid, missing and mistyped input: which source a
 * profit figure comes from, which history entries count as active bots, and which fields get
 * masked.
 */
import { activeBotsOf, cumulativeProfit, maskSecrets, todayProfit } from './homeValues';

describe('profit readings', () => {
  // The home figures 5 and 1.5 differ from the summary's 9 and 2, so a result reveals its source.
  const home = { profitStats: { totalProfit: 5, todayProfit: 1.5 } };
  // The two readers fall back differently. With an empty summary the total is 0 and the home's 5
  // is ignored, while today's profit does fall back to the home's 1.5.
  it.each([
    ['the summary when present', { totalProfit: 9, todayAmountSum: 2 }, 9, 2],
    ['0 for a summary without a total, the home figure for today', {}, 0, 1.5],
    ['the home data without a summary', null, 5, 1.5],
    ['0 for mistyped summary figures', { totalProfit: '9', todayAmountSum: { v: 1 } }, 0, 1.5],
  ])('take %s', (_case, summary, total, today) => {
    expect(cumulativeProfit(summary, home)).toBe(total);
    expect(todayProfit(summary, home)).toBe(today);
  });

  it('reads 0 from home data without profit figures', () => {
    expect(cumulativeProfit(null, { profitStats: 'x' })).toBe(0);
    expect(todayProfit(null, null)).toBe(0);
  });
});

describe('activeBotsOf', () => {
  it('keeps the running entries in order and fills coins and exchange', () => {
    // Entry 2 is not running, and null and 'junk' are no records, so all three drop out. Entry 3
    // has neither coins nor an exchange and gets [] and ''.
    const data = {
      history: [
        {
          id: 1,
          is_running: 1,
          mode: 'stable',
          risk_level: 'A',
          selected_coins: ['BTC'],
          exchange: 'binance',
        },
        { id: 2, is_running: 0, exchange: 'bybit' },
        { id: 3, is_running: 1 },
        null,
        'junk',
      ],
    };
    expect(activeBotsOf(data).map(({ id, coins, exchange }) => ({ id, coins, exchange }))).toEqual([
      { id: 1, coins: ['BTC'], exchange: 'binance' },
      { id: 3, coins: [], exchange: '' },
    ]);
  });

  // The first two are no records; the other two have a `history` that is not a list.
  it.each([[null], ['none'], [{ history: 'x' }], [{}]])('gives none for %j', (data) => {
    expect(activeBotsOf(data)).toEqual([]);
  });
});

describe('maskSecrets', () => {
  it('masks every secret-named field at any depth and keeps the rest', () => {
    // Names match by containing a secret word in any case: `SECRET`, `user_pwd` and `refreshToken`
    // all do. `details` does not, so its list is walked and only `password` inside is masked.
    const masked = maskSecrets({
      mongo_success: true,
      exchange: 'binance',
      apiKey: 'a',
      SECRET: 'b',
      user_pwd: 'c',
      refreshToken: 'd',
      details: [{ password: 'e', symbol: 'btc' }],
      key_info: { bn: { key: 'f', secret: 'g' } },
    });
    // `key_info` contains "key", so the whole object becomes '***' and its inner fields are never
    // visited.
    expect(masked).toEqual({
      mongo_success: true,
      exchange: 'binance',
      apiKey: '***',
      SECRET: '***',
      user_pwd: '***',
      refreshToken: '***',
      details: [{ password: '***', symbol: 'btc' }],
      key_info: '***',
    });
  });

  // Null and numbers are returned directly; the text goes through the redaction, which finds
  // nothing to replace in it.
  it.each([[null], ['text'], [3]])('leaves %j as it is', (value) => {
    expect(maskSecrets(value)).toBe(value);
  });
});
