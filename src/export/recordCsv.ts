// Records as CSV files for tax records: one row per record, times in Korea time, amounts as
// numbers where the service's value reads as one. The fee file is written here; the trade file,
// whose rows read trades as the history lists them, is the history's.
import { parseWholeNumber } from '../core/numbers';
import { koreaDayKey, koreaServiceStamp, readServiceTime } from '../core/serviceTime';
import type { ServiceRecord } from '../core/recordPages';
import { toCsv, type CsvCell } from './csv';

export interface CsvFile {
  name: string;
  content: string;
}

export const FEE_HEADER = ['일시', '구분', '금액(USDT)', '설명', '잔액(USDT)'];

/** "YYYY-MM-DD HH:mm:ss" in Korea time. */
export const koreaDateTime = koreaServiceStamp;

/** The day of `ms` in Korea time as YYYYMMDD, for file names. */
export function koreaDay(ms: number): string {
  return koreaDayKey(ms).replace(/-/g, '');
}

/** A number, or a text that is one whole decimal number, as a number cell; other text as text. */
export function amountCell(value: unknown, sign = 1): CsvCell {
  if (typeof value === 'number') return Number.isFinite(value) ? sign * value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = parseWholeNumber(value);
  return Number.isFinite(number) ? sign * number : value;
}

/** A text or number as it was sent; anything else as an empty cell. */
export const textCell = (value: unknown): CsvCell =>
  typeof value === 'string' ? value : typeof value === 'number' ? value : null;

/** The record's own time in Korea time (a zoneless text is Korea time); else the text as sent. */
function timeCell(value: unknown): CsvCell {
  const at = readServiceTime(value);
  return at !== null ? koreaDateTime(at) : textCell(value);
}

const FEE_KINDS: Record<string, string> = { deposit: '입금', withdrawal: '출금' };

export function feeRow(record: ServiceRecord): CsvCell[] {
  const type = typeof record.transaction_type === 'string' ? record.transaction_type : '';
  const kind = Object.prototype.hasOwnProperty.call(FEE_KINDS, type) ? FEE_KINDS[type] : '수수료';
  return [
    timeCell(record.created_at),
    kind,
    // Signed as the screen shows it: only a deposit adds to the balance.
    amountCell(record.amount, type === 'deposit' ? 1 : -1),
    textCell(record.description),
    amountCell(record.balance_after),
  ];
}

export function feesCsv(records: readonly ServiceRecord[], now: number): CsvFile {
  return {
    name: `halven-fees-${koreaDay(now)}.csv`,
    content: toCsv(FEE_HEADER, records.map(feeRow)),
  };
}
