// Readers for request fields. Each one checks type and range and throws `InputError` with a
// Korean message naming the field, which the dispatcher turns into an error answer.

export type Fields = Record<string, unknown>;

export class InputError extends Error {}

const missing = (label: string) => new InputError(`${label} 항목이 필요합니다.`);
const badType = (label: string) => new InputError(`${label} 항목의 형식이 올바르지 않습니다.`);

interface TextRules {
  min?: number;
  max?: number;
  /** Remove blanks at both ends before checking (default true). */
  trim?: boolean;
  pattern?: RegExp;
}

/**
 * Absent and null give undefined, while a text of blanks trims to '' and comes back as '' when
 * `min` is 0, so a caller can tell "not sent" from "sent empty". Limits apply after the trim.
 */
export function optionalText(f: Fields, name: string, label: string, rules: TextRules = {}) {
  const raw = f[name];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw badType(label);
  const value = rules.trim === false ? raw : raw.trim();
  const { min = 0, max = 200 } = rules;
  if (value.length > max) throw new InputError(`${label} 항목은 ${max}자 이하여야 합니다.`);
  if (value.length < min) throw new InputError(`${label} 항목은 ${min}자 이상이어야 합니다.`);
  // An empty text skips the pattern, so an optional field may be sent empty although, say, `code6`
  // would not match it.
  if (value && rules.pattern && !rules.pattern.test(value)) throw badType(label);
  return value;
}

/**
 * With `min` above 0 an empty text already fails in `optionalText` with the length message; the
 * check here catches it when `min` is 0.
 */
export function requireText(f: Fields, name: string, label: string, rules: TextRules = {}) {
  const value = optionalText(f, name, label, rules);
  if (value === undefined || value === '') throw missing(label);
  return value;
}

/** An integer given as a JSON number or as digits (query strings carry only texts). */
export function optionalInt(
  f: Fields,
  name: string,
  label: string,
  { min = 1, max = 1000, fallback }: { min?: number; max?: number; fallback: number },
): number {
  const raw = f[name];
  // A bare `?name=` arrives as '' and counts as absent. The fallback is returned without a range
  // check.
  if (raw === undefined || raw === null || raw === '') return fallback;
  // "007" reads as 7; "1.5", " 5" and "1e3" become NaN and fail the integer test below.
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^-?\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(value)) throw badType(label);
  if (value < min || value > max) {
    throw new InputError(`${label} 항목은 ${min}부터 ${max}까지의 정수여야 합니다.`);
  }
  return value;
}

/** A positive amount in USDT: a JSON number or a plain decimal text, at most 6 decimals. */
export function requireAmount(f: Fields, name: string, label: string, max = 1_000_000): number {
  const raw = f[name];
  if (raw === undefined || raw === null || raw === '') throw missing(label);
  // Numbers go through the same pattern as texts. String(1e-7) is "1e-7", hence the exponent part;
  // NaN, Infinity and other types fail the match.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text) || !Number.isFinite(Number(text)))
    throw badType(label);
  const value = Number(text);
  if (value <= 0) throw new InputError(`${label} 항목은 0보다 커야 합니다.`);
  if (value > max) throw new InputError(`${label} 항목은 ${max} 이하여야 합니다.`);
  // 1.234567 survives the rounding unchanged, while 0.0000001 rounds to 0 and is refused.
  if (Math.round(value * 1e6) / 1e6 !== value) {
    throw new InputError(`${label} 항목은 소수점 6자리까지 입력할 수 있습니다.`);
  }
  return value;
}

export function requireOneOf<T extends string>(
  f: Fields,
  name: string,
  label: string,
  allowed: readonly T[],
): T {
  // The cap of 64 also bounds the value repeated in the error message below.
  const value = requireText(f, name, label, { max: 64 });
  if (!(allowed as readonly string[]).includes(value)) {
    throw new InputError(`${label} 항목의 값이 올바르지 않습니다: ${value}`);
  }
  return value as T;
}

export function requireTextList(
  f: Fields,
  name: string,
  label: string,
  { min = 1, max = 10, itemMax = 20 } = {},
): string[] {
  const raw = f[name];
  if (raw === undefined || raw === null) throw missing(label);
  // An empty list passes this test and is left to the count check. Duplicates are kept.
  if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string' || !item.trim())) {
    throw new InputError(`${label} 항목은 텍스트 목록이어야 합니다.`);
  }
  if (raw.length < min || raw.length > max) {
    throw new InputError(`${label} 항목은 ${min}개 이상 ${max}개 이하여야 합니다.`);
  }
  const items = raw.map((item: string) => item.trim());
  if (items.some((item) => item.length > itemMax)) throw badType(label);
  return items;
}

/**
 * Anchored at both ends and without the `g` flag, so `test()` carries no position from one call to
 * the next. `phone` takes 010-1234-5678 and 01012345678 alike.
 */
export const PATTERNS = {
  username: /^[A-Za-z0-9_]{4,20}$/,
  email: /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/,
  phone: /^0\d{1,2}-?\d{3,4}-?\d{4}$/,
  code6: /^\d{6}$/,
  tron: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  txid: /^\S{8,128}$/,
};

/**
 * Brings both spellings of a number to one form: 010-1234-5678 becomes 01012345678.
 */
export const digitsOf = (phone: string) => phone.replace(/\D/g, '');
