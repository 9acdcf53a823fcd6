import { checkDeposit, dateText, pickerStart, timeText } from './depositForm';

describe('deposit form rules', () => {
  const NOW = new Date(2026, 6, 15, 13, 45, 30, 500);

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

  it.each([
    ['2026-1-05', '09:05', '날짜 형식은 YYYY-MM-DD 입니다.'],
    ['2026-01-05', '9:05', '시간 형식은 HH:mm 입니다.'],
    ['2026-01-05 ', '09:05', '날짜 형식은 YYYY-MM-DD 입니다.'],
  ])('refuses the date %j with the time %j', (date, time, message) => {
    expect(checkDeposit({ txid: 'tx', amount: '1', date, time })).toEqual({ ok: false, message });
  });

  it.each([
    [' 100.5 ', 100.5],
    ['-3', -3],
    ['0', 0],
    ['1e2', 100],
  ])('reads the amount %j as %d', (amount, value) => {
    expect(checkDeposit({ txid: 't', amount, date: '2026-01-05', time: '09:05' })).toMatchObject({
      ok: true,
      amount: value,
    });
  });
});
