/*
 * Runs tables of inputs through the number readers and the two digit functions. The first table
 * puts the same input to the leading and the whole-text reading, so a row such as "12.5 USDT"
 * shows where they part. The others cover the amount reading, which signals failure with null
 * instead of NaN, and the cutting and writing out of decimals.
 */
import {
  parseLeadingNumber,
  parseWholeNumber,
  plainDecimal,
  readAmount,
  truncateDecimals,
} from './numbers';

describe('number readings', () => {
  // [input, leading-number reading, whole-text reading]
  it.each<[unknown, number, number]>([
    ['12.5', 12.5, 12.5],
    ['  12.5 USDT', 12.5, NaN],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['+0.5', 0.5, 0.5],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1e3', 1000, 1000],
    ['1.5E-2x', 0.015, NaN],
    ['2e', 2, NaN],
    ['1,000', 1, NaN],
    ['0x10', 0, NaN],
    ['Infinity', NaN, NaN],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    ['   ', NaN, NaN],
    ['-', NaN, NaN],
    [100.5, 100.5, 100.5],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
  ])('%p reads as %p (leading) and %p (whole)', (input, leading, whole) => {
    // `toBe` compares by `Object.is`, so an expected NaN matches a NaN result.
    expect(parseLeadingNumber(input)).toBe(leading);
    expect(parseWholeNumber(input)).toBe(whole);
  });
});

describe('readAmount: numbers, decimal text and grouped display text', () => {
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['+0.5', 0.5],
    ['1e3', 1000],
    ['1,000.00', 1000],
    ['-12,345.5', -12345.5],
    ['+1,234,567', 1234567],
    ['1,5', null],
    ['1,00', null],
    ['10,0000.5', null],
    ['12 USDT', null],
    ['', null],
    ['   ', null],
    ['-', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ amount: 1 }, null],
  ])('%p reads as %p', (input, amount) => {
    expect(readAmount(input)).toBe(amount);
  });
});

describe('cutting decimals by digits', () => {
  it.each([
    [10.005, 2, 10],
    [10.01, 2, 10.01],
    [1.15, 2, 1.15],
    [0.29, 2, 0.29],
    [-10.009, 2, -10],
    [-0.004, 2, 0],
    [0.0001239, 6, 0.000123],
    [0.7 + 0.1, 2, 0.8], // float noise of a sum is not cut into 0.79
    [1e-7, 6, 0],
    [123, 2, 123],
  ])('%p cut to %p decimals is %p', (value, decimals, cut) => {
    // -0.004 is cut to the text "-0.00", which reads as -0; `toBe` tells -0 from 0, so this row
    // needs a zero cut to come back as plain 0.
    expect(truncateDecimals(value, decimals)).toBe(cut);
  });

  it.each([
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
    [1.5e21, '1500000000000000000000'],
    [-2.5e-7, '-0.00000025'],
    [10.5, '10.5'],
  ])('%p as plain digits is %s', (value, text) => {
    // 1.25e-8 has the digits 125 with the point seven places before them, hence seven zeros after
    // "0.".
    expect(plainDecimal(value)).toBe(text);
  });
});
