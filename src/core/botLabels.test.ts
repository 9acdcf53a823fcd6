/*
 * Pins down which `is_running` values count as running: texts are trimmed and lower-cased first,
 * so ' 1 ' runs, while 'running' becomes NaN and means stopped.
 */
import { isRunningValue } from './botLabels';

describe('isRunningValue', () => {
  it.each([
    [0, false],
    [1, true],
    ['0', false],
    ['1', true],
    [true, true],
    [null, false],
    [false, false],
    [undefined, false],
    [2, true],
    ['true', true],
    ['TRUE', true],
    ['false', false],
    [' 1 ', true],
    ['', false],
    ['running', false],
    [Number.NaN, false],
    [{ value: 1 }, false],
  ])('%p reads as running: %p', (value, expected) => {
    expect(isRunningValue(value)).toBe(expected);
  });
});
