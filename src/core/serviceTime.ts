// The service's times and the Korea calendar. The service writes zoneless times in Korea time;
// Korea has kept UTC+9 without daylight saving since 1988, so a fixed offset is exact and gives
// the same answer on every engine and in every device zone (no Intl needed for the arithmetic).

export const KOREA_TIME_ZONE = 'Asia/Seoul';
export const KOREA_OFFSET_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;

const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The zone suffix as an offset from UTC in ms ("Z", "+09:00", "+0900", "-05"). */
function zoneOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * A service time as ms since the epoch, or null when it cannot be read:
 * - "YYYY-MM-DD HH:mm[:ss[.fff]]" or with "T", without a zone: Korea time;
 * - the same with a zone ("Z", "+09:00", "-0500"): in that zone;
 * - "YYYY-MM-DD" alone: Korea midnight of that day.
 * Anything else (other text, numbers, a day such as 2024-02-30, 24:00) is null, never a guess.
 */
export function readServiceTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = STAMP.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const utc = Date.UTC(
    +y,
    +mo - 1,
    +d,
    +h,
    +mi,
    +s,
    frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
  );
  const check = new Date(utc);
  // Date rolls 2024-02-30 over to March; such a day is not a day.
  if (
    check.getUTCFullYear() !== +y ||
    check.getUTCMonth() !== +mo - 1 ||
    check.getUTCDate() !== +d ||
    check.getUTCHours() !== +h ||
    check.getUTCMinutes() !== +mi ||
    check.getUTCSeconds() !== +s
  ) {
    return null;
  }
  const offset = zone ? zoneOffset(zone) : KOREA_OFFSET_MS;
  return Number.isFinite(offset) ? utc - offset : null;
}

export interface KoreaFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The Korea wall-clock fields of an instant. */
export function koreaFields(ms: number): KoreaFields {
  const d = new Date(ms + KOREA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The Korea day of an instant as "YYYY-MM-DD" (the service's day key, as in profit points). */
export function koreaDayKey(ms: number): string {
  const f = koreaFields(ms);
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)}`;
}

/** 00:00 Korea time of the day that holds `ms`. */
export function koreaMidnight(ms: number): number {
  return Math.floor((ms + KOREA_OFFSET_MS) / DAY_MS) * DAY_MS - KOREA_OFFSET_MS;
}

/** 00:00 Korea time of the first day of the month that holds `ms`. */
export function koreaMonthStart(ms: number): number {
  const f = koreaFields(ms);
  return Date.UTC(f.year, f.month - 1, 1) - KOREA_OFFSET_MS;
}

/** The start of a period of `days` whole days back from today's Korea midnight. */
export function koreaPeriodStart(now: number, days: number): number {
  return koreaMidnight(now) - days * DAY_MS;
}

/** A day key "YYYY-MM-DD" as its Korea midnight; null when it names no day. */
export function koreaDayStart(dayKey: unknown): number | null {
  if (typeof dayKey !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dayKey.trim())) return null;
  return readServiceTime(dayKey);
}

/**
 * The app's one form of a full stamp, 24-hour, in Korea time: "2024. 01. 20. 17:05" (the
 * ko-KR numeric date with a 23-hour clock). Built from the fields rather than through
 * Intl.DateTimeFormat, whose output under Hermes on iOS follows the platform's formatter and
 * can differ; "" for an instant that is not finite.
 */
export function formatKoreaStamp(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const f = koreaFields(ms);
  return `${f.year}. ${two(f.month)}. ${two(f.day)}. ${two(f.hour)}:${two(f.minute)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in Korea time, the service's own form (for files). */
export function koreaServiceStamp(ms: number): string {
  const f = koreaFields(ms);
  return `${koreaDayKey(ms)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
}
