import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsApi } from './localNotifications.types';

export type { ChannelSettings, LocalNotificationsApi } from './localNotifications.types';

// Used only for the local permission prompt and the Android channel; FCM delivery itself stays
// with RN Firebase so its opened and initial-notification events keep working.
export const localNotifications: LocalNotificationsApi = {
  hasChannels: Platform.OS === 'android',
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async createChannel({ id, name, enabled }) {
    await Notifications.setNotificationChannelAsync(
      id,
      enabled
        ? {
            name,
            importance: Notifications.AndroidImportance.HIGH,
            sound: 'default',
            enableVibrate: true,
          }
        : {
            name,
            importance: Notifications.AndroidImportance.NONE,
            sound: null,
            enableVibrate: false,
          },
    );
  },
  async deleteChannel(id) {
    await Notifications.deleteNotificationChannelAsync(id);
  },
};
