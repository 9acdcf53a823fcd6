// Runs with the device in Korea and again in New York (see jest.config.js): every answer below
// is the same in both, because the service's times and days are Korea's.
import {
  formatKoreaStamp,
  koreaDayKey,
  koreaDayStart,
  koreaMidnight,
  koreaMonthStart,
  koreaPeriodStart,
  koreaServiceStamp,
  readServiceTime,
} from './serviceTime';

/**
 * Months count from 0, so utc(2027, 0, 4, 8, 10) is 4 January, 08:10 UTC. Date.UTC ignores the
 * device's zone, which keeps the expected values equal in both runs.
 */
const utc = Date.UTC;

describe('readServiceTime', () => {
  // Zoneless rows come out nine hours earlier in UTC: 02:10 on the 5th is 17:10 on the 4th, and a
  // day alone is 15:00 on the day before. A zone in the text wins over Korea's: 03:10 at -0500 is
  // 08:10 UTC.
  it.each([
    ['a zoneless stamp, Korea time', '2027-01-04 17:10:00', utc(2027, 0, 4, 8, 10)],
    ['a zoneless stamp past Korea midnight', '2027-01-05 02:10:00', utc(2027, 0, 4, 17, 10)],
    ['with a T and no seconds', '2027-01-04T17:10', utc(2027, 0, 4, 8, 10)],
    ['with milliseconds', '2027-01-04 17:10:00.250', utc(2027, 0, 4, 8, 10, 0, 250)],
    ['a day alone, Korea midnight', '2027-01-04', utc(2027, 0, 3, 15)],
    ['UTC', '2027-01-04T08:10:00Z', utc(2027, 0, 4, 8, 10)],
    ['UTC in lower case', '2027-01-04t08:10:00z', utc(2027, 0, 4, 8, 10)],
    ['an offset', '2027-01-04T17:10:00+09:00', utc(2027, 0, 4, 8, 10)],
    ['an offset without colon', '2027-01-04 03:10:00-0500', utc(2027, 0, 4, 8, 10)],
    ['blanks around it', '  2027-01-04 17:10:00 ', utc(2027, 0, 4, 8, 10)],
    ['a leap day', '2028-02-29 00:00:00', utc(2028, 1, 28, 15)],
  ])('reads %s', (_case, text, ms) => {
    expect(readServiceTime(text)).toBe(ms);
  });

  // 2027 has no 29 February. Date.UTC would carry such a day over to 1 March, so null here shows
  // that the fields are checked rather than rolled on.
  it.each([
    ['a day that does not exist', '2027-02-29 10:00:00'],
    ['hour 24', '2027-01-04 24:00:00'],
    ['minute 60', '2027-01-04 10:60'],
    ['a zone out of range', '2027-01-04T10:00:00+25:00'],
    ['a US date', '01/04/2027 10:00'],
    ['words', 'yesterday'],
    ['blank', '  '],
    ['a number (seconds or ms cannot be told)', 1_799_000_000],
    ['absent', undefined],
    ['null', null],
    ['a Date object', new Date(0)],
  ])('gives null for %s', (_case, value) => {
    expect(readServiceTime(value)).toBeNull();
  });
});

describe('the Korea calendar', () => {
  // 15:30 UTC on 3 January is 00:30 on 4 January in Korea, while New York is still on the 3rd.
  const justAfterMidnight = utc(2027, 0, 3, 15, 30);
  const lastMinute = utc(2027, 0, 3, 14, 59, 59);

  it.each([
    [justAfterMidnight, '2027-01-04'],
    [lastMinute, '2027-01-03'],
    [utc(2027, 11, 31, 15), '2028-01-01'],
  ])('the day of %p is %s', (ms, key) => {
    expect(koreaDayKey(ms)).toBe(key);
    // The key turned back into an instant must land on the midnight found straight from ms. In the
    // last row that instant is midnight itself, which already belongs to the new day and year.
    expect(koreaDayStart(key)).toBe(koreaMidnight(ms));
  });

  it('midnight, month start and period starts are Korea midnights', () => {
    expect(koreaMidnight(justAfterMidnight)).toBe(utc(2027, 0, 3, 15));
    expect(koreaMidnight(lastMinute)).toBe(utc(2027, 0, 2, 15));
    expect(koreaMonthStart(utc(2027, 1, 28, 16))).toBe(utc(2027, 1, 28, 15)); // 1 March in Korea
    // Seven whole days back from the midnight of 4 January gives 28 December in Korea; the current
    // day is not one of the seven.
    expect(koreaPeriodStart(justAfterMidnight, 7)).toBe(utc(2026, 11, 27, 15));
  });

  it.each([['2027-1-4'], ['2027-01-04 10:00'], ['2027-02-30'], [20270104]])(
    'a day key %p that names no day gives null',
    (key) => {
      expect(koreaDayStart(key)).toBeNull();
    },
  );
});

describe('the full stamp', () => {
  it.each([
    ['an afternoon', utc(2027, 0, 4, 8, 10), '2027. 01. 04. 17:10', '2027-01-04 17:10:00'],
    [
      'just after Korea midnight',
      utc(2027, 0, 3, 15, 5, 9),
      '2027. 01. 04. 00:05',
      '2027-01-04 00:05:09',
    ],
    [
      'the last minute of a year',
      utc(2027, 11, 31, 14, 59),
      '2027. 12. 31. 23:59',
      '2027-12-31 23:59:00',
    ],
  ])('%s', (_case, ms, stamp, serviceStamp) => {
    expect(formatKoreaStamp(ms)).toBe(stamp);
    expect(koreaServiceStamp(ms)).toBe(serviceStamp);
  });

  it('is the ko-KR numeric date and 23-hour clock of Korea time', () => {
    const intl = new Intl.DateTimeFormat('ko-KR', {
      timeZone: 'Asia/Seoul',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    // In Korea these are 00:05 on 4 January, 12:45 on 30 June and 05:00 on the leap day 29
    // February.
    for (const ms of [utc(2027, 0, 3, 15, 5), utc(2027, 5, 30, 3, 45), utc(2024, 1, 28, 20)]) {
      expect(formatKoreaStamp(ms)).toBe(intl.format(ms));
    }
  });

  it.each([[Number.NaN], [null]])('is empty for %p', (ms) => {
    expect(formatKoreaStamp(ms)).toBe('');
  });
});

it('runs in the zone the project names', () => {
  // Guards the two-zone run itself: were the zone not applied, both runs would be the same.
  const offset = new Date(utc(2027, 0, 4)).getTimezoneOffset();
  // The offset is UTC minus local time in minutes: -540 for Korea, 300 for New York in January. In
  // summer New York gives 240, so the date has to be a winter one.
  expect([-540, 300]).toContain(offset);
});
