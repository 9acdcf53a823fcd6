// Two ways of reading a number out of text; each caller picks the one its input calls for.

const DECIMAL = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?';
const LEADING = new RegExp(`^\\s*(${DECIMAL})`);
const WHOLE = new RegExp(`^\\s*${DECIMAL}\\s*$`);

/**
 * Leading-number reading, for amounts and balances as the service sends them: skips leading
 * blanks, takes the longest leading decimal number and ignores the rest ("12.5 USDT" is 12.5).
 * NaN when the text does not start with a number. Numbers pass through unchanged.
 */
export function parseLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * Whole-text reading, for typed amounts: the whole text, blanks around it allowed, must be one
 * decimal number ("12.5 USDT" is NaN, and so is the empty text).
 */
export function parseWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !WHOLE.test(value)) return NaN;
  return Number(value.trim());
}
