// Every amount the app writes itself, in the ko-KR locale: US dollars (history), won, USDT in
// cards and lists, plain quantities. Forms a screen's own rules quote stay with those rules.
import { plainDecimal, readAmount, truncateDecimals } from '../core/numbers';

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

const USDT_CARD = new Intl.NumberFormat('ko-KR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 6,
});
const USDT_FIXED = new Map<number, Intl.NumberFormat>();
function fixedForm(decimals: number): Intl.NumberFormat {
  let form = USDT_FIXED.get(decimals);
  if (!form) {
    form = new Intl.NumberFormat('ko-KR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    USDT_FIXED.set(decimals, form);
  }
  return form;
}

/**
 * The app's one USDT form of an amount: two decimals, digits grouped ("1,234.50"). Cut, never
 * rounded up, so a balance never shows more than can be spent (10.005 shows "10.00"). A non-zero
 * amount that two decimals would show as 0.00 shows its own digits, up to six ("0.004",
 * "0.000123"), and one below that every digit it has ("0.0000001"). "-" when not finite.
 */
export function formatUsdtAmount(value: number): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  const cents = truncateDecimals(value, 2);
  // Each cut value has at most as many decimals as the form shows, so Intl only groups it.
  if (cents !== 0 || value === 0) return fixedForm(2).format(cents);
  const micros = truncateDecimals(value, 6);
  if (micros !== 0) return USDT_CARD.format(micros);
  return plainDecimal(value);
}

/** Exactly `decimals` decimals, cut toward zero (the fee statistics' four decimals). */
export function formatUsdtFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  return fixedForm(decimals).format(truncateDecimals(value, decimals));
}

/**
 * A service amount (number, decimal text or grouped display text) in the one USDT form. A value
 * that does not read as an amount is shown as it came (or `missing` when there is none).
 */
export function formatUsdtNumber(value: unknown, missing = NO_VALUE): string {
  const n = readAmount(value);
  if (n !== null) return formatUsdtAmount(n);
  if (typeof value === 'string' && value.trim()) return value;
  return missing;
}

/**
 * "1,234.50 USDT"; with `sign`, that sign before the amount's size ("+30.00 USDT", "-5.00 USDT"),
 * for records whose kind gives the sign.
 */
export function formatUsdt(value: unknown, sign: '' | '+' | '-' = ''): string {
  const n = sign ? readAmount(value) : null;
  return `${sign}${n !== null ? formatUsdtAmount(Math.abs(n)) : formatUsdtNumber(value)} USDT`;
}

const GROUPED_WHOLE = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 0 });

/**
 * An amount as a review before it is sent names it: every digit of the number that goes out,
 * grouped ("1,000.5 USDT", "0.0000001 USDT"), so the user confirms exactly what is sent.
 */
export function formatUsdtExact(value: number): string {
  if (!Number.isFinite(value)) return `${NO_VALUE} USDT`;
  const [whole, fraction] = plainDecimal(Math.abs(value)).split('.');
  const sign = value < 0 ? '-' : '';
  return `${sign}${GROUPED_WHOLE.format(Number(whole))}${fraction ? `.${fraction}` : ''} USDT`;
}
