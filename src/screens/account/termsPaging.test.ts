/*
 * Checks the offset arithmetic of the page buttons, including both ends and a text whose height is
 * still unknown.
 */
import { termsPageTarget } from './termsPaging';

describe('termsPageTarget', () => {
  // Columns are position, direction, last offset and expected result. 1900 + 300 = 2200 is cut to
  // 2000; 120 - 300 = -180 is raised to 0. With a limit of -50 the lower bound is applied last, so
  // the result is 0.
  it.each([
    ['up from the top stays at the top', 0, 'up', undefined, 0],
    ['up from less than a page stops at the top', 120, 'up', undefined, 0],
    ['up from further down moves a page', 1000, 'up', undefined, 700],
    ['down from the top moves a page', 0, 'down', undefined, 300],
    ['down before the text is measured is not limited', 2400, 'down', undefined, 2700],
    ['down near the end stops at the last offset', 1900, 'down', 2000, 2000],
    ['down at the end stays there', 2000, 'down', 2000, 2000],
    ['up after the end moves from the real end', 2000, 'up', 2000, 1700],
    ['a text shorter than its box never moves', 0, 'down', -50, 0],
  ] as const)('%s', (_case, position, direction, maxOffset, expected) => {
    expect(termsPageTarget(position, direction, maxOffset)).toBe(expected);
  });
});
