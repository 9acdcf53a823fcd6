// What the notification screen derives from its state: the time texts, the filters, the unread
// count, the empty texts and the look of each kind of entry. Pure, so it is tested by tables.
import { sortNewestFirst, type NotificationRecord } from '../../notifications/inbox';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { formatRecentTime } from '../dates';

export type ReadFilter = 'all' | 'unread' | 'read';
export type CategoryFilter = 'all' | 'bot' | 'notice';

const HOUR_MS = 3_600_000;

export function formatDate(time: Date, now: Date): string {
  if (Number.isNaN(time.getTime())) return '';
  const hours = Math.floor((now.getTime() - time.getTime()) / HOUR_MS);
  if (hours < 1) return '방금 전';
  if (hours < 24) return `${hours}시간 전`;
  return formatRecentTime(time);
}

/** The read filter first, then the category; entries without a category pass only "all". */
export function filterEntries(
  entries: readonly NotificationRecord[],
  read: ReadFilter,
  category: CategoryFilter,
): NotificationRecord[] {
  return entries.filter(
    (entry) =>
      (read === 'all' || entry.isRead === (read === 'read')) &&
      (category === 'all' || entry.category === category),
  );
}

export { unreadOf as unreadCount } from '../../notifications/unreadCount';

/** A message that may run past the card's three lines; it gets "더보기" for the whole text. */
export function isLongMessage(message: string): boolean {
  return message.length > LONG_MESSAGE_CHARACTERS || message.split('\n').length > 3;
}

// Three lines of the narrowest phone at the card's type size hold about this many characters.
const LONG_MESSAGE_CHARACTERS = 72;

export function unreadText(count: number): string {
  return count > 0 ? `${count}개의 읽지 않은 알림` : '모든 알림을 확인했습니다';
}

const EMPTY_TEXTS: Record<ReadFilter, string> = {
  all: '새로운 알림이 도착하면 여기에 표시됩니다.',
  unread: '읽지 않은 알림이 없습니다.',
  read: '읽은 알림이 없습니다.',
};

export function emptyText(read: ReadFilter): string {
  return EMPTY_TEXTS[read];
}

const LOOKS: Record<string, { icon: string; color: string }> = {
  success: { icon: '✅', color: TEXT_ON_CARD.success },
  warning: { icon: '\u26A0\uFE0F', color: TEXT_ON_CARD.warning },
  error: { icon: '❌', color: TEXT_ON_CARD.error },
  info: { icon: '\u2139\uFE0F', color: TEXT_ON_CARD.info },
};

const OTHER_LOOK = { icon: '📢', color: TEXT_ON_CARD.secondary };

export function typeLook(type: string | undefined): { icon: string; color: string } {
  // Own keys only: a type such as "constructor" must not pick up an inherited member.
  return type && Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : OTHER_LOOK;
}

/**
 * After a load without the bot history: the list shown so far, joined by the stored records it
 * does not hold yet (the device's inbox stays visible offline), newest first.
 */
export function withStoredRecords(
  shown: readonly NotificationRecord[],
  stored: readonly NotificationRecord[],
): NotificationRecord[] {
  const present = new Set(shown.map((entry) => entry.id));
  const added = stored.filter((entry) => !present.has(entry.id));
  return added.length === 0 ? [...shown] : sortNewestFirst([...shown, ...added]);
}

/**
 * A stable list key per entry. Ids repeat (a push delivered twice, a history run sharing a
 * stored id), so the n-th entry of an id gets "id#n"; keys stay put when others are removed.
 */
export function entryKeys(entries: readonly NotificationRecord[]): Map<NotificationRecord, string> {
  const seen = new Map<string, number>();
  const keys = new Map<NotificationRecord, string>();
  for (const entry of entries) {
    const n = seen.get(entry.id) ?? 0;
    seen.set(entry.id, n + 1);
    keys.set(entry, `${entry.id}#${n}`);
  }
  return keys;
}
