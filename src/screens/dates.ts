// Every date and time the screens write, in Korea time (the service's own time, whatever zone the
// device is set to). Full stamps have one 24-hour form; the shorter forms come from Intl.
import {
  formatKoreaStamp,
  KOREA_TIME_ZONE,
  koreaFields,
  readServiceTime,
} from '../core/serviceTime';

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

const LONG_DAY = new Intl.DateTimeFormat('ko-KR', {
  timeZone: KOREA_TIME_ZONE,
  month: 'long',
  day: 'numeric',
});

const instant = (at: number | Date) => (typeof at === 'number' ? at : at.getTime());

const shown = (form: Intl.DateTimeFormat, at: number | Date) => {
  const ms = instant(at);
  return Number.isFinite(ms) ? form.format(ms) : '';
};

/** The app's full stamp, "2024. 01. 20. 17:05" in Korea time; "" for an unreadable instant. */
export function formatDateTime(at: number | Date): string {
  return formatKoreaStamp(instant(at));
}

/** A service time in the full stamp; a text that does not read is shown as sent. */
export function formatServiceTime(value: unknown, missing = ''): string {
  const ms = readServiceTime(value);
  if (ms !== null) return formatKoreaStamp(ms);
  if (typeof value === 'string' && value.trim()) return value;
  return missing;
}

/** A trade's time: short month, day, hour and minute ("1월 5일 오후 12:34"). */
export function formatTradeTime(at: number | Date): string {
  return shown(TRADE_TIME, at);
}

/** A notification older than a day: short month, day and a 12-hour clock. */
export function formatRecentTime(at: number | Date): string {
  return shown(RECENT_TIME, at);
}

/**
 * Hours and minutes on the 24-hour clock ("09:05", "17:30"), Korea time. From the fields: Hermes
 * on iOS has no DateTimeFormat.formatToParts to pick them out of a formatted text.
 */
export function formatClock(at: number | Date): string {
  const ms = instant(at);
  if (!Number.isFinite(ms)) return '';
  const { hour, minute } = koreaFields(ms);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A Korea day, given by any instant in it: month/day without leading zeros ("1/5"). */
export function formatDayLabel(dayStart: number): string {
  const { month, day } = koreaFields(dayStart);
  return `${month}/${day}`;
}

/** The same Korea day as read aloud ("1월 5일"). */
export function formatDayLong(dayStart: number): string {
  return shown(LONG_DAY, dayStart);
}
