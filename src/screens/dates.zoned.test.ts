import {
  formatClock,
  formatDateTime,
  formatRecentTime,
  formatServiceTime,
  formatDayLabel,
  formatDayLong,
  formatTradeTime,
} from './dates';

// ICU data of a platform may spell the half of the day "오후" or "PM".
const PM = '(오후|PM)';
const AM = '(오전|AM)';

describe('the forms, all in Korea time', () => {
  // 05:30 UTC is 14:30 in Korea, on the same day; 16:10 UTC is 01:10 the next day there.
  const afternoon = Date.UTC(2024, 0, 20, 5, 30);
  const pastMidnight = Date.UTC(2024, 0, 20, 16, 10);

  it.each([
    ['formatDateTime', formatDateTime(afternoon), /^2024\. 01\. 20\. 14:30$/],
    ['formatDateTime past midnight', formatDateTime(pastMidnight), /^2024\. 01\. 21\. 01:10$/],
    ['formatTradeTime', formatTradeTime(afternoon), new RegExp(`^1월 20일 ${PM} 02:30$`)],
    ['formatRecentTime', formatRecentTime(pastMidnight), new RegExp(`^1월 21일 ${AM} 01:10$`)],
    ['formatClock', formatClock(pastMidnight), /^01:10$/],
    ['formatClock in the afternoon', formatClock(afternoon), /^14:30$/],
    ['an unreadable instant', formatDateTime(Number.NaN), /^$/],
    // Korea midnight of 5 January is still 4 January in New York.
    ['formatDayLabel', formatDayLabel(Date.UTC(2024, 0, 4, 15)), /^1\/5$/],
    ['formatDayLong', formatDayLong(Date.UTC(2024, 0, 4, 15)), /^1월 5일$/],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toMatch(expected);
  });

  it.each([
    ['an instant', '2024-01-20T05:30:00Z', '-', '2024. 01. 20. 14:30'],
    ['a zoneless text as Korea time', '2024-01-20 17:05:09', '-', '2024. 01. 20. 17:05'],
    ['a text that does not read, as sent', 'soon', '-', 'soon'],
    ['nothing', undefined, '-', '-'],
    ['an empty text', '', '', ''],
    [
      'a stamp with a day that does not exist, as sent',
      '2024-02-31 10:00',
      '-',
      '2024-02-31 10:00',
    ],
  ])('formatServiceTime shows %s', (_case, value, missing, shown) => {
    expect(formatServiceTime(value, missing)).toBe(shown);
  });
});
