// The inbox's unread count for the tab badge. Whatever list the notification screen shows sets
// it; each record appended to the inbox (push, bot start and stop) raises it by one; before the
// screen has been opened it counts the unread records stored on the device, asking no one.
import { useEffect, useSyncExternalStore } from 'react';

import type { ServiceResponse } from '../core/apiClient';
import { subscribe as subscribeEvent } from '../platform/events';
import { appInbox } from './inboxStore';
import type { NotificationRecord } from './types';

let count = 0;
/** Bumped on every change, so a slower start count never overwrites a newer one. */
let version = 0;
const listeners = new Set<() => void>();

function setCount(next: number): void {
  version += 1;
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

/** How many of `entries` are unread. */
export function unreadOf(entries: readonly NotificationRecord[]): number {
  let unread = 0;
  for (const entry of entries) if (!entry.isRead) unread++;
  return unread;
}

/** The list the notification screen now shows. */
export function showUnreadOf(entries: readonly NotificationRecord[]): void {
  setCount(unreadOf(entries));
}

// Without the bot history the inbox hands back just the device's own records.
const noHistory = (): Promise<ServiceResponse> => Promise.resolve({ status: 'skipped' });

/** Counts the stored records, unless something newer has set the count meanwhile. */
export async function countStoredUnread(): Promise<void> {
  const started = version;
  const { stored } = await appInbox.load(noHistory);
  if (stored && version === started) setCount(unreadOf(stored));
}

// For the app's lifetime, like the inbox itself: appends happen with or without the tab bar.
subscribeEvent('new_notification', (record) => {
  if (!record.isRead) setCount(count + 1);
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The unread count, from the device's records when first used (after each log-in). */
export function useUnreadCount(): number {
  useEffect(() => {
    void countStoredUnread();
  }, []);
  return useSyncExternalStore(subscribe, () => count);
}

/** Test hook: back to no unread entries. */
export function resetUnreadCount(): void {
  setCount(0);
}
