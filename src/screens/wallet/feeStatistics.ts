// The five fee statistics over the loaded fee records.
import { parseLeadingNumber } from '../../core/numbers';
import {
  koreaFields,
  koreaMidnight,
  koreaMonthStart,
  readServiceTime,
} from '../../core/serviceTime';
import type { Row } from './walletFormat';

export interface FeeStatistics {
  total_fee_balance: number;
  total_fees_paid: number;
  monthly_fees: number;
  daily_fees: number;
  avg_daily_fee: number;
}

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);

/** The month and the day are Korea's, the service's calendar, whatever the device's zone. */
export function calculateFeeStatistics(records: readonly Row[], now = new Date()): FeeStatistics {
  const monthStart = koreaMonthStart(now.getTime());
  const dayStart = koreaMidnight(now.getTime());
  let paid = 0;
  let monthly = 0;
  let daily = 0;
  for (const record of records) {
    if (record.transaction_type !== 'fee') continue;
    // An amount that does not read as a number adds nothing rather than spoiling every sum.
    const amount = finiteOr0(parseLeadingNumber(record.amount));
    paid += amount;
    const at = readServiceTime(record.created_at);
    if (at !== null && at >= monthStart) monthly += amount;
    if (at !== null && at >= dayStart) daily += amount;
  }
  return {
    total_fee_balance: records.length ? finiteOr0(parseLeadingNumber(records[0].balance_after)) : 0,
    total_fees_paid: paid,
    monthly_fees: monthly,
    daily_fees: daily,
    avg_daily_fee: monthly / koreaFields(now.getTime()).day,
  };
}
