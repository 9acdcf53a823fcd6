/*
 * Pins down the CSV text itself: how one cell is written, and how cells become a whole file with
 * its mark, header and line ends. The expected strings are exact, since a spreadsheet reacts to
 * every quote and apostrophe.
 */
import { BOM, csvCell, toCsv } from './csv';

describe('csvCell', () => {
  // The apostrophe is added before quoting, so it lands inside the quotes, as in the carriage
  // return case. Numbers skip that guard: -5 stays -5, while the text "-5 USDT" gets one.
  it.each<[string, Parameters<typeof csvCell>[0], string]>([
    ['plain text', 'BTC', 'BTC'],
    ['Korean text', '자동매매 수익 수수료', '자동매매 수익 수수료'],
    ['a comma', '입금, 확인', '"입금, 확인"'],
    ['quotes are doubled', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return in the middle', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+82 10', "'+82 10"],
    ['a minus', '-5 USDT', "'-5 USDT"],
    ['an at sign', '@cmd', "'@cmd"],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a formula with quotes and a comma', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['an equals sign later on', 'a=b', 'a=b'],
    ['a number', 12.5, '12.5'],
    ['a negative number stays a number', -5, '-5'],
    ['a tiny number without an exponent', 1e-7, '0.0000001'],
    ['not a number', NaN, ''],
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['empty text', '', ''],
  ])('%s', (_, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('toCsv', () => {
  it('starts with the byte-order mark, then the header and one CRLF line per row', () => {
    const text = toCsv(
      ['일시', '금액'],
      [
        ['2026-01-02 03:04:05', 1.5],
        ['x,y', null],
      ],
    );
    expect(text.startsWith(BOM)).toBe(true);
    // The mark is a single UTF-16 unit, so slice(1) removes exactly it. The null cell leaves
    // nothing after its comma.
    expect(text.slice(1)).toBe('일시,금액\r\n2026-01-02 03:04:05,1.5\r\n"x,y",\r\n');
  });

  it('encodes as UTF-8 with the mark as its first three bytes', () => {
    const bytes = new TextEncoder().encode(toCsv(['코인'], []));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('코인\r\n');
  });
});
