/*
 * Checks how long a fee balance lasts, from the daily pace of the fees through the number of days
 * to the text and the warning. The records are placed a number of days before one fixed moment,
 * which is also passed in as the present, so the results do not change with the clock. The last
 * group covers the rule for when reading further pages of the history can stop.
 */
import {
  averageDailyFee,
  feeRunway,
  reachesPastPaceWindow,
  runwayText,
  warningDays,
  type Runway,
} from './feeRunway';

const NOW = Date.parse('2026-03-31T12:00:00Z');
const DAY = 86_400_000;
/**
 * Fractions of a day are allowed, which lets cases sit just inside or outside a limit: ago(0.5) is
 * midnight UTC on the same day.
 */
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * The amount is typed unknown so that cases can pass numbers, decimal texts and unreadable values
 * alike.
 */
const record = (transaction_type: string, amount: unknown, created_at: string) => ({
  transaction_type,
  amount,
  created_at,
});
const fee = (amount: unknown, daysAgo: number) => record('fee', amount, ago(daysAgo));
const deposit = (amount: unknown, daysAgo: number) => record('deposit', amount, ago(daysAgo));

// The divisor is the age of the oldest readable record, kept between 1 and 30 days, and that
// record may be a deposit. Null means that no fee was found at all, whereas a fee 40 days old
// gives a pace of 0.
describe('averageDailyFee', () => {
  it.each([
    ['no records at all', [], null],
    ['deposits and withdrawals only', [deposit(100, 3), record('withdrawal', 5, ago(1))], null],
    // 30 fees of 1 over the last 30 days, and an older one of 99 outside the window.
    [
      'a long history: only the last 30 days count',
      [...Array.from({ length: 30 }, (_, i) => fee('1', i + 0.5)), fee('99', 45)],
      1,
    ],
    // The first record, a deposit, is 10 days old: the 20 USDT of fees spread over 10 days.
    ['a young history is averaged since its first record', [deposit(50, 10), fee(20, 2)], 2],
    ['fees only today count as one whole day', [fee('0.5', 0.1), fee('1.5', 0.01)], 2],
    [
      'records out of order',
      [fee(3, 1), deposit(100, 5), fee(2, 4), fee(5, 2)],
      // Since the deposit 5 days ago: 10 USDT over 5 days.
      2,
    ],
    [
      'amounts as text, unreadable amounts and times skipped',
      [
        fee('4.0000', 1),
        fee('1.5 USDT', 1),
        fee('abc', 1),
        record('fee', 9, 'soon'),
        deposit(1, 2),
      ],
      // 5.5 USDT since the deposit two days ago.
      2.75,
    ],
    [
      'the service\'s "date time" form',
      [record('fee', '6', '2026-03-30 12:00:00'), deposit(10, 3)],
      2,
    ],
    ['fees older than the window give a pace of 0', [fee(4, 40)], 0],
  ])('%s', (_, records, expected) => {
    const pace = averageDailyFee(records, NOW);
    // Null needs its own check, because toBeCloseTo compares numbers; the closeness allows for
    // rounding in the division.
    if (expected === null) expect(pace).toBeNull();
    else expect(pace).toBeCloseTo(expected, 10);
  });
});

describe('feeRunway', () => {
  // In the text case the pace is 20 / 10 = 2 USDT a day, so 13 USDT lasts 6.5 days. A pace of 0
  // gives Infinity, and a balance below zero is treated as 0 so that the days cannot be negative.
  it.each([
    ['no fee charged yet', '100', [deposit(100, 3)], { kind: 'none' }],
    ['a balance that does not read', undefined, [fee(1, 1)], { kind: 'none' }],
    ['a zero balance', 0, [fee(3, 1), deposit(3, 20)], { kind: 'days', days: 0 }],
    ['a negative balance counts as none left', '-2', [fee(1, 1)], { kind: 'days', days: 0 }],
    // 2 USDT a day since the deposit 10 days ago.
    ['balance as text', '13.0000', [deposit(50, 10), fee(20, 2)], { kind: 'days', days: 6.5 }],
    ['no recent fee lasts', 50, [fee(4, 40)], { kind: 'days', days: Infinity }],
  ])('%s', (_, balance, records, expected) => {
    expect(feeRunway(balance, records, NOW)).toEqual(expected);
  });
});

describe('the runway as shown', () => {
  const days = (n: number): Runway => ({ kind: 'days', days: n });
  // The limits are exact: 6.99 days is rounded down to 6 and warns, while 7 does not. Thirty days
  // is still written as a number, and anything above it becomes the open-ended text.
  it.each<[string, Runway, string, number | null]>([
    ['no fee yet', { kind: 'none' }, '-', null],
    ['empty', days(0), '약 0일', 0],
    ['just under a week', days(6.99), '약 6일', 6],
    ['a week', days(7), '약 7일', null],
    ['thirty days exactly', days(30), '약 30일', null],
    ['beyond thirty days', days(30.01), '30일 이상', null],
    ['without recent fees', days(Infinity), '30일 이상', null],
  ])('%s', (_, runway, text, warning) => {
    expect(runwayText(runway)).toBe(text);
    expect(warningDays(runway)).toBe(warning);
  });
});

describe('reachesPastPaceWindow', () => {
  // One record older than 30 days is enough, as 29.9 against 30.1 shows. An unreadable time
  // compares as false and so does not stop the reading.
  it.each([
    ['a page within the window', [fee(1, 1), deposit(5, 29.9)], false],
    ['a page with a record older than 30 days', [fee(1, 1), deposit(5, 30.1)], true],
    ['an empty page', [], false],
    ['unreadable times', [record('fee', 1, 'long ago')], false],
  ])('%s', (_, page, expected) => {
    expect(reachesPastPaceWindow(page, NOW)).toBe(expected);
  });

  it('stopping there keeps the pace of every record', () => {
    // Pages run from newest to oldest. The second one holds a deposit 31 days old, so reading
    // stops after it and the fee of 50 is not read.
    const pages = [
      [fee(3, 1), fee(2, 12)],
      [fee(6, 25), deposit(100, 31)],
      [fee(50, 40), deposit(60, 70)],
    ];
    // The page that crosses the limit is included, hence the + 1. If no page crossed it, findIndex
    // would give -1 and the slice would be empty, which the length check would catch.
    const read = pages.slice(0, pages.findIndex((p) => reachesPastPaceWindow(p, NOW)) + 1);
    expect(read).toHaveLength(2);
    // Both sides use the full 30-day window and the same fees, 3 + 2 + 6 = 11 USDT, so the results
    // are equal without any tolerance.
    expect(averageDailyFee(read.flat(), NOW)).toBe(averageDailyFee(pages.flat(), NOW));
  });
});
