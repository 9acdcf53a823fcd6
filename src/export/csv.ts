// CSV text for spreadsheets: UTF-8 with a byte-order mark (so Korean text opens as Korean),
// CRLF line ends, quoted cells where needed, and text cells that a spreadsheet would run as a
// formula turned into plain text.

/** A text cell, a number cell, or an empty cell. Numbers are never read as formulas. */
export type CsvCell = string | number | null | undefined;

export const BOM = '\uFEFF';

// "=", "+", "-" and "@" start a formula; a tab or carriage return in front can hide one.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A finite number in plain decimal form (no exponent); other numbers give an empty cell. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Up to 20 decimals keeps every digit an amount of the service carries.
  return value.toFixed(20).replace(/\.?0+$/, '');
}

export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return numberText(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: the mark, the header row, then one line per row. */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((cells) => cells.map(csvCell).join(','));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
