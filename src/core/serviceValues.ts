import { readAmount } from './numbers';
import { readServiceTime } from './serviceTime';

// Reads single values out of the service's answers. Answers are untrusted JSON, so every reader
// says what it found: the value, nothing at all ("absent": the field is missing or null), or
// something it cannot read ("unreadable"). A caller that has a fallback names it where it reads;
// no reader makes one up.

export type Reading<T> =
  | { readonly state: 'read'; readonly value: T }
  | { readonly state: 'absent' }
  | { readonly state: 'unreadable' };

export const ABSENT: Reading<never> = Object.freeze({ state: 'absent' });
export const UNREADABLE: Reading<never> = Object.freeze({ state: 'unreadable' });

export function found<T>(value: T): Reading<T> {
  return { state: 'read', value };
}

/** A JSON field that holds nothing: missing, or null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The value read, or `fallback` when there was none or it could not be read. */
export function valueOr<T, F>(reading: Reading<T>, fallback: F): T | F {
  return reading.state === 'read' ? reading.value : fallback;
}

/** The value read, `absent` for nothing; anything unreadable stays unreadable (null). */
export function absentOr<T, F>(reading: Reading<T>, absent: F): T | F | null {
  if (reading.state === 'read') return reading.value;
  return reading.state === 'absent' ? absent : null;
}

/** Text as sent, blank text included; a number or any other kind is unreadable. */
export function readText(value: unknown): Reading<string> {
  if (isAbsent(value)) return ABSENT;
  return typeof value === 'string' ? found(value) : UNREADABLE;
}

/** An identifier that arrives as text or as a number, as text; blank text is absent. */
export function readId(value: unknown): Reading<string> {
  if (isAbsent(value)) return ABSENT;
  if (typeof value === 'string') return value.trim() === '' ? ABSENT : found(value);
  if (typeof value === 'number' && Number.isFinite(value)) return found(String(value));
  return UNREADABLE;
}

const blank = (value: unknown) => typeof value === 'string' && value.trim() === '';

const WHOLE_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A text, or a finite number as text, as it arrives; anything else gives `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  return valueOr(readId(value), fallback);
}

/** A JSON number that is finite; text is unreadable here (a Part that reads numbers only). */
export function readNumber(value: unknown): Reading<number> {
  if (isAbsent(value)) return ABSENT;
  return typeof value === 'number' && Number.isFinite(value) ? found(value) : UNREADABLE;
}

/** A whole number, as a JSON number or as digits with an optional sign; blank text is absent. */
export function readInteger(value: unknown): Reading<number> {
  if (isAbsent(value) || blank(value)) return ABSENT;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && WHOLE_INTEGER.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? found(n) : UNREADABLE;
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)(.?)(\d?)/;

/**
 * A decimal number, as a JSON number or as text read by its leading number ("12.5 USDT" is
 * 12.5); blank text is absent. Grouped text ("1,000.00") is display text, not a decimal: read
 * by its leading digits it would be 1, so it is unreadable here.
 */
export function readDecimal(value: unknown): Reading<number> {
  if (isAbsent(value) || blank(value)) return ABSENT;
  if (typeof value === 'number') return Number.isFinite(value) ? found(value) : UNREADABLE;
  if (typeof value !== 'string') return UNREADABLE;
  const match = LEADING_DECIMAL.exec(value);
  if (!match || (match[2] === ',' && match[3] !== '')) return UNREADABLE;
  const n = Number(match[1]);
  return Number.isFinite(n) ? found(n) : UNREADABLE;
}

/**
 * An amount, also as display text grouped by thousands ("1,000.00" is 1000, "-12,345" signed);
 * blank text is absent. Text with anything beside the number ("12 USDT") is unreadable.
 */
export function readAmountText(value: unknown): Reading<number> {
  if (isAbsent(value) || blank(value)) return ABSENT;
  const n = readAmount(value);
  return n === null ? UNREADABLE : found(n);
}

/**
 * A service time as ms since the epoch: a zoneless stamp is Korea time, one with a zone is in
 * that zone. Blank text is absent; any other text or kind is unreadable, never a guess.
 */
export function readTime(value: unknown): Reading<number> {
  if (isAbsent(value) || blank(value)) return ABSENT;
  const at = readServiceTime(value);
  return at === null ? UNREADABLE : found(at);
}

/** A JSON list. */
export function readList(value: unknown): Reading<readonly unknown[]> {
  if (isAbsent(value)) return ABSENT;
  return Array.isArray(value) ? found(value) : UNREADABLE;
}

/** A JSON list read item by item; items the reader cannot read are left out. */
export function readListOf<T>(value: unknown, item: (entry: unknown) => Reading<T>): Reading<T[]> {
  const list = readList(value);
  if (list.state !== 'read') return list;
  const items: T[] = [];
  for (const entry of list.value) {
    const reading = item(entry);
    if (reading.state === 'read') items.push(reading.value);
  }
  return found(items);
}

export type ServiceRecord = Readonly<Record<string, unknown>>;

/** A JSON object; a list is not a record. */
export function readRecord(value: unknown): Reading<ServiceRecord> {
  if (isAbsent(value)) return ABSENT;
  return typeof value === 'object' && !Array.isArray(value)
    ? found(value as ServiceRecord)
    : UNREADABLE;
}

/** Whether the value is a JSON object (not a list, not null). */
export function isServiceRecord(value: unknown): value is ServiceRecord {
  return readRecord(value).state === 'read';
}

/** A record's fields, or no fields at all when the value is no record. */
export function fieldsOf(value: unknown): ServiceRecord {
  return valueOr(readRecord(value), EMPTY);
}

const EMPTY: ServiceRecord = Object.freeze({});
