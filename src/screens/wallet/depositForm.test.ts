/*
 * Runs the deposit form's pure functions on fixed moments, so no result depends on when the tests
 * run. The picker cases use a moment built from device-local fields, while the checks get a UTC
 * instant that stands for a Korean wall-clock time.
 */
import {
  checkDeposit,
  dateText,
  FUTURE_DEPOSIT,
  koreaNowTexts,
  pickerStart,
  timeText,
  TXID_FORM,
} from './depositForm';

describe('deposit form rules', () => {
  // The picker works on the texts' own wall-clock fields, in the device's zone.
  const NOW = new Date(2026, 6, 15, 13, 45, 30, 500);
  // The texts are Korea time: 13:45:30 on 15 July 2026 in Korea.
  const KOREA_NOW = new Date(Date.UTC(2026, 6, 15, 13 - 9, 45, 30, 500));

  // Each text is judged on its own. A readable date moves only the day, a readable time also
  // zeroes seconds and milliseconds, and an unreadable text leaves that part of now as it was.
  it.each([
    ['both texts', '2024-02-29', '09:05', new Date(2024, 1, 29, 9, 5, 0, 0)],
    ['a date that is not three numbers', '2024/02/29', '09:05', new Date(2026, 6, 15, 9, 5, 0, 0)],
    [
      'a time that is not two numbers',
      '2024-02-29',
      '9h05',
      new Date(2024, 1, 29, 13, 45, 30, 500),
    ],
    ['neither', '', '', NOW],
  ])('the picker starts from %s', (_case, date, time, expected) => {
    expect(pickerStart(date, time, NOW)).toEqual(expected);
  });

  it('writes dates and times with two-digit fields', () => {
    const at = new Date(2026, 0, 5, 7, 3);
    expect([dateText(at), timeText(at)]).toEqual(['2026-01-05', '07:03']);
  });

  // 04:45:59 UTC is 13:45:59 in Korea; the seconds are dropped, not rounded up to 13:46.
  it.each([
    ['just after Korea midnight', Date.UTC(2026, 0, 4, 15, 3), '2026-01-05', '00:03'],
    ['a Korea afternoon', Date.UTC(2026, 6, 15, 4, 45, 59), '2026-07-15', '13:45'],
  ])('starts the form on the Korea date and minute: %s', (_case, now, date, time) => {
    expect(koreaNowTexts(now)).toEqual({ date, time });
  });

  // Date and time are matched exactly as typed, so a trailing blank fails, while the TXID and the
  // amount may have blanks around them.
  it.each([
    ['2026-1-05', '09:05', '날짜 형식은 YYYY-MM-DD 입니다.'],
    ['2026-01-05', '9:05', '시간 형식은 HH:mm 입니다.'],
    ['2026-01-05 ', '09:05', '날짜 형식은 YYYY-MM-DD 입니다.'],
  ])('refuses the date %j with the time %j', (date, time, message) => {
    expect(checkDeposit({ txid: 'tx-12345678', amount: '1', date, time }, KOREA_NOW)).toEqual({
      ok: false,
      message,
    });
  });

  it.each([
    [' 100.5 ', 100.5],
    ['-3', -3],
    ['0', 0],
    ['1e2', 100],
  ])('reads the amount %j as %d', (amount, value) => {
    const input = { txid: 'tx-12345678', amount, date: '2026-01-05', time: '09:05' };
    expect(checkDeposit(input, KOREA_NOW)).toMatchObject({ ok: true, amount: value });
  });

  // After the form's own checks, what the service would refuse; it is 2026-07-15 13:45:30 in Korea.
  it.each([
    ['a TXID of 7 characters', { txid: 'a1b2c3d' }, TXID_FORM],
    ['a TXID with a blank inside', { txid: 'a1b2 c3d4e5f6' }, TXID_FORM],
    ['a TXID of 129 characters', { txid: 'f'.repeat(129) }, TXID_FORM],
    ['the next minute', { time: '13:46' }, FUTURE_DEPOSIT],
    ['tomorrow', { date: '2026-07-16', time: '00:00' }, FUTURE_DEPOSIT],
    // The form's order: an empty TXID and a bad time are named before the later checks.
    ['a short TXID and a bad time', { txid: 'a1', time: '9:05' }, '시간 형식은 HH:mm 입니다.'],
    ['a short TXID in the future', { txid: 'a1', date: '2027-01-01' }, TXID_FORM],
  ])('refuses %s', (_case, change, message) => {
    // A valid report on its own, so the changed fields alone cause the refusal. Now is 13:45:30,
    // which puts 13:46 half a minute ahead.
    const input = { txid: 'a1b2c3d4e5f6', amount: '10', date: '2026-07-15', time: '13:45' };
    expect(checkDeposit({ ...input, ...change }, KOREA_NOW)).toEqual({ ok: false, message });
  });

  // Both length limits are inclusive and counted after trimming: the padded TXID has 11 characters
  // as typed and 8 once trimmed. 13:45 means 13:45:00, half a minute before now.
  it.each([
    ['the present minute', { time: '13:45' }],
    ['a TXID of 8 characters with blanks around it', { txid: '  a1b2c3d4 ' }],
    ['a TXID of 128 characters', { txid: 'f'.repeat(128) }],
  ])('passes %s', (_case, change) => {
    const input = { txid: 'a1b2c3d4e5f6', amount: '10', date: '2026-07-15', time: '13:45' };
    expect(checkDeposit({ ...input, ...change }, KOREA_NOW)).toMatchObject({ ok: true });
  });
});
