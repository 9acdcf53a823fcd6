// The notification inbox as the rest of the app uses it, and the only inbox module it imports:
// append for the writers (push service, bot service), load, marks and deletions for the
// notification screen. The logic lives in inboxCore.ts, the device binding in inboxStore.ts.
import type { ServiceResponse } from '../core/apiClient';
import { getCustomerId } from '../core/customerAPI';
import { getRefreshToken } from '../core/storage';
import type { InboxLoad } from './inboxCore';
import { appInbox } from './inboxStore';

export type { NotificationRecord } from './types';
export type {
  AppendOptions,
  ClaimOptions,
  DeletedState,
  Inbox,
  InboxKey,
  InboxLoad,
  InboxOptions,
  InboxStorage,
  ReadState,
} from './inboxCore';
export {
  createInbox,
  historyNotification,
  INBOX_LIMIT,
  looksLikeFullStore,
  parseTime,
  sortNewestFirst,
} from './inboxCore';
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

/**
 * Gives the inbox to the account now logged in, before its first load: another account's
 * records and marks are cleared, the same account keeps them. `restored` for a session kept
 * from an earlier run. Never fails.
 */
export async function claimInboxForCurrentUser(restored: boolean): Promise<void> {
  await appInbox.claim(await getCustomerId(), { restored });
}

/**
 * The account a message that arrives now belongs to, as the inbox names its owners: the customer
 * id; the empty text for a session whose account has none (its claim stored that); null when no
 * one is logged in (the session lives while its refresh token does).
 */
export async function currentInboxOwner(): Promise<string | null> {
  if (!(await getRefreshToken())) return null;
  return (await getCustomerId()) ?? '';
}

/** Calls `listener` after every change of the stored inbox; returns the unsubscribe. */
export const subscribeToInbox = appInbox.subscribe;
/** How many stored notifications are unread (those of the bot history are not counted). */
export const unreadNotificationCount = appInbox.unreadStoredCount;
