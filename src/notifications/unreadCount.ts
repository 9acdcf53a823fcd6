// The inbox's unread count for the tab badge: the unread records stored on the device, recounted
// after every change of the stored inbox (appends, marks, deletions, an account taking it over),
// plus the unread bot-history entries the notification screen last showed, which only that
// screen's load brings in.
import { useEffect, useSyncExternalStore } from 'react';

import { subscribeToInbox, unreadNotificationCount } from './inbox';
import type { NotificationRecord } from './types';

let stored = 0;
/** The unread entries of the screen's list beyond the stored ones: those of the bot history. */
let fromHistory = 0;
let count = 0;
/** Bumped on every recount, so a slower one never overwrites a newer one. */
let version = 0;
const listeners = new Set<() => void>();

function publish(): void {
  const next = stored + fromHistory;
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

/** Counts the stored unread records again. */
async function recount(): Promise<void> {
  const mine = ++version;
  const storedNow = await unreadNotificationCount();
  if (mine !== version) return;
  stored = storedNow;
  publish();
}

/** How many of `entries` are unread. */
export function unreadOf(entries: readonly NotificationRecord[]): number {
  let unread = 0;
  for (const entry of entries) if (!entry.isRead) unread++;
  return unread;
}

/** Bumped by each list the screen shows; only the latest one sets the history's share. */
let listVersion = 0;

/** The list the notification screen now shows: the badge counts what it lists. */
export async function showUnreadOf(entries: readonly NotificationRecord[]): Promise<void> {
  const listed = unreadOf(entries);
  const mine = ++listVersion;
  // The inbox answers in the order of its jobs, so this count matches the list just built.
  const storedNow = await unreadNotificationCount();
  if (mine !== listVersion) return;
  fromHistory = Math.max(0, listed - storedNow);
  stored = storedNow;
  version += 1;
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The unread count. From the tab bar's start (after each log-in) it follows every inbox change;
 * the bot history counts once the notification screen has listed it.
 */
export function useUnreadCount(): number {
  useEffect(() => {
    fromHistory = 0;
    void recount();
    return subscribeToInbox(() => void recount());
  }, []);
  return useSyncExternalStore(subscribe, () => count);
}

/** Test hook: back to no unread entries. */
export function resetUnreadCount(): void {
  version += 1;
  listVersion += 1;
  stored = 0;
  fromHistory = 0;
  publish();
}
