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

// A plain decimal ("-1234.5", "+.5", "7.") or one grouped by thousands as the service's display
// texts are ("1,000.00", "-12,345"); blanks around it are allowed, nothing else.
const AMOUNT = /^[+-]?(?:\d{1,3}(?:,\d{3})+(?:\.\d*)?|\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount as the service sends it: a finite JSON number, decimal text, or display text grouped
 * with commas ("1,000.00" is 1000). Null for anything else: absent, blank, other text ("1,5",
 * "12 USDT"), a number that is not finite. Never a made-up 0.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!AMOUNT.test(text)) return null;
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

/**
 * The digits of a finite number as a plain decimal text without exponent, exactly as the
 * shortest round-trip form writes them (1e-7 is "0.0000001", 1.5e21 is "1500000000000000000000").
 */
export function plainDecimal(n: number): string {
  const text = String(Math.abs(n));
  const sign = n < 0 ? '-' : '';
  const exp = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return sign + text;
  const [, whole, frac = '', power] = exp;
  const digits = whole + frac;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A finite number cut (not rounded) to `decimals` decimals, toward zero, by its digits: 10.005
 * gives 10, 10.01 stays 10.01 (no float step such as 10.01 × 100 = 1000.999…). The number is
 * first taken at 15 significant digits, so the noise of a sum (0.7 + 0.1 = 0.7999…) is not cut
 * into a smaller figure.
 */
export function truncateDecimals(n: number, decimals: number): number {
  const text = plainDecimal(Number(n.toPrecision(15)));
  const point = text.indexOf('.');
  if (point < 0) return n;
  const cut = Number(text.slice(0, point + 1 + decimals));
  return cut === 0 ? 0 : cut;
}
