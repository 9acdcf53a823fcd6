import type { MessagingApi } from './messaging.types';

export type { MessagingApi, PushHandler, PushMessage, PushPermission } from './messaging.types';

// Browser preview: no FCM in a browser tab, so there is no token and permission is denied.
export const messaging = {
  requestPermission: async () => 'denied',
  getToken: async () => '',
  deleteToken: async () => undefined,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
} satisfies MessagingApi;
