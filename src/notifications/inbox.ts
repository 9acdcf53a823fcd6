// The notification inbox as the rest of the app uses it: append for the writers, load, marks and
// deletions for the notification screen.
import { botAPI } from '../core/botAPI';
import { appInbox } from './inboxStore';
import type { InboxLoad } from './inboxCore';

export type { NotificationRecord } from './types';
export type { AppendOptions, DeletedState, InboxLoad, ReadState } from './inboxCore';
export { appendNotification } from './inboxStore';
export { sortNewestFirst } from './inboxCore';

/** Reads the marks and stored records and merges them with the bot history (page 1, 10). */
export function loadNotifications(): Promise<InboxLoad> {
  return appInbox.load(() => botAPI.getBotHistory());
}

export const markNotificationRead = appInbox.markRead;
export const markAllNotificationsRead = appInbox.markAllRead;
export const deleteNotification = appInbox.deleteOne;
export const deleteAllNotifications = appInbox.deleteAll;
/** Resolves once every inbox job queued so far has run. */
export const inboxIdle = appInbox.whenIdle;
