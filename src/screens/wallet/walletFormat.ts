// Reading and showing the service's record fields. Answers are untrusted: every reader accepts
// any value and falls back instead of throwing.

import { shownText } from '../../core/serviceValues';

export type Row = Record<string, unknown>;

/** A text or number as it arrives; anything else gives `fallback`. */
export { shownText };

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

/** The first and last `each` characters of an address, enough to compare it with the intended one. */
export function addressEnds(address: string, each = 6): string {
  return address.length <= each * 2
    ? address
    : `${address.slice(0, each)}...${address.slice(-each)}`;
}
