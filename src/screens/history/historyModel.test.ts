/*
 * Checks the history screen's calculations and the texts its trade cards show, mostly through
 * tables of cases. Raw service-like records go through the real readers first, and the resulting
 * trades, chart days and reaches are fed to the filters, statistics and coverage checks, so a
 * change in reading can also fail later groups. Expected moments are built as Korea times from a
 * fixed present, which keeps the period cases independent of the clock. No test changes shared
 * data, so the order they run in does not matter.
 */
import { codeToExchange } from '../../core/exchangeCodes';
import { formatAmount, formatUsd } from '../amounts';
import { formatDayLabel } from '../dates';
import {
  calcStats,
  coverageNote,
  pagesToReach,
  covers,
  filterTrades,
  periodStart,
  reachOf,
  toChartDays,
  toHistoryTrade,
  toSortedTrades,
  tradeValue,
  type HistoryTrade,
} from './historyModel';

// The service's days are Korea's (UTC+9), whatever the device's zone.
const korea = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h - 9, mi, s);
// 10:30 Korea time on 15 March 2024.
const NOW = korea(2024, 3, 15, 10, 30);

/**
 * The default id makes even an empty `fields` a record, which is why the result can be asserted
 * non-null. Fields left out show the reader's own defaults.
 */
const trade = (fields: Record<string, unknown>) => toHistoryTrade({ id: 1, ...fields })!;

// Periods count back from today's Korea midnight, not from the present moment: at 10:30 on 15
// March, seven days back is 8 March 00:00. The 30-day case crosses 29 February and so lands on 14
// February.
describe('periodStart', () => {
  it.each([
    ['1d', korea(2024, 3, 14)],
    ['7d', korea(2024, 3, 8)],
    ['30d', korea(2024, 2, 14)],
    ['all', null],
  ] as const)('%s starts at %p', (period, start) => {
    expect(periodStart(period, NOW)).toBe(start);
  });
});

describe('toHistoryTrade', () => {
  // Blank and unreadable figures must stay apart: a blank amount or price becomes 0, while text
  // that does not start with a number becomes NaN. Each row names only the fields it is about,
  // since the match below is partial.
  it.each<[string, Record<string, unknown>, Partial<HistoryTrade>]>([
    [
      'a full record',
      {
        id: 7,
        coin_symbol: 'BTC',
        trade_type: 'SELL',
        amount: '0.5',
        price: '100.25',
        status: 'Pending',
      },
      { id: '7', coin: 'BTC', type: 'sell', amount: 0.5, price: 100.25, status: 'pending' },
    ],
    ['coin only in `coin`', { coin_symbol: '', coin: 'ETH' }, { coin: 'ETH' }],
    ['no coin at all', {}, { coin: 'N/A', type: 'buy', status: 'completed' }],
    ['amount and price missing', { amount: '', price: null }, { amount: 0, price: 0 }],
    ['leading numbers', { amount: '  2.5 BTC', price: '1e2USD' }, { amount: 2.5, price: 100 }],
    ['texts that are not numbers', { amount: 'abc', price: 'n/a' }, { amount: NaN, price: NaN }],
  ])('reads %s', (_case, record, expected) => {
    expect(trade(record)).toMatchObject(expected);
  });

  // Text without a zone is read as Korea time, but a stated zone or offset decides the moment
  // itself. An impossible day such as 31 February gives 0 and must not roll over into March.
  it.each([
    [
      'a blank between date and time is Korea time',
      '2024-01-05 12:34:56',
      korea(2024, 1, 5, 12, 34, 56),
    ],
    ['a date alone is Korea midnight', '2024-01-05', korea(2024, 1, 5)],
    ['a zone is kept', '2024-01-05T12:34:56Z', Date.UTC(2024, 0, 5, 12, 34, 56)],
    ['an offset is kept', '2024-01-05 12:34:56+09:00', Date.UTC(2024, 0, 5, 3, 34, 56)],
    ['no valid day', '2024-02-31 10:00:00', 0],
    ['not a date', 'yesterday', 0],
  ])('created_at: %s', (_case, createdAt, time) => {
    expect(trade({ created_at: createdAt }).time).toBe(time);
  });

  // The choice between the two fields depends on `created_at` being blank, not on whether it can
  // be read: an unreadable but non-blank `created_at` gives 0 without trying `timestamp`.
  it.each([
    ['created_at wins', { created_at: '2024-01-05', timestamp: '2024-01-06' }, korea(2024, 1, 5)],
    [
      'timestamp when created_at is null',
      { created_at: null, timestamp: '2024-01-06' },
      korea(2024, 1, 6),
    ],
    ['the epoch without either', {}, 0],
  ])('%s', (_case, fields, time) => {
    expect(trade(fields).time).toBe(time);
  });

  // The values are not all arrays, so Jest passes each one as a single argument and the empty
  // array arrives as an entry of its own.
  it.each([null, 3, 'x', []])('skips an entry that is not a record (%p)', (entry) => {
    expect(toHistoryTrade(entry)).toBeNull();
    // A bad entry must not cost the rest of the answer: the valid record after it is still kept.
    expect(toSortedTrades([entry, { id: 2 }])).toHaveLength(1);
  });

  it('gives repeated ids their own list keys', () => {
    // None of these records has a time, so all tie at 0 and the stable sort keeps the input order.
    // The first 5 keeps its plain key and the second gets the count of those before it, "5~1".
    expect(toSortedTrades([{ id: 5 }, { id: 5 }, { id: 6 }]).map((t) => t.key)).toEqual([
      '5',
      '5~1',
      '6',
    ]);
  });
});

describe('filterTrades', () => {
  // Given out of order so that sorting matters too. "yesterday" lies exactly on the one-day start
  // and "before" one second ahead of it, which pins the start as inclusive. "none" has time 0, so
  // it sorts last and passes only when there is no start. The lower-case "btc" shows that the coin
  // filter compares case exactly.
  const sorted = toSortedTrades([
    { id: 'none', coin_symbol: 'BTC' },
    { id: 'yesterday', coin_symbol: 'BTC', created_at: '2024-03-14 00:00:00' },
    { id: 'before', coin_symbol: 'ETH', created_at: '2024-03-13 23:59:59' },
    { id: 'today', coin_symbol: 'btc', created_at: '2024-03-15 09:00:00' },
  ]);
  const ids = (list: HistoryTrade[]) => list.map((t) => t.id);

  it.each([
    ['1d', 'all', ['today', 'yesterday']],
    ['7d', 'all', ['today', 'yesterday', 'before']],
    ['all', 'all', ['today', 'yesterday', 'before', 'none']],
    ['all', 'BTC', ['yesterday', 'none']],
    ['1d', 'ETH', []],
  ] as const)('period %s, coin %s', (period, coin, expected) => {
    expect(ids(filterTrades(sorted, periodStart(period, NOW), coin))).toEqual(expected);
  });
});

describe('calcStats', () => {
  // Builds one chart day per total, from 1 March on. The fixed leading zero keeps the dates well
  // formed for up to nine totals.
  const days = (...totals: (number | string)[]) =>
    toChartDays(
      totals.map((total, i) => ({ date: `2024-03-0${i + 1}`, total })),
      null,
    );
  const three = toSortedTrades([{ id: 1 }, { id: 2 }, { id: 3 }]);

  // The win rate is a share of days, not trades: one gain in three days is 33.3, shown as 33, and
  // two in three is 66.7, shown as 67. The unreadable 'x' adds 0 to the profit but still counts as
  // a day in that share.
  it.each([
    ['+10, 0 and -5', three, days(10, 0, -5), { totalTrades: 3, totalProfit: 5, winRate: 33 }],
    ['+1 and -1', three.slice(0, 2), days(1, -1), { totalProfit: 0, winRate: 50 }],
    ['decimal texts', three, days('12.5', '7.25 USDT', 'x'), { totalProfit: 19.75, winRate: 67 }],
    [
      'no days, no trades',
      [],
      [],
      { totalTrades: 0, totalProfit: 0, averageProfit: 0, winRate: 0 },
    ],
    ['trades but no days', three, [], { totalTrades: 3, totalProfit: 0, averageProfit: 0 }],
    ['days but no trades', [], days(4, 2), { totalProfit: 6, averageProfit: 0, winRate: 100 }],
  ])('%s', (_case, trades, chartDays, expected) => {
    expect(calcStats(trades, chartDays)).toMatchObject(expected);
  });

  it('averages the profit over the passing trades', () => {
    expect(calcStats(three, days(10, 0, -4)).averageProfit).toBe(2);
  });

  it('counts and averages over the completed trades only, as the daily totals do', () => {
    // A missing status counts as completed and case is ignored, so ids 1 and 2 count. The daily
    // total of 6 is then divided by 2, not by 4.
    const mixed = toSortedTrades([
      { id: 1 },
      { id: 2, status: 'COMPLETED' },
      { id: 3, status: 'pending' },
      { id: 4, status: 'cancelled' },
    ]);
    expect(calcStats(mixed, days(10, -4))).toMatchObject({
      totalTrades: 2,
      totalProfit: 6,
      averageProfit: 3,
    });
  });

  it('takes no profit from the traded value', () => {
    const big = toSortedTrades([{ id: 1, amount: 2, price: 50000 }]);
    expect(calcStats(big, days(3))).toMatchObject({ totalProfit: 3, averageProfit: 3 });
  });
});

describe('calcStats under a coin filter', () => {
  // Leaves `profit` undefined where a case passes undefined, which reads as null, unlike a profit
  // of 0.
  const coinTrades = (...profits: unknown[]) =>
    toSortedTrades(profits.map((profit, i) => ({ id: i + 1, coin_symbol: 'BTC', profit })));
  // Daily totals that would give other figures: they must not be read under a coin filter.
  const allCoinDays = toChartDays([{ date: '2024-03-01', total: '243.5' }], null);

  // Here the win rate is a share of trades: 5 and 3 are gains among four, so 50, and the sum 6
  // averages 1.5. A single completed trade without a readable profit turns all three profit
  // figures to null, since a partial sum would mislead, but the trade count stays.
  it.each([
    [
      'profits 5, -2, 0, 3',
      coinTrades(5, -2, 0, 3),
      { totalTrades: 4, totalProfit: 6, winRate: 50, averageProfit: 1.5 },
    ],
    [
      'profits as text',
      coinTrades('1.25', '-0.25'),
      { totalTrades: 2, totalProfit: 1, winRate: 50, averageProfit: 0.5 },
    ],
    [
      'no profit field',
      coinTrades(undefined, undefined),
      { totalTrades: 2, totalProfit: null, winRate: null, averageProfit: null },
    ],
    [
      'one trade without a profit',
      coinTrades(4, ''),
      { totalTrades: 2, totalProfit: null, winRate: null, averageProfit: null },
    ],
    [
      'a profit that is no number',
      coinTrades(4, 'n/a'),
      { totalTrades: 2, totalProfit: null, winRate: null, averageProfit: null },
    ],
    [
      // 40 + 10 completed; the pending and the cancelled trade's profits are none yet.
      'pending and cancelled trades beside completed ones',
      toSortedTrades([
        { id: 1, coin_symbol: 'BTC', profit: 40 },
        { id: 2, coin_symbol: 'BTC', profit: 10 },
        { id: 3, coin_symbol: 'BTC', profit: 9.67, status: 'pending' },
        { id: 4, coin_symbol: 'BTC', profit: -3, status: 'Cancelled' },
        { id: 5, coin_symbol: 'BTC', status: 'pending' },
      ]),
      { totalTrades: 2, totalProfit: 50, winRate: 100, averageProfit: 25 },
    ],
    [
      'only trades not completed',
      toSortedTrades([{ id: 1, coin_symbol: 'BTC', profit: 5, status: 'pending' }]),
      { totalTrades: 0, totalProfit: 0, winRate: 0, averageProfit: 0 },
    ],
    ['no trades', [], { totalTrades: 0, totalProfit: 0, winRate: 0, averageProfit: 0 }],
  ])('%s', (_case, trades, expected) => {
    // `toEqual` compares the whole result, so a figure that should be null cannot pass as 0. The
    // spread fills in the zero figures of an empty list for anything a case leaves out.
    expect(calcStats(trades, allCoinDays, 'BTC')).toEqual({
      ...calcStats([], [], 'BTC'),
      ...expected,
    });
  });

  it('keeps the daily totals without a filter, whatever the trades carry', () => {
    expect(calcStats(coinTrades(100), allCoinDays, 'all')).toMatchObject({ totalProfit: 243.5 });
  });
});

describe('pagesToReach', () => {
  // Shadows the outer present for this group. Only distances from it matter here, so building it
  // in the device's own zone does no harm.
  const NOW = new Date(2024, 2, 31, 12).getTime();
  const DAY = 86_400_000;
  const ago = (days: number) =>
    toHistoryTrade({ id: 1, created_at: new Date(NOW - days * DAY).toISOString() })!;

  // With 25 days read in one page, 30 / 25 is 1.2, rounded down to 1 plus one more page, so 2. The
  // last two rows guard the division: without any time the covered span is not finite, and with
  // every trade at this moment it is 0.
  it.each([
    // Two pages cover 10 days: six pages' worth reach the start, a seventh holds one before it.
    ['10 days in 2 pages, 30 wanted', [ago(1), ago(10)], 2, 30, 7],
    ['25 days in 1 page, 30 wanted', [ago(25)], 1, 30, 2],
    ['already past the start', [ago(40)], 1, 30, 1],
    ['no start', [ago(1)], 1, null, Infinity],
    ['no trade with a time', [toHistoryTrade({ id: 1 })!], 1, 30, Infinity],
    ['every trade at this moment', [ago(0)], 1, 30, Infinity],
  ])('%s', (_case, trades, pagesRead, days, pages) => {
    const start = days === null ? null : NOW - days * DAY;
    expect(pagesToReach(trades, pagesRead, start, NOW)).toBe(pages);
  });
});

describe('covers and coverageNote', () => {
  const at = (iso: string) => toHistoryTrade({ id: 1, created_at: iso })!;
  const START = korea(2024, 3, 10);
  const read = (complete: boolean, ...times: string[]) => reachOf(times.map(at), complete);

  // The oldest trade must be strictly older than the start, because others of that same moment may
  // follow on the next page. Trades without a time are ignored, so they cannot pass for very old
  // ones.
  it.each([
    ['every page read', read(true, '2024-03-12 00:00:00'), null, true],
    ['every page read, a period', read(true, '2024-03-12 00:00:00'), START, true],
    [
      'a trade before the start',
      read(false, '2024-03-12 00:00:00', '2024-03-09 23:59:59'),
      START,
      true,
    ],
    ['the oldest at the start itself', read(false, '2024-03-10 00:00:00'), START, false],
    ['only trades after the start', read(false, '2024-03-11 00:00:00'), START, false],
    ['"전체" before the last page', read(false, '2024-01-01 00:00:00'), null, false],
    ['trades without a time only', reachOf([toHistoryTrade({ id: 1 })!], false), START, false],
  ])('%s', (_case, reach, start, covered) => {
    expect(covers(reach, start)).toBe(covered);
    // The note must appear exactly when the period is not covered. The 10 is passed in separately
    // and need not match the trades in the reach.
    expect(coverageNote(reach, start, 10)).toBe(covered ? null : '최근 10건 기준');
  });

  it('gives no note while nothing is held', () => {
    expect(coverageNote(read(false), START, 0)).toBeNull();
  });
});

describe('toChartDays', () => {
  it('drops days before the start and unreadable ones, and sorts oldest first', () => {
    // With a start of 14 March, the 13th falls out, as do the entries without a readable day. The
    // 14th stays although its total cannot be read: it counts as 0 instead of leaving a gap in the
    // days.
    const points = [
      { date: '2024-03-15', total: '3' },
      { date: '2024-03-13', total: 1 },
      { date: '2024-03-14', total: 'oops' },
      { date: 'not a day', total: 9 },
      null,
      { total: 4 },
    ];
    expect(toChartDays(points, periodStart('1d', NOW))).toEqual([
      { date: '2024-03-14', day: korea(2024, 3, 14), total: 0 },
      { date: '2024-03-15', day: korea(2024, 3, 15), total: 3 },
    ]);
  });
});

describe('trade card values', () => {
  // The blank price gives 0 and a value of 0, while the unreadable one stays NaN through the
  // multiplication and ends as "-", so the card does not show a made-up zero.
  it.each([
    ['a missing price', { amount: '2', price: '' }, 'US$0.00', 'US$0.00'],
    ['a price that is not a number', { amount: '2', price: 'n/a' }, '-', '-'],
    ['both readable', { amount: '0.5', price: '1234.5' }, 'US$1,234.50', 'US$617.25'],
  ])('%s', (_case, fields, price, total) => {
    const t = trade(fields);
    expect(formatUsd(t.price)).toBe(price);
    expect(formatUsd(tradeValue(t))).toBe(total);
  });

  // The middle case rounds to zero cents and must lose its minus sign.
  it.each([
    [-1234.5, '-US$1,234.50'],
    [-0.001, 'US$0.00'],
    [1e6, 'US$1,000,000.00'],
  ])('money %p reads %p', (value, shown) => {
    expect(formatUsd(value)).toBe(shown);
  });

  it.each([
    [0.00012, '0.00012'],
    [12345.6, '12345.6'],
    [NaN, '-'],
  ])('amount %p reads %p', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it.each([
    ['DC', 'deepcoin'],
    ['bn', 'binance'],
    ['BTC', 'BTC'],
  ])('coin %s is shown as %s and kept as stored', (coin, shown) => {
    // The stored code has to survive because the coin filter compares against it; the exchange
    // name is for display only.
    const t = trade({ coin_symbol: coin });
    expect(codeToExchange(t.coin)).toBe(shown);
    expect(t.coin).toBe(coin);
  });

  it('labels a day by month/day without leading zeros', () => {
    // Korea midnight on 5 January is 15:00 UTC on the 4th, so a label taken from the UTC date
    // would read 1/4.
    expect(formatDayLabel(korea(2024, 1, 5))).toBe('1/5');
  });
});
