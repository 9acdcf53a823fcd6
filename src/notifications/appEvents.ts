// The app-wide events: a new notification arrived, a request to open the notification screen, and
// one to open a page of the app that a push link leads to.
import { createEventChannel } from '../platform/events';
import type { AppRoute } from './pushLinks';
import type { NotificationRecord } from './types';

export interface AppEvents {
  navigate_notifications: undefined;
  /** A push link to one of the app's own pages, to open inside the app. */
  open_app_route: AppRoute;
  new_notification: NotificationRecord;
}

export type AppEventName = keyof AppEvents;

export const { subscribe, emit } = createEventChannel<AppEvents>();
