// Load and change logic of the notification screen, on the inbox operations. The screen's lists
// live in refs as well as in state, so operations that follow one another closely each start from
// the result of the one before.
import { useCallback, useRef, useState } from 'react';

import { botAPI } from '../../core/botAPI';
import {
  deleteAllNotifications,
  deleteNotification,
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationRecord,
} from '../../notifications/inbox';
import { showUnreadOf } from '../../notifications/unreadCount';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import { withStoredRecords } from './notificationView';

export interface NotificationData {
  entries: NotificationRecord[];
  /** When the list was last built; relative times count from it. */
  builtAt: Date;
  loading: boolean;
  /** The focus's load, for a pull. */
  load(): Promise<void>;
  markRead(id: string): void;
  markAllRead(): void;
  deleteOne(id: string): void;
  deleteAll(): void;
}

export function useNotificationData(): NotificationData {
  const [entries, setEntries] = useState<NotificationRecord[]>([]);
  const [builtAt, setBuiltAt] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const entriesRef = useRef<NotificationRecord[]>([]);
  const readRef = useRef<string[]>([]);
  const deletedRef = useRef<string[]>([]);
  const latest = useLatestRequest();
  // Each change waits for the one before, so it works on that one's lists.
  const changes = useRef<Promise<void>>(Promise.resolve());

  const showEntries = useCallback((next: NotificationRecord[]) => {
    entriesRef.current = next;
    setEntries(next);
    setBuiltAt(new Date());
    // The tab's badge counts what the list shows.
    void showUnreadOf(next);
  }, []);

  const loadData = useCallback(async () => {
    const ticket = latest.start();
    setLoading(true);
    try {
      const result = await loadNotifications(() => botAPI.getBotHistory(1, 10, ticket.signal));
      // Last load wins; a change made meanwhile is in the refs and must survive the answer.
      await changes.current;
      if (!ticket.current()) return;
      const read = new Set([...(result.readIds ?? []), ...readRef.current]);
      const deleted = new Set([...(result.deletedIds ?? []), ...deletedRef.current]);
      readRef.current = [...read];
      deletedRef.current = [...deleted];
      const fresh =
        result.entries ?? (result.stored && withStoredRecords(entriesRef.current, result.stored));
      if (fresh) {
        showEntries(
          fresh
            .filter((entry) => !deleted.has(entry.id))
            .map((entry) =>
              !entry.isRead && read.has(entry.id) ? { ...entry, isRead: true } : entry,
            ),
        );
      }
    } finally {
      if (ticket.current()) setLoading(false);
    }
  }, [showEntries, latest]);

  const reload = useCallback(() => {
    void loadData();
  }, [loadData]);
  useScreenLoad(reload);

  const change = useCallback((step: () => Promise<void>) => {
    changes.current = changes.current.then(step).catch(() => undefined);
  }, []);

  const markRead = useCallback(
    (id: string) =>
      change(async () => {
        const matching = entriesRef.current.filter((entry) => entry.id === id);
        // A tap on an entry that is already read changes nothing.
        if (matching.length === 0 || matching.every((entry) => entry.isRead)) return;
        const next = await markNotificationRead(id, entriesRef.current, readRef.current);
        readRef.current = next.readIds;
        showEntries(next.entries);
      }),
    [change, showEntries],
  );

  const markAllRead = useCallback(
    () =>
      change(async () => {
        const next = await markAllNotificationsRead(entriesRef.current);
        readRef.current = next.readIds;
        showEntries(next.entries);
      }),
    [change, showEntries],
  );

  const deleteOne = useCallback(
    (id: string) =>
      change(async () => {
        const next = await deleteNotification(id, entriesRef.current, deletedRef.current);
        deletedRef.current = next.deletedIds;
        showEntries(next.entries);
      }),
    [change, showEntries],
  );

  const deleteAll = useCallback(
    () =>
      change(async () => {
        const next = await deleteAllNotifications(entriesRef.current, deletedRef.current);
        deletedRef.current = next.deletedIds;
        showEntries(next.entries);
      }),
    [change, showEntries],
  );

  return { entries, builtAt, loading, load: loadData, markRead, markAllRead, deleteOne, deleteAll };
}
