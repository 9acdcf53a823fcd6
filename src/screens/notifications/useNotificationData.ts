// Load and change logic of the notification screen, on the inbox operations. The list the screen
// shows (with its read and deleted ids) is the inbox query's data; the marks and deletions are
// mutations that run one after another, each on the list the one before left.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { botAPI } from '../../core/botAPI';
import { refetchNewest } from '../../core/queryClient';
import { notificationKeys } from '../../core/queries/notificationKeys';
import {
  deleteAllNotifications,
  deleteNotification,
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationRecord,
} from '../../notifications/inbox';
import { showUnreadOf } from '../../notifications/unreadCount';
import { useOnlineOnly } from '../connectivity';
import { useScreenLoad } from '../useScreenLoad';
import { withStoredRecords } from './notificationView';

export interface NotificationData {
  entries: NotificationRecord[];
  /** When the list was last built; relative times count from it. */
  builtAt: Date;
  /** A load is running. */
  loading: boolean;
  /** A load is running while entries are shown: the pull's spinner shows beside them. */
  refreshing: boolean;
  /** The pull: the focus's load again; a pull while a load runs adds nothing. */
  refresh(): void;
  markRead(id: string): void;
  markAllRead(): void;
  deleteOne(id: string): void;
  deleteAll(): void;
}

/** The screen's list and its copies of the stored read and deleted ids. */
interface InboxView {
  entries: NotificationRecord[];
  readIds: string[];
  deletedIds: string[];
}

const NOTHING_YET: InboxView = { entries: [], readIds: [], deletedIds: [] };

/** The entries of `view` with the given marks: deleted ids dropped, read ids read. */
function withMarks(view: InboxView, readIds: string[], deletedIds: string[]): InboxView {
  const read = new Set(readIds);
  const deleted = new Set(deletedIds);
  const entries = view.entries
    .filter((entry) => !deleted.has(entry.id))
    .map((entry) => (!entry.isRead && read.has(entry.id) ? { ...entry, isRead: true } : entry));
  return { entries, readIds, deletedIds };
}

const union = (...lists: (readonly string[] | undefined)[]) => [
  ...new Set(lists.flatMap((list) => list ?? [])),
];

/**
 * The inbox load. The read and deleted ids it read join those the screen holds now (a change made
 * while the load ran stays); the list is replaced only when the load yields one.
 */
async function readInbox(client: QueryClient, signal: AbortSignal): Promise<InboxView> {
  const result = await loadNotifications(() => botAPI.getBotHistory(1, 10, signal));
  const held = client.getQueryData<InboxView>(notificationKeys.inbox) ?? NOTHING_YET;
  const entries =
    result.entries ??
    (result.stored ? withStoredRecords(held.entries, result.stored) : held.entries);
  return withMarks(
    { ...held, entries },
    union(result.readIds, held.readIds),
    union(result.deletedIds, held.deletedIds),
  );
}

type InboxChange =
  | { kind: 'read'; id: string }
  | { kind: 'read-all' }
  | { kind: 'delete'; id: string }
  | { kind: 'delete-all' };

/** Performs `change` on the stored inbox, from the list `view`; yields the marks it leaves. */
async function storeChange(
  view: InboxView,
  change: InboxChange,
): Promise<(current: InboxView) => InboxView> {
  switch (change.kind) {
    case 'read': {
      const matching = view.entries.filter((entry) => entry.id === change.id);
      // A tap on an entry that is already read changes nothing.
      if (matching.every((entry) => entry.isRead)) return (current) => current;
      const { readIds } = await markNotificationRead(change.id, view.entries, view.readIds);
      return (current) => withMarks(current, union(current.readIds, readIds), current.deletedIds);
    }
    case 'read-all': {
      // The read list becomes the ids listed, as the store now holds it.
      const { readIds } = await markAllNotificationsRead(view.entries);
      return (current) => withMarks(current, readIds, current.deletedIds);
    }
    case 'delete': {
      const { deletedIds } = await deleteNotification(change.id, view.entries, view.deletedIds);
      return (current) =>
        withMarks(current, current.readIds, union(current.deletedIds, deletedIds));
    }
    case 'delete-all': {
      const { deletedIds } = await deleteAllNotifications(view.entries, view.deletedIds);
      return (current) =>
        withMarks(current, current.readIds, union(current.deletedIds, deletedIds));
    }
  }
}

export function useNotificationData(): NotificationData {
  const client = useQueryClient();
  const inbox = useQuery({
    queryKey: notificationKeys.inbox,
    queryFn: ({ signal }) => readInbox(client, signal),
    // Fetched on focus, on reconnect and by a pull only.
    enabled: false,
  });

  const { refetch } = inbox;
  const reload = useCallback(() => {
    // The newest sent load wins; an earlier one still on the wire is cancelled.
    void refetchNewest(client, notificationKeys.inbox, refetch);
  }, [client, refetch]);
  useScreenLoad(reload);

  // A pull joins a load under way instead of sending another; offline it sends nothing.
  const refresh = useOnlineOnly(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const { mutate } = useMutation({
    mutationKey: notificationKeys.change,
    // One after another: each change starts from the list the one before left.
    scope: { id: 'inbox-change' },
    mutationFn: (change: InboxChange) =>
      storeChange(client.getQueryData<InboxView>(notificationKeys.inbox) ?? NOTHING_YET, change),
    // Applied to the list as it is now: a load that ended meanwhile keeps its entries.
    onSuccess: (apply) =>
      client.setQueryData<InboxView>(notificationKeys.inbox, (current) =>
        apply(current ?? NOTHING_YET),
      ),
  });

  const view = inbox.data ?? NOTHING_YET;
  const { entries } = view;
  // The tab's badge counts what the list shows.
  useEffect(() => {
    if (inbox.data) void showUnreadOf(inbox.data.entries);
  }, [inbox.data]);

  const markRead = useCallback((id: string) => mutate({ kind: 'read', id }), [mutate]);
  const markAllRead = useCallback(() => mutate({ kind: 'read-all' }), [mutate]);
  const deleteOne = useCallback((id: string) => mutate({ kind: 'delete', id }), [mutate]);
  const deleteAll = useCallback(() => mutate({ kind: 'delete-all' }), [mutate]);

  const { dataUpdatedAt } = inbox;
  // No entries are shown before the first answer, so its time is all that counts.
  const builtAt = useMemo(() => new Date(dataUpdatedAt), [dataUpdatedAt]);
  const loading = inbox.isPending || inbox.isFetching;
  return {
    entries,
    builtAt,
    loading,
    refreshing: inbox.isFetching && entries.length > 0,
    refresh,
    markRead,
    markAllRead,
    deleteOne,
    deleteAll,
  };
}
