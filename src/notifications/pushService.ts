// Push notifications: the Android channel, permission, the device's registration token with the
// service, and every incoming message turned into an inbox record (with an alert and its link
// in the foreground). One service for the whole run of the app.
import { Platform } from 'react-native';

import { apiClient } from '../core/apiClient';
import { logText } from '../core/errors';
import { getItem, setItem, STORAGE_KEYS } from '../core/storage';
import { showAlert } from '../platform/alert';
import { emit } from './appEvents';
import { localNotifications, type LocalNotificationsApi } from '../platform/localNotifications';
import { error, log, warn } from '../platform/log';
import { messaging, type MessagingApi, type PushMessage } from '../platform/messaging';
import { openUrl } from '../platform/openUrl';
import { appendNotification } from './inbox';
import { messageIdOf } from './messageId';
import type { NotificationRecord } from './types';

const TAG = '[PushService]';

export const PREF_KEY = STORAGE_KEYS.notificationsEnabled;
export const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Default';
const DEDUP_INTERVAL_MS = 5000;

export interface PushServiceDeps {
  messaging: MessagingApi;
  localNotifications: LocalNotificationsApi;
  showAlert: (title: string, message?: string) => void;
  openUrl: (url: string) => Promise<void>;
  emit: typeof emit;
  apiClient: typeof apiClient;
  getItem: (key: typeof PREF_KEY) => Promise<string | null>;
  setItem: (key: typeof PREF_KEY, value: string) => Promise<void>;
  appendNotification: typeof appendNotification;
  /** The operating system's name in lower case ("android", "ios"; "web" in the browser). */
  deviceType: string;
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
  let optOutLogged = false;

  async function isNotificationsEnabled(): Promise<boolean> {
    return (await deps.getItem(PREF_KEY)) !== '0';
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

  function openLink(url: string): void {
    deps.openUrl(url).catch((e: unknown) => error(TAG, 'openURL error', logText(e)));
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
      if (foreground) deps.showAlert(record.title, record.message);
      const link = foreground ? textOf(data.url) || firstWebAddress(record.message) : undefined;
      await deps.appendNotification(record, {
        afterRead: link ? () => openLink(link) : undefined,
      });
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

  /** The token and its registration fields, or undefined (logged) when there is no token. */
  async function registrationFields(): Promise<Record<string, string> | undefined> {
    const fcmToken = await getFcmToken();
    if (!fcmToken) {
      log(TAG, 'FCM 토큰이 없어 서버에 등록할 수 없습니다.');
      return undefined;
    }
    log(TAG, 'FCM 토큰 길이:', fcmToken.length);
    log(TAG, '디바이스 타입:', deps.deviceType);
    return { fcm_token: fcmToken, device_type: deps.deviceType };
  }

  /** The user's opt-out holds: nothing is registered while the preference reads off. */
  async function registrationAllowed(): Promise<boolean> {
    if (await isNotificationsEnabled()) return true;
    if (!optOutLogged) log(TAG, '알림이 꺼져 있어 토큰 등록을 건너뜁니다.');
    optOutLogged = true;
    return false;
  }

  async function registerTokenToServer(): Promise<void> {
    try {
      if (!(await registrationAllowed())) return;
      const fields = await registrationFields();
      if (!fields) return;
      try {
        await deps.apiClient('register-fcm-token', fields);
        log(TAG, '✅ JWT 인증으로 FCM 토큰 등록 완료!');
        return;
      } catch (e) {
        warn(TAG, 'JWT 인증 실패, 익명 등록 시도:', logText(e));
      }
      await deps.apiClient('register-fcm-token-anonymous', fields);
      log(TAG, '✅ 익명으로 FCM 토큰 등록 완료!');
    } catch (e) {
      error(TAG, 'FCM 토큰 서버 등록 실패:', logText(e));
    }
  }

  async function registerTokenToServerAnonymous(): Promise<void> {
    try {
      if (!(await registrationAllowed())) return;
      const fields = await registrationFields();
      if (!fields) return;
      await deps.apiClient('register-fcm-token-anonymous', fields);
      log(TAG, '✅ 익명 FCM 토큰 서버 등록 완료!');
    } catch (e) {
      error(TAG, '익명 FCM 토큰 서버 등록 실패:', logText(e));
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

  async function setNotificationsEnabled(enabled: boolean): Promise<void> {
    // A failed write reaches the caller, and nothing else changes.
    await deps.setItem(PREF_KEY, enabled ? '1' : '0');
    if (enabled) {
      optOutLogged = false;
      try {
        await resetChannel();
      } catch (e) {
        error(TAG, '채널 생성/갱신 오류', logText(e));
      }
      void registerTokenToServer();
      return;
    }
    try {
      const oldToken = await deps.messaging.getToken();
      await deps.messaging.deleteToken();
      if (oldToken) await deps.apiClient('unregister-fcm-token', { fcm_token: oldToken });
      log(TAG, 'FCM 토큰 삭제 및 서버 해제 완료');
    } catch (e) {
      error(TAG, '토큰 삭제/해제 중 오류:', logText(e));
    }
  }

  /**
   * Withdraws this device from the signed-in user before a log-out, so a shared phone stops
   * receiving the previous user's messages. Best effort: failures are logged, never thrown.
   */
  async function unregisterDevice(): Promise<void> {
    try {
      const current = await deps.messaging.getToken();
      if (!current) return;
      await deps.apiClient('unregister-fcm-token', { fcm_token: current });
      log(TAG, '로그아웃: 디바이스 토큰 해제 완료');
    } catch (e) {
      warn(TAG, '로그아웃: 디바이스 토큰 해제 실패:', logText(e));
    }
  }

  /**
   * After a session was lost (not renewable): the token is deleted on the device, since it can
   * no longer be withdrawn at the service. The next log-in registers a fresh one.
   */
  async function forgetDevice(): Promise<void> {
    try {
      await deps.messaging.deleteToken();
      log(TAG, '세션 만료: 디바이스 토큰 삭제 완료');
    } catch (e) {
      warn(TAG, '세션 만료: 디바이스 토큰 삭제 실패:', logText(e));
    }
  }

  return {
    isNotificationsEnabled,
    setNotificationsEnabled,
    initialize,
    handleIncoming,
    requestPermission,
    getFcmToken,
    registerTokenToServer,
    registerTokenToServerAnonymous,
    unregisterDevice,
    forgetDevice,
  };
}

export type PushServiceApi = ReturnType<typeof createPushService>;

export const PushService: PushServiceApi = createPushService({
  messaging,
  localNotifications,
  showAlert: (title, message) => showAlert(title, message),
  openUrl,
  emit,
  apiClient,
  getItem,
  setItem,
  appendNotification,
  deviceType: Platform.OS.toLowerCase(),
});
