/*
 * Pins down which of three outcomes each reader gives for an input: a value, nothing there, or
 * something it cannot read. The cases are rows of one table, each holding its reader, its input
 * and the expected outcome, and a single parametrised test runs them all. Reading a list item by
 * item takes a second argument, the item reader, so it does not fit the rows and has a test of its
 * own. The tests share no changing state and can run in any order.
 */
import {
  readAmountText,
  readDecimal,
  readId,
  readInteger,
  readList,
  readListOf,
  readNumber,
  readRecord,
  readText,
  readTime,
  type Reading,
} from './serviceValues';

/**
 * Builds the expected outcome as a plain object. The comparison is by structure, so it matches
 * what the readers return, their shared frozen constants included, without being the same object.
 */
const read = <T>(value: T): Reading<T> => ({ state: 'read', value });
const absent = { state: 'absent' };
/**
 * Kept apart from absent because callers may treat the two differently: absentOr gives its
 * substitute only for absent and null for unreadable, while valueOr falls back for both.
 */
const unreadable = { state: 'unreadable' };

/**
 * Name, reader, input, expected outcome. The reader is part of the row because one input can have
 * several right answers: '1,000.00' stays as it is for readText, is unreadable for readDecimal and
 * is 1000 for readAmountText.
 */
type Row = [string, (value: unknown) => Reading<unknown>, unknown, unknown];

// Each kind against the shapes answers come in: well-formed, grouped, signed, blank, of the
// wrong type, and absent (missing or null).
const table: Row[] = [
  ['text well-formed', readText, 'BTC', read('BTC')],
  ['text grouped', readText, '1,000.00', read('1,000.00')],
  ['text signed', readText, '-3', read('-3')],
  ['text blank', readText, '  ', read('  ')],
  ['text wrong type', readText, 42, unreadable],
  ['text absent', readText, undefined, absent],
  ['text null', readText, null, absent],

  ['id well-formed', readId, 17, read('17')],
  ['id grouped', readId, '1,7', read('1,7')],
  ['id signed', readId, -1, read('-1')],
  ['id blank', readId, ' ', absent],
  ['id wrong type', readId, { id: 1 }, unreadable],
  ['id not finite', readId, Number.NaN, unreadable],
  ['id absent', readId, undefined, absent],

  ['integer well-formed', readInteger, 12, read(12)],
  ['integer as text', readInteger, ' 12 ', read(12)],
  ['integer grouped', readInteger, '1,000', unreadable],
  ['integer signed', readInteger, '-3', read(-3)],
  ['integer plus sign', readInteger, '+3', read(3)],
  ['integer blank', readInteger, '', absent],
  ['integer fraction', readInteger, 2.5, unreadable],
  ['integer fraction text', readInteger, '2.5', unreadable],
  ['integer wrong type', readInteger, true, unreadable],
  ['integer absent', readInteger, null, absent],

  ['number well-formed', readNumber, 120.456, read(120.456)],
  ['number as text', readNumber, '120.456', unreadable],
  ['number grouped', readNumber, '1,000', unreadable],
  ['number signed', readNumber, -3, read(-3)],
  ['number blank', readNumber, '', unreadable],
  ['number not finite', readNumber, Number.NaN, unreadable],
  ['number absent', readNumber, undefined, absent],

  ['decimal well-formed', readDecimal, 10.005, read(10.005)],
  ['decimal text', readDecimal, '10.005', read(10.005)],
  ['decimal leading number', readDecimal, '12.5 USDT', read(12.5)],
  ['decimal grouped', readDecimal, '1,000.00', unreadable],
  ['decimal signed', readDecimal, '-0.004', read(-0.004)],
  ['decimal plus sign', readDecimal, '+5', read(5)],
  ['decimal exponent', readDecimal, '1e3', read(1000)],
  ['decimal blank', readDecimal, '   ', absent],
  ['decimal no number', readDecimal, 'USDT 5', unreadable],
  ['decimal not finite', readDecimal, Number.POSITIVE_INFINITY, unreadable],
  ['decimal wrong type', readDecimal, [1], unreadable],
  ['decimal absent', readDecimal, undefined, absent],

  ['amount well-formed', readAmountText, '10.005', read(10.005)],
  ['amount number', readAmountText, 4, read(4)],
  ['amount grouped', readAmountText, '1,000.00', read(1000)],
  ['amount signed', readAmountText, '-12,345', read(-12345)],
  ['amount blank', readAmountText, ' ', absent],
  ['amount with unit', readAmountText, '12 USDT', unreadable],
  ['amount badly grouped', readAmountText, '1,5', unreadable],
  ['amount wrong type', readAmountText, { amount: 1 }, unreadable],
  ['amount absent', readAmountText, undefined, absent],

  // A zoneless stamp is Korea time (UTC+9) on every device.
  ['time zoneless', readTime, '2027-01-04 17:10:00', read(Date.UTC(2027, 0, 4, 8, 10))],
  ['time with zone', readTime, '2027-01-04T17:10:00Z', read(Date.UTC(2027, 0, 4, 17, 10))],
  ['time day only', readTime, '2027-01-04', read(Date.UTC(2027, 0, 3, 15))],
  ['time no such day', readTime, '2027-02-30 10:00', unreadable],
  ['time blank', readTime, '', absent],
  ['time wrong type', readTime, 1767516600000, unreadable],
  ['time absent', readTime, null, absent],

  ['list well-formed', readList, [1, 'a'], read([1, 'a'])],
  ['list empty', readList, [], read([])],
  ['list wrong type', readList, { 0: 'a' }, unreadable],
  ['list text', readList, '[1]', unreadable],
  ['list absent', readList, null, absent],

  ['record well-formed', readRecord, { a: 1 }, read({ a: 1 })],
  ['record list', readRecord, [], unreadable],
  ['record text', readRecord, '{}', unreadable],
  ['record absent', readRecord, undefined, absent],
];

describe('reading service values', () => {
  // Blank text is where the readers differ most: readText returns it unchanged, readNumber finds
  // it unreadable since it takes no text, and the id, integer, decimal, amount and time readers
  // call it absent.
  it.each(table)('%s', (_name, reader, value, expected) => {
    expect(reader(value)).toEqual(expected);
  });

  it('reads a list item by item, leaving out what the item reader cannot read', () => {
    // 3 is unreadable as text and null is absent, and both are dropped without a gap. The result
    // has two items for four sent, so positions no longer match the original list.
    expect(readListOf(['BTC', 3, null, 'ETH'], readText)).toEqual(read(['BTC', 'ETH']));
    // A lone text is not taken as a list of one: the outcome for the list itself is returned
    // before the item reader is called.
    expect(readListOf('BTC', readText)).toEqual(unreadable);
    expect(readListOf(undefined, readText)).toEqual(absent);
  });
});
