// Display forms of the history screen, all in the ko-KR locale.

const USD = new Intl.NumberFormat('ko-KR', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const PLAIN = new Intl.NumberFormat('ko-KR', { useGrouping: false, maximumFractionDigits: 8 });

const TRADE_TIME = new Intl.DateTimeFormat('ko-KR', {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

const LONG_DAY = new Intl.DateTimeFormat('ko-KR', { month: 'long', day: 'numeric' });

/** Shown where a figure does not read as a number, instead of "NaN". */
export const NO_VALUE = '-';

/** US dollars, e.g. US$1,234.50 or -US$5.00; a value that rounds to 0 shows no minus. */
export function formatUsd(value: number): string {
  if (!Number.isFinite(value)) return NO_VALUE;
  return USD.format(Math.round(value * 100) / 100 || 0);
}

/** A quantity as a plain decimal number, without grouping. */
export function formatAmount(value: number): string {
  return Number.isFinite(value) ? PLAIN.format(value) : NO_VALUE;
}

export function formatTradeTime(ms: number): string {
  return TRADE_TIME.format(ms);
}

/** Month/day without leading zeros, e.g. 1/5. */
export function formatDayLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The day as read aloud, e.g. 1월 5일. */
export function formatDayLong(ms: number): string {
  return LONG_DAY.format(ms);
}
