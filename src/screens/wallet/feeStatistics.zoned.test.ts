import { calculateFeeStatistics } from './feeStatistics';

// The month and the day are Korea's (UTC+9), whatever the device's zone: the 10th of March,
// 15:00 Korea time.
const NOW = new Date(Date.UTC(2026, 2, 10, 15 - 9));
const koreaIso = (day: number, hour = 12, month = 2) =>
  new Date(Date.UTC(2026, month, day, hour - 9)).toISOString();

const fee = (amount: unknown, created_at: string, balance_after: unknown = '10') => ({
  transaction_type: 'fee',
  amount,
  created_at,
  balance_after,
});

describe('calculateFeeStatistics', () => {
  it.each([
    [
      'a fee on the 3rd and one today',
      [fee('2.5', koreaIso(10, 9), '96.0000'), fee(1.5, koreaIso(3))],
      { total_fee_balance: 96, total_fees_paid: 4, monthly_fees: 4, daily_fees: 2.5 },
      0.4,
    ],
    [
      // 00:30 on the 10th and 10:00 on the 1st in Korea are still the 9th and February in UTC
      // and New York.
      'fees early in the Korea day and month',
      [fee('1', '2026-03-10 00:30:00'), fee('2', '2026-03-01 10:00:00')],
      { total_fees_paid: 3, monthly_fees: 3, daily_fees: 1 },
      0.3,
    ],
    [
      'last month counts only in the total',
      // Newest first, each with its own balance: the newest one is the current balance.
      [fee('1', koreaIso(10, 0, 2), '6.0000'), fee('3', koreaIso(28, 23, 1), '7.0000')],
      { total_fee_balance: 6, total_fees_paid: 4, monthly_fees: 1, daily_fees: 1 },
      0.1,
    ],
    [
      'deposits and withdrawals add nothing',
      [
        {
          transaction_type: 'deposit',
          amount: '100',
          created_at: koreaIso(10),
          balance_after: '150',
        },
        { transaction_type: 'withdrawal', amount: '20', created_at: koreaIso(10) },
        fee('0.5 USDT', koreaIso(9)),
      ],
      { total_fee_balance: 150, total_fees_paid: 0.5, monthly_fees: 0.5, daily_fees: 0 },
      0.05,
    ],
    [
      "a time of the service's space form",
      [fee('2', '2026-03-10 08:00:00')],
      { total_fee_balance: 10, total_fees_paid: 2, monthly_fees: 2, daily_fees: 2 },
      0.2,
    ],
    [
      'amounts and times that do not read',
      [fee('abc', koreaIso(10), ''), fee({ value: 1 }, koreaIso(10)), fee('1', 'not a date')],
      { total_fee_balance: 0, total_fees_paid: 1, monthly_fees: 0, daily_fees: 0 },
      0,
    ],
    [
      'no records',
      [],
      { total_fee_balance: 0, total_fees_paid: 0, monthly_fees: 0, daily_fees: 0 },
      0,
    ],
  ])('%s', (_case, records, expected, average) => {
    const stats = calculateFeeStatistics(records, NOW);
    expect(stats).toMatchObject(expected);
    expect(stats.avg_daily_fee).toBeCloseTo(average, 10);
  });

  it('takes the balance of the first record, absent balance as 0', () => {
    expect(
      calculateFeeStatistics([{ transaction_type: 'fee', amount: '1' }, fee('1', koreaIso(1))], NOW)
        .total_fee_balance,
    ).toBe(0);
  });

  it('on the 1st the average is the month so far', () => {
    // 00:30 on 1 April in Korea is still 31 March in New York and in UTC.
    const first = new Date(Date.UTC(2026, 3, 1, 0 - 9, 30));
    const stats = calculateFeeStatistics([fee('3', '2026-04-01 00:10:00')], first);
    expect(stats).toMatchObject({ monthly_fees: 3, daily_fees: 3, avg_daily_fee: 3 });
  });
});
