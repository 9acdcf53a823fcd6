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

/** The network every fee withdrawal goes out on. */
export const WITHDRAWAL_NETWORK = 'TRC20';

/**
 * The whole address in groups of four, for reading it against the intended one character by
 * character; a blank inside it (which would be sent) shows as "␣".
 */
export function addressInFours(address: string): string {
  const visible = address.replace(/\s/g, '␣');
  return Array.from(visible)
    .reduce<string[]>((groups, char, at) => {
      if (at % 4 === 0) groups.push(char);
      else groups[groups.length - 1] += char;
      return groups;
    }, [])
    .join(' ');
}
