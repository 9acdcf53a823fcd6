import type { LocalNotificationsApi } from './localNotifications.types';

export type { ChannelSettings, LocalNotificationsApi } from './localNotifications.types';

// No-op: browsers have no notification channels, and the preview shows a push in the page's own
// alert (messaging.web.ts asks the browser's permission itself).
export const localNotifications: LocalNotificationsApi = {
  hasChannels: false,
  requestPermission: async () => undefined,
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
};
