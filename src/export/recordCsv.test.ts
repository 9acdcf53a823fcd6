/*
 * Checks the pure functions that turn fee records into rows and files. Records and times are fixed
 * texts, and `feesCsv` gets its `now` passed in, so no result depends on the day of the run.
 */
import { BOM } from './csv';
import { feeRow, feesCsv, koreaDateTime, koreaDay } from './recordCsv';

describe('Korea time', () => {
  it.each([
    ['the same day', '2026-03-10T06:07:08Z', '2026-03-10 15:07:08', '20260310'],
    [
      'past midnight in Korea, still the day before in UTC',
      '2026-03-10T15:30:00Z',
      '2026-03-11 00:30:00',
      '20260311',
    ],
    ['a year end', '2025-12-31T16:00:00Z', '2026-01-01 01:00:00', '20260101'],
    ['a zone named in the text', '2026-03-10T09:00:00+09:00', '2026-03-10 09:00:00', '20260310'],
  ])('%s', (_, iso, text, day) => {
    // `Date.parse` applies the zone in the text: 09:00+09:00 is midnight UTC, and Korea's nine
    // hours bring it back to 09:00.
    expect(koreaDateTime(Date.parse(iso))).toBe(text);
    expect(koreaDay(Date.parse(iso))).toBe(day);
  });
});

const feeRecord = (transaction_type: unknown, amount: unknown) => ({
  transaction_type,
  amount,
  description: '자동매매 수익 수수료',
  balance_before: '10.0000',
  balance_after: '9.5000',
  created_at: '2026-03-10T15:00:00.000Z',
});

describe('feeRow', () => {
  // "constructor" exists on every plain object, so a bare lookup in `FEE_KINDS` would find a
  // function; the own-property check makes it a fee. "abc" gets no sign, since only numbers are
  // negated.
  it.each([
    ['a fee is taken off', feeRecord('fee', '0.5000'), '수수료', -0.5],
    ['a deposit is added', feeRecord('deposit', 30), '입금', 30],
    ['a withdrawal is taken off', feeRecord('withdrawal', '5.0000'), '출금', -5],
    ['an unknown kind reads as a fee', feeRecord('bonus', '1'), '수수료', -1],
    ['an inherited name is no kind', feeRecord('constructor', '1'), '수수료', -1],
    ['an amount that is no number stays as sent', feeRecord('fee', 'abc'), '수수료', 'abc'],
  ])('%s', (_, record, kind, amount) => {
    // 15:00 UTC is midnight of the next day in Korea. The balance keeps its sign whatever the
    // kind.
    expect(feeRow(record)).toEqual([
      '2026-03-11 00:00:00',
      kind,
      amount,
      '자동매매 수익 수수료',
      9.5,
    ]);
  });
});

describe('fee times', () => {
  it.each([
    ['a zoneless service time is Korea time already', '2026-03-10 09:00:00', '2026-03-10 09:00:00'],
    [
      'a time with its zone is turned into Korea time',
      '2026-03-10T09:00:00Z',
      '2026-03-10 18:00:00',
    ],
    ['an unreadable time is written as sent', '어제', '어제'],
  ])('%s', (_, created_at, expected) => {
    expect(feeRow({ ...feeRecord('fee', '1'), created_at })[0]).toBe(expected);
  });
});

describe('the files', () => {
  // 23:30 UTC is already the next day in Korea.
  const NOW = Date.parse('2026-03-10T23:30:00Z');

  it('names the fee file by the Korean day and guards a description against formulas', () => {
    const file = feesCsv([{ ...feeRecord('fee', '0.5'), description: '@SUM(1)' }], NOW);
    expect(file.name).toBe('halven-fees-20260311.csv');
    // The description gets an apostrophe because it starts with "@". The amount -0.5 gets none
    // although it starts with "-", because it is a number cell.
    expect(file.content).toBe(
      `${BOM}일시,구분,금액(USDT),설명,잔액(USDT)\r\n2026-03-11 00:00:00,수수료,-0.5,'@SUM(1),9.5\r\n`,
    );
  });

  it('writes the header alone when there is nothing to export', () => {
    expect(feesCsv([], NOW).content).toBe(`${BOM}일시,구분,금액(USDT),설명,잔액(USDT)\r\n`);
  });
});
