// The app-wide events: a new notification arrived, and a request to open the notification screen.
import { createEventChannel } from '../platform/events';
import type { NotificationRecord } from './types';

export interface AppEvents {
  navigate_notifications: undefined;
  new_notification: NotificationRecord;
}

export type AppEventName = keyof AppEvents;

export const { subscribe, emit } = createEventChannel<AppEvents>();
