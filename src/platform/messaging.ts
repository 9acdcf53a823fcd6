/*
 * Adapts React Native Firebase messaging to the app's own MessagingApi. Foreground, background,
 * opened and initial messages all pass through toPushMessage, so handlers see one shape however a
 * message arrived, while toPermission turns the numeric status into a text. No state is kept here:
 * each call asks getMessaging for the instance.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { MessagingApi, PushMessage, PushPermission } from './messaging.types';

export type { MessagingApi, PushHandler, PushMessage, PushPermission } from './messaging.types';

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    sentTime: message.sentTime,
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // A status outside the three cases reads as not_determined, so callers never see a raw number.
    default:
      return 'not_determined';
  }
}

export const messaging: MessagingApi = {
  async requestPermission() {
    return toPermission(await requestPermission(getMessaging()));
  },
  async getToken() {
    return (await getToken(getMessaging())) ?? '';
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  setBackgroundMessageHandler(handler) {
    // The wrapper awaits the handler, so the promise the library holds settles only once the
    // handler's own work has finished or failed.
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(toPushMessage(message));
    });
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
