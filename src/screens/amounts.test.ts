/*
 * Pins the exact text that amount formatting gives for chosen inputs, mostly in tables whose rows
 * pair a value with its expected string. USDT amounts are cut toward zero, while dollars and won
 * are rounded, so the same trailing digits can end differently in the two groups. The expected
 * strings contain ko-KR grouping and currency signs, so they also depend on the locale data of the
 * Intl that runs them.
 */
import {
  formatAmount,
  formatCurrency,
  formatSignedUsd,
  formatUsd,
  formatUsdt,
  formatUsdtAmount,
  formatUsdtExact,
  formatUsdtFixed,
  formatUsdtNumber,
  toWon,
} from './amounts';

describe('the USDT form', () => {
  it.each([
    ['two decimals, grouped', 12345.678, '12,345.67'],
    ['a whole number', 30, '30.00'],
    ['never rounded up (a balance can be spent as shown)', 10.005, '10.00'],
    ['a value float steps would cut wrong', 10.01, '10.01'],
    ['another one', 1.15, '1.15'],
    ['a small amount with its own digits', 0.004, '0.004'],
    ['up to six digits, cut', 0.0001239, '0.000123'],
    ['a loss', -10.009, '-10.00'],
    ['a small loss', -0.004, '-0.004'],
    ['below a millionth, every digit', 0.0000001, '0.0000001'],
    ['zero', 0, '0.00'],
    ['not a number', Number.NaN, '-'],
  ])('%s: %p reads %s', (_case, value, shown) => {
    expect(formatUsdtAmount(value)).toBe(shown);
  });

  // With a sign given, the value's own sign is dropped first: "-5.0000" reads as -5, becomes 5 and
  // gets one "-". Text that does not read as an amount keeps its form and still gains the unit,
  // hence "12.5 USDT USDT".
  it.each([
    ['decimal text', '103.1400', '', '103.14 USDT'],
    ['a number with a sign asked for', 30, '+', '+30.00 USDT'],
    ['a signed text with the sign asked for', '-5.0000', '-', '-5.00 USDT'],
    ['grouped display text', '1,000.00', '+', '+1,000.00 USDT'],
    ['a small fee', '0.004', '-', '-0.004 USDT'],
    ['a text that is no amount, as sent', 'n/a', '', 'n/a USDT'],
    ['a text with a unit, as sent', '12.5 USDT', '', '12.5 USDT USDT'],
    ['nothing', undefined, '', '- USDT'],
  ])('formatUsdt of %s', (_case, value, sign, shown) => {
    expect(formatUsdt(value, sign as '' | '+' | '-')).toBe(shown);
  });

  it('the same value reads the same however it arrives', () => {
    const forms = [0.004, '0.004', ' 0.0040 '].map((value) => formatUsdtNumber(value));
    // A set with one member means all three spellings gave the same text.
    expect(new Set(forms)).toEqual(new Set(['0.004']));
  });

  // A small amount gets no extra digits here: 0.00004 is cut to "0.0000".
  it.each([
    [0.4, '0.4000'],
    [9, '9.0000'],
    [10.00005, '10.0000'],
    [0.00004, '0.0000'],
  ])('the fixed form of %p with four decimals is %s', (value, shown) => {
    expect(formatUsdtFixed(value, 4)).toBe(shown);
  });
});

describe('the review form: every digit that is sent', () => {
  it.each([
    [1, '1 USDT'],
    [1000.5, '1,000.5 USDT'],
    [0.000001, '0.000001 USDT'],
    [0.0000001, '0.0000001 USDT'],
    [1234567.1234567, '1,234,567.1234567 USDT'],
  ])('%p reviews as %s', (value, text) => {
    expect(formatUsdtExact(value)).toBe(text);
    // What the review names is what the request carries.
    expect(Number(text.replace(/,| USDT/g, ''))).toBe(JSON.parse(JSON.stringify(value)));
  });
});

describe('formatUsd and formatAmount', () => {
  // -0.004 rounds to negative zero cents, which must become plain 0 or a minus would show.
  it.each([
    [1234.5, 'US$1,234.50'],
    [-5, '-US$5.00'],
    [-0.004, 'US$0.00'],
    [Number.NaN, '-'],
  ])('formatUsd(%p) is %s', (value, shown) => {
    expect(formatUsd(value)).toBe(shown);
  });

  // The plus follows the rounded cents: 12.345 gives 1235 and gets one, 0.004 gives 0 and gets
  // none.
  it.each([
    [12.345, '+US$12.35'],
    [-3, '-US$3.00'],
    [0.004, 'US$0.00'],
    [-0.004, 'US$0.00'],
    [Number.NaN, '-'],
  ])('formatSignedUsd(%p) is %s', (value, shown) => {
    expect(formatSignedUsd(value)).toBe(shown);
  });

  it('formatAmount writes a plain decimal number', () => {
    expect(formatAmount(0.00012345)).toBe('0.00012345');
    expect(formatAmount(12345)).toBe('12345');
  });
});

describe('formatCurrency', () => {
  // Math.round(-2.5) alone is -2; rounding the size to 3 and then restoring the sign gives -3.
  // Numeric text such as "100" is not parsed.
  it.each([
    [999.5, '₩1,000'],
    [-12.4, '-₩12'],
    [-0.4, '₩0'],
    [-2.5, '-₩3'],
    [1234567.49, '₩1,234,567'],
    [0, '₩0'],
    [NaN, '₩0'],
    ['100', '₩0'],
    [undefined, '₩0'],
    [Infinity, '₩0'],
  ])('%p reads %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('toWon', () => {
  // Rounding comes after the multiplication: 0.5 × 1385.5 = 692.75, shown as 693.
  it.each([
    [10, 1385.5, '₩13,855'],
    [10, undefined, '₩0'],
    [10, NaN, '₩0'],
    [0.5, 1385.5, '₩693'],
  ])('%p USDT at %p reads %s', (amount, rate, text) => {
    expect(toWon(amount, rate)).toBe(text);
  });
});
