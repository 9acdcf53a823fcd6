// The app's one inbox, bound to the device store. Every inbox operation of the app goes through
// this instance, so they all share one queue.
import { setBotRecordKeeper } from '../core/botAPI';
import { getItem, setItem, STORAGE_KEYS } from '../core/storage';
import { emit } from './appEvents';
import { createInbox, type InboxKey } from './inboxCore';

const KEYS = {
  records: STORAGE_KEYS.pushNotifications,
  read: STORAGE_KEYS.readNotifications,
  deleted: STORAGE_KEYS.deletedNotifications,
  owner: STORAGE_KEYS.notificationsOwner,
} as const satisfies Record<InboxKey, string>;

export const appInbox = createInbox({
  storage: {
    getItem: (key) => getItem(KEYS[key]),
    setItem: (key, value) => setItem(KEYS[key], value),
  },
  onAppend: (record) => emit('new_notification', record),
});

/** Stores a record at the front of the inbox and raises "new_notification" with it. */
export const appendNotification = appInbox.append;

// The bot service's start and stop records enter this inbox.
setBotRecordKeeper(appendNotification);
