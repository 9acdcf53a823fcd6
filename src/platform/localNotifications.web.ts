import type { LocalNotificationsApi } from './localNotifications.types';

export type { ChannelSettings, LocalNotificationsApi } from './localNotifications.types';

// Browsers have no notification channels; the preview asks for nothing yet.
export const localNotifications = {
  hasChannels: false,
  requestPermission: async () => undefined,
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
} satisfies LocalNotificationsApi;
