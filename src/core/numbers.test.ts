/*
 * Checks two readings of one input side by side: one takes the number at the start, the other
 * demands that the whole text be a number.
 */
import { parseLeadingNumber, parseWholeNumber } from './numbers';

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
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(parseLeadingNumber(input)).toBe(leading);
    expect(parseWholeNumber(input)).toBe(whole);
  });
});
