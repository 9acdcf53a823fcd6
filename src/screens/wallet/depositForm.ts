// The deposit report's pure parts: the texts of a moment, the picker's start and the checks.
import { isTxid } from '../../core/inputRules';
import { parseWholeNumber } from '../../core/numbers';
import { koreaDayKey, koreaFields, readServiceTime } from '../../core/serviceTime';

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local date. */
export function dateText(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** HH:mm of the local time, 24-hour. */
export function timeText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The form's first date and time: now in Korea time, the zone in which the service reads the
 * zoneless `deposit_datetime` (on a phone in Korea, the device's own date and time).
 */
export function koreaNowTexts(now: number): { date: string; time: string } {
  const { hour, minute } = koreaFields(now);
  return { date: koreaDayKey(now), time: `${two(hour)}:${two(minute)}` };
}

const INTEGER = /^\d+$/;

function integers(text: string, separator: string, count: number): number[] | null {
  const parts = text.split(separator);
  if (parts.length !== count || !parts.every((p) => INTEGER.test(p))) return null;
  return parts.map(Number);
}

/** The moment the picker opens on: now, moved to the day and the time that the texts name. */
export function pickerStart(date: string, time: string, now: Date): Date {
  const start = new Date(now);
  const ymd = integers(date, '-', 3);
  if (ymd) start.setFullYear(ymd[0], ymd[1] - 1, ymd[2]);
  const hm = integers(time, ':', 2);
  if (hm) start.setHours(hm[0], hm[1], 0, 0);
  return start;
}

export interface DepositInput {
  txid: string;
  amount: string;
  date: string;
  time: string;
}

export type DepositCheck =
  | { ok: true; txid: string; amount: number; depositDatetime: string }
  | { ok: false; message: string };

export const TXID_FORM = 'TXID는 공백 없이 8~128자로 입력해주세요.';
export const FUTURE_DEPOSIT = '입금 일시는 현재 시각보다 늦을 수 없습니다.';

/**
 * The four checks of the form, then, in the fields' order, what the service would refuse: a TXID
 * that has no transaction hash's form, a moment after `now`. The first that fails names its
 * alert message.
 */
export function checkDeposit({ txid, amount, date, time }: DepositInput, now: Date): DepositCheck {
  const trimmed = txid.trim();
  if (!trimmed) return { ok: false, message: 'TXID는 필수입니다.' };
  const value = parseWholeNumber(amount);
  if (!amount.trim() || !Number.isFinite(value)) {
    return { ok: false, message: '금액(USDT)은 필수이며 숫자여야 합니다.' };
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
    return { ok: false, message: '날짜 형식은 YYYY-MM-DD 입니다.' };
  }
  if (!/^\d{2}:\d{2}$/.test(time)) return { ok: false, message: '시간 형식은 HH:mm 입니다.' };
  if (!isTxid(trimmed)) return { ok: false, message: TXID_FORM };
  // The texts are Korea time, as the service reads them; a day that does not exist is its to judge.
  const at = readServiceTime(`${date} ${time}`);
  if (at !== null && at > now.getTime()) return { ok: false, message: FUTURE_DEPOSIT };
  return { ok: true, txid: trimmed, amount: value, depositDatetime: `${date} ${time}` };
}
