import {
  AndroidImportance,
  deleteNotificationChannelAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsApi } from './localNotifications.types';

export type { ChannelSettings, LocalNotificationsApi } from './localNotifications.types';

// Used only for the local permission prompt and the Android channel; FCM delivery itself stays
// with RN Firebase so its opened and initial-notification events keep working.
export const localNotifications: LocalNotificationsApi = {
  hasChannels: Platform.OS === 'android',
  async requestPermission() {
    await requestPermissionsAsync();
  },
  async createChannel({ id, name, enabled }) {
    await setNotificationChannelAsync(
      id,
      enabled
        ? {
            name,
            importance: AndroidImportance.HIGH,
            sound: 'default',
            enableVibrate: true,
          }
        : {
            name,
            importance: AndroidImportance.NONE,
            sound: null,
            enableVibrate: false,
          },
    );
  },
  async deleteChannel(id) {
    await deleteNotificationChannelAsync(id);
  },
};
