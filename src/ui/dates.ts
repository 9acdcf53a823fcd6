// Every date and time the app writes itself, in Korea time (the service's own time, whatever
// zone the device is set to), and the reading of the service's date-time texts.

export const KOREA_TIME_ZONE = 'Asia/Seoul';
/** Korea keeps UTC+9 the whole year. */
const KOREA_OFFSET_MS = 9 * 3_600_000;

const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/**
 * A date-time text of the service as an instant (ms since the epoch), NaN when unreadable:
 * ISO-8601 with a zone as written; a date and time without a zone ("2024-01-20 17:05:09",
 * "2024-01-20T17:05") in Korea time, the time the service writes them in.
 */
export function parseServiceTime(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const match = ZONELESS.exec(text);
  if (!match) {
    if (!/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return NaN;
    return Date.parse(text);
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = match;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
  const check = new Date(utc);
  // Rejects days and times such as 2024-02-31 or 25:00 that Date would roll over.
  if (check.getUTCDate() !== +d || check.getUTCHours() !== +h || check.getUTCMinutes() !== +mi) {
    return NaN;
  }
  return utc - KOREA_OFFSET_MS;
}

const DATE_TIME = new Intl.DateTimeFormat('ko-KR', {
  timeZone: KOREA_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const TRADE_TIME = new Intl.DateTimeFormat('ko-KR', {
  timeZone: KOREA_TIME_ZONE,
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

const RECENT_TIME = new Intl.DateTimeFormat('ko-KR', {
  timeZone: KOREA_TIME_ZONE,
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

const CLOCK = new Intl.DateTimeFormat('ko-KR', {
  timeZone: KOREA_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
});

const instant = (at: number | Date) => (typeof at === 'number' ? at : at.getTime());

/** The app's date-and-time form, "2024. 01. 20. 17:05"; "" for an unreadable instant. */
export function formatDateTime(at: number | Date): string {
  const ms = instant(at);
  return Number.isFinite(ms) ? DATE_TIME.format(ms) : '';
}

/** A service text in the app's date-and-time form; a text that does not read is shown as sent. */
export function formatServiceTime(value: unknown, missing = ''): string {
  const ms = parseServiceTime(value);
  if (Number.isFinite(ms)) return formatDateTime(ms);
  if (typeof value === 'string' && value.trim()) return value;
  return missing;
}

/** A trade's time: short month, day, hour and minute ("1월 5일 오후 12:34"). */
export function formatTradeTime(at: number | Date): string {
  const ms = instant(at);
  return Number.isFinite(ms) ? TRADE_TIME.format(ms) : '';
}

/** A notification older than a day: short month, day and a 12-hour clock. */
export function formatRecentTime(at: number | Date): string {
  const ms = instant(at);
  return Number.isFinite(ms) ? RECENT_TIME.format(ms) : '';
}

/** Hours and minutes ("오전 09:05"). */
export function formatClock(at: number | Date): string {
  const ms = instant(at);
  return Number.isFinite(ms) ? CLOCK.format(ms) : '';
}

/**
 * A calendar day given as its local midnight (as the chart reads "YYYY-MM-DD"): month/day
 * without leading zeros ("1/5"). The day is read and written in the same zone, so it stays the
 * day named, whatever the device's zone.
 */
export function formatDayLabel(dayStart: number): string {
  const d = new Date(dayStart);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

const LONG_DAY = new Intl.DateTimeFormat('ko-KR', { month: 'long', day: 'numeric' });

/** The same calendar day as read aloud ("1월 5일"). */
export function formatDayLong(dayStart: number): string {
  return LONG_DAY.format(dayStart);
}
