/*
 * Checks the pure functions behind the notification screen with tables of inputs and expected
 * results. Times are measured from one fixed moment and formatted in a named time zone, so neither
 * the clock nor the zone of the machine matters. The small entry builder supplies the records for
 * the filter, count, merge and key tables, where ids alone tell which entries came back and in
 * what order.
 */
import type { NotificationRecord } from '../../notifications/inbox';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import {
  emptyText,
  entryKeys,
  filterEntries,
  formatDate,
  formatDateTime,
  isLongMessage,
  typeLook,
  unreadCount,
  unreadText,
  withStoredRecords,
  type CategoryFilter,
  type ReadFilter,
} from './notificationView';

/**
 * In Seoul, nine hours ahead of UTC, this is 21:00 on 21 January.
 */
const NOW = new Date('2024-01-21T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
// ICU data of a platform may spell the half of the day "오후" or "PM".
const PM = '(오후|PM)';

describe('formatDate', () => {
  // Whole hours are floored, so 59 minutes gives 0 and 23 hours 59 minutes gives 23. A future time
  // gives a negative count and falls into the same "방금 전" branch. From 24 hours on the date
  // appears: 25 hours ago is 11:00 UTC, 20:00 in Seoul, hence 08:00 in the afternoon half. A date
  // of another year is shown without its year.
  it.each([
    ['now', ago(0), /^방금 전$/],
    ['59 minutes ago', ago(59 * MIN), /^방금 전$/],
    ['a time in the future', new Date(NOW.getTime() + 5 * HOUR), /^방금 전$/],
    ['exactly one hour ago', ago(HOUR), /^1시간 전$/],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MIN), /^23시간 전$/],
    ['25 hours ago', ago(25 * HOUR), new RegExp(`^1월 20일 ${PM} 08:00$`)],
    [
      'a date of another year',
      new Date('2023-12-31T05:05:00.000Z'),
      new RegExp(`^12월 31일 ${PM} 02:05$`),
    ],
    ['an unreadable time', new Date(NaN), /^$/],
  ])('%s', (_case, time, expected) => {
    expect(formatDate(time, NOW, 'Asia/Seoul')).toMatch(expected);
  });
});

describe('formatDateTime', () => {
  // 05:30 UTC is 14:30 in Seoul, written 02:30 with its half of the day, and 00:07 UTC becomes
  // 09:07.
  it.each([
    [new Date('2024-01-20T05:30:00.000Z'), new RegExp(`^2024\\. 01\\. 20\\. ${PM} 02:30$`)],
    [new Date('2024-03-05T00:07:00.000Z'), /^2024\. 03\. 05\. (오전|AM) 09:07$/],
    [new Date(NaN), /^$/],
  ])('%s', (time, expected) => {
    expect(formatDateTime(time, 'Asia/Seoul')).toMatch(expected);
  });
});

function entry(id: string, isRead: boolean, category?: string, at = NOW): NotificationRecord {
  // The category key is left out altogether when none is given, as for a history notification.
  return {
    id,
    ...(category ? { category } : {}),
    type: 'info',
    title: id,
    message: '',
    timestamp: at,
    isRead,
  };
}

// A stored bot record, a push notice, a history notification, each read and unread.
const ENTRIES = [
  entry('bot-u', false, 'bot'),
  entry('notice-r', true, 'notice'),
  entry('hist-u', false),
  entry('bot-r', true, 'bot'),
  entry('other-u', false, 'promo'),
  entry('hist-r', true),
];

describe('filterEntries', () => {
  // Expected ids follow the input order, since filtering never sorts. "hist-u", with no category,
  // and "other-u", with an unlisted one, turn up just under category "all".
  it.each<[ReadFilter, CategoryFilter, string[]]>([
    ['all', 'all', ['bot-u', 'notice-r', 'hist-u', 'bot-r', 'other-u', 'hist-r']],
    ['unread', 'all', ['bot-u', 'hist-u', 'other-u']],
    ['read', 'all', ['notice-r', 'bot-r', 'hist-r']],
    ['all', 'bot', ['bot-u', 'bot-r']],
    ['all', 'notice', ['notice-r']],
    ['unread', 'bot', ['bot-u']],
    ['unread', 'notice', []],
    ['read', 'notice', ['notice-r']],
  ])('read %s, category %s', (read, category, ids) => {
    expect(filterEntries(ENTRIES, read, category).map((e) => e.id)).toEqual(ids);
  });
});

describe('counts and texts', () => {
  // The unread ones in ENTRIES are "bot-u", "hist-u" and "other-u", which makes 3.
  it.each([
    [[], 0, '모든 알림을 확인했습니다'],
    [ENTRIES, 3, '3개의 읽지 않은 알림'],
    [[entry('a', true)], 0, '모든 알림을 확인했습니다'],
  ])('%#: unread count %s', (entries, count, text) => {
    expect(unreadCount(entries)).toBe(count);
    expect(unreadText(unreadCount(entries))).toBe(text);
  });

  it.each<[ReadFilter, string]>([
    ['all', '새로운 알림이 도착하면 여기에 표시됩니다.'],
    ['unread', '읽지 않은 알림이 없습니다.'],
    ['read', '읽은 알림이 없습니다.'],
  ])('empty text for %s', (read, text) => {
    expect(emptyText(read)).toBe(text);
  });

  // "constructor" exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of the fallback look.
  it.each([
    ['success', '✅', TEXT_ON_CARD.success],
    ['warning', '\u26A0\uFE0F', TEXT_ON_CARD.warning],
    ['error', '❌', TEXT_ON_CARD.error],
    ['info', '\u2139\uFE0F', TEXT_ON_CARD.info],
    ['', '📢', TEXT_ON_CARD.secondary],
    ['promo', '📢', TEXT_ON_CARD.secondary],
    ['constructor', '📢', TEXT_ON_CARD.secondary],
    [undefined, '📢', TEXT_ON_CARD.secondary],
  ])('type %s looks like %s', (type, icon, color) => {
    expect(typeLook(type)).toEqual({ icon, color });
  });
});

describe('isLongMessage', () => {
  // Length and line count are separate limits: 72 characters or three lines still fit, while
  // "a\nb\nc\nd" is only 7 characters but splits into four lines.
  it.each([
    ['an empty message', '', false],
    ['a short line', 'BTC 포지션이 정리되었습니다.', false],
    ['72 characters', '가'.repeat(72), false],
    ['73 characters', '가'.repeat(73), true],
    ['three short lines', 'a\nb\nc', false],
    ['four short lines', 'a\nb\nc\nd', true],
    ['a push of 2,000 characters', 'x'.repeat(2000), true],
  ])('%s: %p', (_, message, long) => {
    expect(isLongMessage(message)).toBe(long);
  });
});

describe('withStoredRecords', () => {
  // By age the order is s1 (one hour), h (two hours), s2 (three hours), so a merged list must put
  // h in the middle.
  const h = entry('h', false, undefined, ago(2 * HOUR));
  const s1 = entry('s1', false, 'notice', ago(HOUR));
  const s2 = entry('s2', false, 'notice', ago(3 * HOUR));

  // The last row passes its list oldest first on purpose: with nothing to add, the order comes
  // back untouched rather than sorted.
  it.each([
    ['an empty list takes the stored records', [], [s1, s2], ['s1', 's2']],
    ['stored records join the shown list by time', [h], [s1, s2], ['s1', 'h', 's2']],
    ['records already shown are not doubled', [s1, h], [s1], ['s1', 'h']],
    ['nothing stored keeps the list', [h, s1], [], ['h', 's1']],
  ])('%s', (_case, shown, stored, ids) => {
    expect(withStoredRecords(shown, stored).map((e) => e.id)).toEqual(ids);
  });

  it('keeps the read state the screen shows for an entry it already holds', () => {
    // Same id as s1 but already read; the stored unread copy must be dropped, not replace it.
    const readCopy = { ...s1, isRead: true };
    expect(withStoredRecords([readCopy], [s1])).toEqual([readCopy]);
  });
});

describe('entryKeys', () => {
  // a1 and a2 are separate objects sharing an id. The key map is looked up by object, so each
  // finds its own number.
  const a1 = entry('a', false);
  const b = entry('b', false);
  const a2 = entry('a', true);
  const c = entry('c', false);

  it.each([
    ['distinct ids', [a1, b, c], ['a#0', 'b#0', 'c#0']],
    ['a repeated id', [a1, b, a2, c], ['a#0', 'b#0', 'a#1', 'c#0']],
    ['after removing an entry the others keep their keys', [a1, a2, c], ['a#0', 'a#1', 'c#0']],
    ['nothing', [], []],
  ])('%s', (_case, entries, keys) => {
    const map = entryKeys(entries);
    expect(entries.map((e) => map.get(e))).toEqual(keys);
  });
});
