// The notification inbox as the rest of the app uses it, and the only inbox module it imports:
// append for the writers (push service, bot service), load, marks and deletions for the
// notification screen. The logic lives in inboxCore.ts, the device binding in inboxStore.ts.
import type { ServiceResponse } from '../core/apiClient';
import type { InboxLoad } from './inboxCore';
import { appInbox } from './inboxStore';

export type { NotificationRecord } from './types';
export type {
  AppendOptions,
  DeletedState,
  Inbox,
  InboxKey,
  InboxLoad,
  InboxOptions,
  InboxStorage,
  ReadState,
} from './inboxCore';
export { createInbox, historyNotification, parseTime, sortNewestFirst } from './inboxCore';
export { appendNotification, appInbox } from './inboxStore';

/**
 * Reads the marks and stored records and merges them with the bot history (page 1, 10) that
 * `fetchHistory` asks for. The caller passes it: the bot service writes through this module.
 */
export function loadNotifications(
  fetchHistory: () => Promise<ServiceResponse>,
): Promise<InboxLoad> {
  return appInbox.load(fetchHistory);
}

export const markNotificationRead = appInbox.markRead;
export const markAllNotificationsRead = appInbox.markAllRead;
export const deleteNotification = appInbox.deleteOne;
export const deleteAllNotifications = appInbox.deleteAll;
/** Resolves once every inbox job queued so far has run. */
export const inboxIdle = appInbox.whenIdle;
