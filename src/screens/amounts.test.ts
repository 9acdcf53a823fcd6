import {
  formatAmount,
  formatCurrency,
  formatSignedUsd,
  formatUsd,
  formatUsdt,
  formatUsdtNumber,
  toWon,
} from './amounts';

describe('formatUsdt: two decimals in cards and lists', () => {
  it.each([
    ['a text of four decimals', '103.1400', '', '103.14 USDT'],
    ['a whole number', 30, '+', '+30.00 USDT'],
    ['a text with a sign asked for', '5.0000', '-', '-5.00 USDT'],
    ['thousands grouped', '12345.678', '', '12,345.68 USDT'],
    ['a leading number with a unit', '12.5 USDT', '', '12.50 USDT'],
    ['a tiny negative as 0', '-0.001', '', '0.00 USDT'],
    ['a text that is no number, as sent', 'n/a', '', 'n/a USDT'],
    ['nothing', undefined, '', '- USDT'],
  ])('%s', (_case, value, sign, shown) => {
    expect(formatUsdt(value, sign as '' | '+' | '-')).toBe(shown);
  });

  it('takes another number of decimals where a screen quotes one', () => {
    expect(formatUsdt(0.4, '', 4)).toBe('0.4000 USDT');
    expect(formatUsdtNumber('9', 4)).toBe('9.0000');
  });
});

describe('formatUsd and formatAmount', () => {
  it.each([
    [1234.5, 'US$1,234.50'],
    [-5, '-US$5.00'],
    [-0.004, 'US$0.00'],
    [Number.NaN, '-'],
  ])('formatUsd(%p) is %s', (value, shown) => {
    expect(formatUsd(value)).toBe(shown);
  });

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
  it.each([
    [10, 1385.5, '₩13,855'],
    [10, undefined, '₩0'],
    [10, NaN, '₩0'],
    [0.5, 1385.5, '₩693'],
  ])('%p USDT at %p reads %s', (amount, rate, text) => {
    expect(toWon(amount, rate)).toBe(text);
  });
});
