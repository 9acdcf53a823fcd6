// How long the fee balance lasts at the pace of the recent fees. No React, no requests.
import { parseLeadingNumber } from '../../core/numbers';
import { readServiceTime } from '../../core/serviceTime';
import type { Row } from './walletFormat';

const DAY_MS = 86_400_000;
/** The fees of this many days set the pace. */
export const PACE_DAYS = 30;
/** Below this many days the home warns. */
export const WARNING_DAYS = 7;

/**
 * "none": no fee charged yet, or no balance to measure; otherwise the days the balance lasts
 * (Infinity when no fee fell within the pace window).
 */
export type Runway = { kind: 'none' } | { kind: 'days'; days: number };

const NONE: Runway = { kind: 'none' };

/**
 * The average fee per day of the last 30 days, from every fee record in any order; a younger
 * history is averaged over the time since its first record (at least one day). Null when no fee
 * was ever charged.
 */
export function averageDailyFee(records: readonly Row[], now: number): number | null {
  let first = now;
  const fees: { at: number; amount: number }[] = [];
  for (const record of records) {
    const at = readServiceTime(record.created_at);
    if (at === null) continue;
    first = Math.min(first, at);
    if (record.transaction_type !== 'fee') continue;
    const amount = parseLeadingNumber(record.amount);
    if (Number.isFinite(amount) && amount > 0) fees.push({ at, amount });
  }
  if (fees.length === 0) return null;
  const window = Math.min(PACE_DAYS * DAY_MS, Math.max(DAY_MS, now - first));
  // A record stamped a little ahead of the device's clock still counts as recent.
  const since = now - window;
  const sum = fees.reduce((total, fee) => (fee.at >= since ? total + fee.amount : total), 0);
  return sum / (window / DAY_MS);
}

/**
 * Whether a page of the newest-first fee history reaches back before the pace window: the pages
 * after it cannot change the pace (the window is then the full 30 days), so reading stops there.
 */
export function reachesPastPaceWindow(page: readonly Row[], now: number): boolean {
  const since = now - PACE_DAYS * DAY_MS;
  return page.some((record) => {
    const at = readServiceTime(record.created_at);
    return at !== null && at < since;
  });
}

/** The runway of `balance` (a number or decimal text) at the pace of `records`. */
export function feeRunway(balance: unknown, records: readonly Row[], now: number): Runway {
  const held = parseLeadingNumber(balance);
  const pace = averageDailyFee(records, now);
  if (pace === null || !Number.isFinite(held)) return NONE;
  const left = Math.max(0, held);
  return { kind: 'days', days: pace > 0 ? left / pace : Infinity };
}

/** Whole days, rounded down: a warning never promises a day the balance does not cover. */
const wholeDays = (days: number) => Math.floor(days);

/** The wallet's "예상 운영 가능 기간" value. */
export function runwayText(runway: Runway): string {
  if (runway.kind === 'none') return '-';
  if (runway.days > PACE_DAYS) return `${PACE_DAYS}일 이상`;
  return `약 ${wholeDays(runway.days)}일`;
}

/** The days the home's warning names, or null when the balance covers the warning period. */
export function warningDays(runway: Runway): number | null {
  if (runway.kind === 'none' || runway.days >= WARNING_DAYS) return null;
  return wholeDays(runway.days);
}
