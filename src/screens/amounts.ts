// Every amount the app writes itself, in the ko-KR locale: US dollars (history), won, USDT in
// cards and lists, plain quantities. Forms a screen's own rules quote stay with those rules.
import { parseLeadingNumber } from '../core/numbers';

const USD = new Intl.NumberFormat('ko-KR', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const PLAIN = new Intl.NumberFormat('ko-KR', { useGrouping: false, maximumFractionDigits: 8 });

/** Shown where a figure does not read as a number, instead of "NaN". */
export const NO_VALUE = '-';

/** US dollars, e.g. US$1,234.50 or -US$5.00; a value that rounds to 0 shows no minus. */
export function formatUsd(value: number): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  return USD.format(Math.round(value * 100) / 100 || 0);
}

/** A profit or loss in US dollars with its sign: +US$12.50, -US$3.00, and US$0.00 without one. */
export function formatSignedUsd(value: number): string {
  const text = formatUsd(value);
  return Number.isFinite(value) && Math.round(value * 100) > 0 ? `+${text}` : text;
}

/** A quantity as a plain decimal number, without grouping. */
export function formatAmount(value: number): string {
  return Number.isFinite(value) ? PLAIN.format(value) : NO_VALUE;
}

const KRW = new Intl.NumberFormat('ko-KR', {
  style: 'currency',
  currency: 'KRW',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});

/** Won in the ko-KR currency form: "₩1,000", "-₩12"; "₩0" for anything that is not a number. */
export function formatCurrency(amount: unknown): string {
  if (typeof amount !== 'number' || Number.isNaN(amount)) return '₩0';
  if (!Number.isFinite(amount)) return '₩0';
  // Halves away from zero, whatever rounding mode the platform's Intl uses.
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return KRW.format(rounded === 0 ? 0 : rounded);
}

/** Won value of an amount in USDT; a rate that is not a finite number counts as 0. */
export function toWon(amountUsdt: number, rate: number | undefined): string {
  const usableRate = typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
  return formatCurrency(amountUsdt * usableRate);
}

const USDT_FORMS = new Map<number, Intl.NumberFormat>();
function usdtForm(decimals: number): Intl.NumberFormat {
  let form = USDT_FORMS.get(decimals);
  if (!form) {
    form = new Intl.NumberFormat('ko-KR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    USDT_FORMS.set(decimals, form);
  }
  return form;
}

/**
 * A USDT amount as a number with `decimals` decimals (two in cards and lists), digits grouped:
 * "1,234.50"; the service's number or decimal text. A value that does not read as a number is
 * shown as it came (or `missing` when there is none), never as "NaN".
 */
export function formatUsdtNumber(value: unknown, decimals = 2, missing = NO_VALUE): string {
  const n = parseLeadingNumber(value);
  if (Number.isFinite(n))
    return usdtForm(decimals).format(Math.abs(n) < 10 ** -decimals / 2 ? 0 : n);
  if (typeof value === 'string' && value.trim()) return value;
  return missing;
}

/** "1,234.50 USDT"; with `sign`, that sign before the amount ("+30.00 USDT", "-5.00 USDT"). */
export function formatUsdt(value: unknown, sign: '' | '+' | '-' = '', decimals = 2): string {
  return `${sign}${formatUsdtNumber(value, decimals)} USDT`;
}

const USDT_EXACT = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 6 });

/**
 * An amount as a review before it is sent names it: every decimal it has, up to six ("1 USDT",
 * "1,000.5 USDT"), so the user confirms exactly what goes out.
 */
export function formatUsdtExact(value: number): string {
  return `${USDT_EXACT.format(value)} USDT`;
}
