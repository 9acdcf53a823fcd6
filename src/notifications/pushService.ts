// Push notifications: the Android channel, permission, the device's registration token with the
// service, and every incoming message turned into an inbox record (with an alert in the
// foreground that offers the message's link). One service for the whole run of the app.
import { Platform } from 'react-native';

import { config } from '../config';
import { logText } from '../core/errors';
import { pushAPI, type PushRequest } from '../core/pushAPI';
import {
  getItem,
  getPendingPushWithdrawal,
  setItem,
  setPendingPushWithdrawal,
  STORAGE_KEYS,
} from '../core/storage';
import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert.types';
import { emit } from './appEvents';
import { localNotifications, type LocalNotificationsApi } from '../platform/localNotifications';
import { error, log, warn } from '../platform/log';
import { messaging, type MessagingApi, type PushMessage } from '../platform/messaging';
import { openUrl } from '../platform/openUrl';
import { appLink } from '../platform/deepLinks';
import { createDeviceRegistration, type DeviceRegistrationDeps } from './deviceRegistration';
import { appendNotification, currentInboxOwner } from './inbox';
import { messageIdOf } from './messageId';
import { messageWithDestination, pushLinkOf } from './pushLinks';
import type { NotificationRecord } from './types';

const TAG = '[PushService]';

export const PREF_KEY = STORAGE_KEYS.notificationsEnabled;
export const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Default';
const DEDUP_INTERVAL_MS = 5000;
/** The button of a foreground alert that opens the message's link. */
export const OPEN_LINK_BUTTON = '열기';

export interface PushServiceDeps extends Pick<
  DeviceRegistrationDeps,
  'currentOwner' | 'pendingWithdrawal' | 'deviceType' | 'withdrawWaitMs'
> {
  messaging: MessagingApi;
  localNotifications: LocalNotificationsApi;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  openUrl: (url: string) => Promise<void>;
  /** The addresses that open the app itself: its scheme, the service's own site. */
  appLinkPrefixes: () => string[];
  emit: typeof emit;
  apiClient: PushRequest;
  getItem: (key: typeof PREF_KEY) => Promise<string | null>;
  setItem: (key: typeof PREF_KEY, value: string) => Promise<void>;
  appendNotification: typeof appendNotification;
  dedupInterval?: number;
}

/** The first http(s) address in a text: the scheme, "://" and the non-blank run after it. */
export function firstWebAddress(text: string): string | undefined {
  return /https?:\/\/\S+/i.exec(text)?.[0];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createPushService(deps: PushServiceDeps) {
  const dedupInterval = deps.dedupInterval ?? DEDUP_INTERVAL_MS;
  const handledIds = new Set<string>();
  let cachedPermission: boolean | undefined;
  const registration = createDeviceRegistration({
    messaging: deps.messaging,
    apiClient: deps.apiClient,
    currentOwner: deps.currentOwner,
    pendingWithdrawal: deps.pendingWithdrawal,
    registrationToken: getFcmToken,
    isEnabled: isNotificationsEnabled,
    deviceType: deps.deviceType,
    withdrawWaitMs: deps.withdrawWaitMs,
  });

  async function isNotificationsEnabled(): Promise<boolean> {
    return (await deps.getItem(PREF_KEY)) !== '0';
  }

  /** The preference, reading a store failure as on (the default). */
  async function enabledOrDefault(): Promise<boolean> {
    try {
      return await isNotificationsEnabled();
    } catch {
      return true;
    }
  }

  // "default" always keeps the on setting: Android restores a deleted channel's old settings
  // and never lets an app raise a channel's importance again, so "off" is carried by the
  // withdrawal of the token instead of by the channel.
  async function resetChannel(): Promise<void> {
    if (!deps.localNotifications.hasChannels) return;
    try {
      await deps.localNotifications.deleteChannel(CHANNEL_ID);
    } catch {
      // A channel that is not there cannot be deleted; it is created next either way.
    }
    await deps.localNotifications.createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_NAME,
      enabled: true,
    });
  }

  function openWebLink(url: string): void {
    deps.openUrl(url).catch((e: unknown) => error(TAG, 'openURL error', logText(e)));
  }

  /**
   * A link is never opened by itself (a push could lead a user of a money app anywhere): the
   * alert names where it leads and offers it with "열기" beside the default button. A link that
   * cannot be told plainly (not http(s), user info before the host) is offered not at all.
   */
  function showForeground(record: NotificationRecord, url: string | undefined): void {
    const link = url ? pushLinkOf(url, deps.appLinkPrefixes()) : null;
    if (!link) {
      deps.showAlert(record.title, record.message);
      return;
    }
    const open =
      link.kind === 'app'
        ? () => deps.emit('open_app_route', link.route)
        : () => openWebLink(link.url);
    deps.showAlert(record.title, messageWithDestination(record.message, link), [
      { text: 'OK', style: 'cancel' },
      { text: OPEN_LINK_BUTTON, onPress: open },
    ]);
  }

  async function handleIncoming(message: PushMessage, foreground = false): Promise<void> {
    const id = messageIdOf(message);
    // Check and insert with no wait between them, so two deliveries never both pass.
    if (handledIds.has(id)) return;
    handledIds.add(id);
    setTimeout(() => handledIds.delete(id), dedupInterval);
    try {
      const data = message.data ?? {};
      const record: NotificationRecord = {
        id,
        category: textOf(data.category) || 'notice',
        type: 'info',
        title: message.notification?.title || '알림',
        message: message.notification?.body || '',
        timestamp: new Date(),
        isRead: false,
      };
      const registered = registration.owner();
      const owner = registered !== undefined ? registered : await deps.currentOwner();
      try {
        // The inbox keeps only its owner's records; another account's are not stored.
        if (!(await deps.appendNotification(record, { owner }))) {
          log(TAG, '다른 계정의 알림함이라 저장하지 않았습니다.');
        }
      } catch (e) {
        error(TAG, 'handleIncoming error', logText(e));
      }
      // Shown only to the session it was sent to, and never while switched off.
      if (!foreground || owner === null || !(await enabledOrDefault())) return;
      showForeground(record, textOf(data.url) || firstWebAddress(record.message));
    } catch (e) {
      error(TAG, 'handleIncoming error', logText(e));
    }
  }

  async function requestPermission(force = false): Promise<boolean> {
    if (!force && cachedPermission !== undefined) return cachedPermission;
    try {
      await deps.localNotifications.requestPermission();
    } catch (e) {
      warn(TAG, 'local notification permission failed:', logText(e));
    }
    try {
      const status = await deps.messaging.requestPermission();
      const permitted = status === 'authorized' || status === 'provisional';
      cachedPermission = permitted;
      log(
        TAG,
        permitted
          ? '권한이 허용되었습니다. Authorization status:'
          : '권한이 거부되었습니다. Authorization status:',
        status,
      );
      return permitted;
    } catch (e) {
      error(TAG, 'FCM 권한 요청 실패:', logText(e));
      cachedPermission = false;
      return false;
    }
  }

  async function getFcmToken(): Promise<string> {
    try {
      if (!(await requestPermission())) {
        log(TAG, 'FCM 권한이 없습니다.');
        return '';
      }
      const fcmToken = await deps.messaging.getToken();
      if (fcmToken) log(TAG, 'getFcmToken - 토큰 획득 성공, 길이:', fcmToken.length);
      return fcmToken || '';
    } catch (e) {
      error(TAG, 'FCM 토큰 가져오기 실패:', logText(e));
      return '';
    }
  }

  async function initialize(): Promise<void> {
    try {
      await resetChannel();
    } catch (e) {
      error(TAG, '초기 채널 보장 실패', logText(e));
    }
    deps.messaging.onMessage((message) => handleIncoming(message, true));
    deps.messaging.setBackgroundMessageHandler((message) => handleIncoming(message));
    deps.messaging.onNotificationOpenedApp(() => deps.emit('navigate_notifications'));
    try {
      if (await deps.messaging.getInitialNotification()) deps.emit('navigate_notifications');
    } catch (e) {
      warn(TAG, 'initial notification failed:', logText(e));
    }
  }

  /**
   * Stores the preference (and, switching on, resets the channel), then registers or withdraws
   * the token; quick switches reach the service in order, the last one winning. A failed write
   * reaches the caller, and nothing else changes. Switching on does not wait for the
   * registration.
   */
  async function setNotificationsEnabled(enabled: boolean): Promise<void> {
    const { stored, applied } = registration.switchTo(enabled, async () => {
      await deps.setItem(PREF_KEY, enabled ? '1' : '0');
      if (!enabled) return;
      try {
        await resetChannel();
      } catch (e) {
        error(TAG, '채널 생성/갱신 오류', logText(e));
      }
    });
    if (!enabled) return applied;
    applied.catch(() => undefined);
    await Promise.race([stored, applied]);
  }

  return {
    isNotificationsEnabled,
    setNotificationsEnabled,
    initialize,
    handleIncoming,
    requestPermission,
    getFcmToken,
    registerTokenToServer: registration.register,
    registerTokenToServerAnonymous: registration.registerAnonymous,
    unregisterDevice: registration.unregisterDevice,
    forgetDevice: registration.forgetDevice,
  };
}

export type PushServiceApi = ReturnType<typeof createPushService>;

/** The app's scheme link and the service's site; a build without a scheme has only the site. */
function appLinkPrefixes(): string[] {
  try {
    return [appLink('/'), config.serviceBaseUrl];
  } catch {
    return [config.serviceBaseUrl];
  }
}

export const PushService: PushServiceApi = createPushService({
  messaging,
  localNotifications,
  showAlert: (title, message, buttons) => showAlert(title, message, buttons),
  openUrl,
  appLinkPrefixes,
  emit,
  apiClient: pushAPI.send,
  getItem,
  setItem,
  appendNotification,
  currentOwner: currentInboxOwner,
  pendingWithdrawal: { get: getPendingPushWithdrawal, set: setPendingPushWithdrawal },
  deviceType: Platform.OS.toLowerCase(),
});
