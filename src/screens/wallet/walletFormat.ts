// Reading and showing the service's record fields. Answers are untrusted: every reader accepts
// any value and falls back instead of throwing.

export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list field, or null when the field is not a list. */
export function rowsOf(value: unknown): Row[] | null {
  return Array.isArray(value) ? value.filter(isRow) : null;
}

/** A text or number as it arrives; anything else gives `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A date-time text of the service: ISO-8601, or a date and a time joined by one space. */
export function parseDateTime(value: unknown): number {
  if (typeof value !== 'string' || !value.trim()) return NaN;
  const text = value.trim();
  const direct = Date.parse(text);
  if (Number.isFinite(direct)) return direct;
  return Date.parse(text.replace(' ', 'T'));
}

/** The ko-KR default date-and-time form; a text that does not parse is shown as it arrives. */
export function formatDateTime(value: unknown): string {
  const at = parseDateTime(value);
  return Number.isFinite(at) ? new Date(at).toLocaleString('ko-KR') : shownText(value);
}

/** The first `length` characters and "...", for long addresses and hashes. */
export function shortened(value: unknown, length: number, missing = '-'): string {
  const text = shownText(value);
  return text ? `${text.slice(0, length)}...` : missing;
}

/** A stable list key: the record's id when it has one, else its place in the list. */
export function rowKey(row: Row, index: number): string {
  const id = shownText(row.id);
  return id ? `id-${id}` : `at-${index}`;
}

const USDT_AMOUNT = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 6 });

/** An amount as a withdrawal review names it: "1 USDT", "1,000.5 USDT". */
export function usdtAmount(value: number): string {
  return `${USDT_AMOUNT.format(value)} USDT`;
}

/** The first and last `each` characters of an address, enough to compare it with the intended one. */
export function addressEnds(address: string, each = 6): string {
  return address.length <= each * 2
    ? address
    : `${address.slice(0, each)}...${address.slice(-each)}`;
}
