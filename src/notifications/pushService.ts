// Push notifications: the Android channel, permission, the device's registration token with the
// service, and every incoming message turned into an inbox record (with an alert in the
// foreground that offers the message's link). One service for the whole run of the app.
import { Platform } from 'react-native';

import { apiClient, type ServiceResponse } from '../core/apiClient';
import { getCustomerId } from '../core/customerAPI';
import { logText } from '../core/errors';
import {
  getItem,
  getPendingPushWithdrawal,
  setItem,
  setPendingPushWithdrawal,
  STORAGE_KEYS,
} from '../core/storage';
import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert.types';
import { emit } from '../platform/events';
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
/** How long a log-out waits for the withdrawal before it deletes the device's token instead. */
export const WITHDRAW_WAIT_MS = 2000;
/** The button of a foreground alert that opens the message's link. */
export const OPEN_LINK_BUTTON = '열기';

export interface PushServiceDeps {
  messaging: MessagingApi;
  localNotifications: LocalNotificationsApi;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  openUrl: (url: string) => Promise<void>;
  emit: typeof emit;
  apiClient: typeof apiClient;
  getItem: (key: typeof PREF_KEY) => Promise<string | null>;
  setItem: (key: typeof PREF_KEY, value: string) => Promise<void>;
  appendNotification: typeof appendNotification;
  /** The customer id of the account logged in on the device, or null. */
  currentOwner: () => Promise<string | null>;
  /** The tokens whose withdrawal is still owed, as JSON text (secure store); null clears. */
  pendingWithdrawal: {
    get: () => Promise<string | null>;
    set: (token: string | null) => Promise<void>;
  };
  /** The operating system's name in lower case ("android", "ios"; "web" in the browser). */
  deviceType: string;
  dedupInterval?: number;
  withdrawWaitMs?: number;
}

/** The first http(s) address in a text: the scheme, "://" and the non-blank run after it. */
export function firstWebAddress(text: string): string | undefined {
  return /https?:\/\/\S+/i.exec(text)?.[0];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isSuccess(answer: ServiceResponse | undefined): boolean {
  return answer?.status === 'success';
}

export function createPushService(deps: PushServiceDeps) {
  const dedupInterval = deps.dedupInterval ?? DEDUP_INTERVAL_MS;
  const withdrawWaitMs = deps.withdrawWaitMs ?? WITHDRAW_WAIT_MS;
  const handledIds = new Set<string>();
  let cachedPermission: boolean | undefined;
  let optOutLogged = false;
  // The account this run registered the device's token for: its messages are that account's.
  // Undefined until a registration; null once withdrawn or forgotten (then messages are not
  // shown: they belong to no session of this run).
  let registeredOwner: string | null | undefined;
  // The position the user asked for last; an earlier switch that it overtook sends nothing.
  let wantedOn: boolean | undefined;

  // Registrations, withdrawals and switches reach the service one after another, in the order
  // they were asked for, so the last one is what the service keeps.
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  }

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

  function openLink(url: string): void {
    deps.openUrl(url).catch((e: unknown) => error(TAG, 'openURL error', logText(e)));
  }

  /**
   * A link is never opened by itself (a push could lead a user of a money app anywhere): the
   * alert offers it with "열기" beside the default button.
   */
  function showForeground(record: NotificationRecord, link: string | undefined): void {
    if (!link) {
      deps.showAlert(record.title, record.message);
      return;
    }
    deps.showAlert(record.title, record.message, [
      { text: 'OK', style: 'cancel' },
      { text: OPEN_LINK_BUTTON, onPress: () => openLink(link) },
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
      const owner = registeredOwner !== undefined ? registeredOwner : await deps.currentOwner();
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

  async function registerNow(): Promise<void> {
    try {
      if (!(await registrationAllowed())) {
        await retryOwedWithdrawal();
        return;
      }
      const fields = await registrationFields();
      if (!fields) return;
      const owner = await deps.currentOwner();
      try {
        await deps.apiClient('register-fcm-token', fields);
        registeredOwner = owner;
        await noLongerOwed(fields.fcm_token);
        log(TAG, '✅ JWT 인증으로 FCM 토큰 등록 완료!');
        return;
      } catch (e) {
        warn(TAG, 'JWT 인증 실패, 익명 등록 시도:', logText(e));
      }
      await deps.apiClient('register-fcm-token-anonymous', fields);
      registeredOwner = owner;
      await noLongerOwed(fields.fcm_token);
      log(TAG, '✅ 익명으로 FCM 토큰 등록 완료!');
    } catch (e) {
      error(TAG, 'FCM 토큰 서버 등록 실패:', logText(e));
    }
  }

  /**
   * Registers the token with the service. While notifications are off it registers nothing
   * and instead retries a withdrawal that an earlier switch-off could not complete.
   */
  function registerTokenToServer(): Promise<void> {
    return inOrder(registerNow);
  }

  function registerTokenToServerAnonymous(): Promise<void> {
    return inOrder(async () => {
      try {
        if (!(await registrationAllowed())) return;
        const fields = await registrationFields();
        if (!fields) return;
        await deps.apiClient('register-fcm-token-anonymous', fields);
        log(TAG, '✅ 익명 FCM 토큰 서버 등록 완료!');
      } catch (e) {
        error(TAG, '익명 FCM 토큰 서버 등록 실패:', logText(e));
      }
    });
  }

  /** The tokens still owed a withdrawal; an unreadable record counts as none. */
  async function owedTokens(): Promise<string[]> {
    try {
      const parsed: unknown = JSON.parse((await deps.pendingWithdrawal.get()) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  async function recordOwed(tokens: string[]): Promise<void> {
    await deps.pendingWithdrawal.set(tokens.length ? JSON.stringify(tokens) : null);
  }

  /**
   * Deletes the token at FCM and withdraws from the service the owed tokens and, when
   * switching off, the current one. They are recorded as owed first, so that a failure (no
   * network, a refusal) is retried at the next start; only the service's "success" clears one.
   * Never fails; failures are logged.
   */
  async function withdraw(includeCurrent: boolean): Promise<void> {
    try {
      const owed = await owedTokens();
      const current = includeCurrent ? await deps.messaging.getToken() : '';
      const tokens = [...new Set([...owed, current])].filter(Boolean);
      if (tokens.length === 0) return;
      await recordOwed(tokens);
      registeredOwner = null;
      try {
        await deps.messaging.deleteToken();
      } catch (e) {
        warn(TAG, 'FCM 토큰 삭제 실패:', logText(e));
      }
      const left: string[] = [];
      for (const token of tokens) {
        try {
          const answer = await deps.apiClient('unregister-fcm-token', { fcm_token: token });
          if (!isSuccess(answer)) left.push(token);
        } catch (e) {
          warn(TAG, '서버 해제 실패:', logText(e));
          left.push(token);
        }
      }
      await recordOwed(left);
      if (left.length)
        error(TAG, '토큰 삭제/해제 중 오류:', `${left.length}개 해제 실패, 다음 시작 때 다시 시도`);
      else log(TAG, 'FCM 토큰 삭제 및 서버 해제 완료');
    } catch (e) {
      error(TAG, '토큰 삭제/해제 중 오류:', logText(e));
    }
  }

  async function retryOwedWithdrawal(): Promise<void> {
    if ((await owedTokens()).length === 0) return;
    log(TAG, '알림이 꺼져 있어 남은 토큰 해제를 다시 시도합니다.');
    await withdraw(false);
  }

  /** A token registered again is no longer owed a withdrawal. */
  async function noLongerOwed(token: string): Promise<void> {
    try {
      const owed = await owedTokens();
      if (owed.includes(token)) await recordOwed(owed.filter((t) => t !== token));
    } catch (e) {
      warn(TAG, 'owed withdrawal record failed:', logText(e));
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
   * Stores the preference, then registers (on) or withdraws (off) the token. Quick switches are
   * applied in order, and a switch overtaken by a later one sends nothing, so the service ends
   * with the last position. A failed write reaches the caller, and nothing else changes. Switching
   * on does not wait for the registration.
   */
  async function setNotificationsEnabled(enabled: boolean): Promise<void> {
    wantedOn = enabled;
    let markWritten!: () => void;
    const written = new Promise<void>((resolve) => (markWritten = resolve));
    const applied = inOrder(async () => {
      await deps.setItem(PREF_KEY, enabled ? '1' : '0');
      markWritten();
      if (enabled) {
        optOutLogged = false;
        try {
          await resetChannel();
        } catch (e) {
          error(TAG, '채널 생성/갱신 오류', logText(e));
        }
      }
      if (wantedOn !== enabled) return;
      if (enabled) await registerNow();
      else await withdraw(true);
    });
    if (!enabled) return applied;
    applied.catch(() => undefined);
    await Promise.race([written, applied]);
  }

  /** Waits for `work`, at most `ms`; yields whether it finished in time. */
  async function within(work: Promise<void>, ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
    try {
      return await Promise.race([work.then(() => true), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function deleteDeviceToken(reason: string): Promise<void> {
    registeredOwner = null;
    try {
      await deps.messaging.deleteToken();
      log(TAG, `${reason}: 디바이스 토큰 삭제 완료`);
    } catch (e) {
      warn(TAG, `${reason}: 디바이스 토큰 삭제 실패:`, logText(e));
    }
  }

  /**
   * Withdraws this device from the signed-in user before a log-out, so a shared phone stops
   * receiving the previous user's messages. When the withdrawal fails or takes too long, the
   * token is deleted on the device instead (the next log-in registers a fresh one). Never fails.
   */
  async function unregisterDevice(): Promise<void> {
    let withdrawn = false;
    const job = inOrder(async () => {
      const current = await deps.messaging.getToken();
      if (!current) {
        withdrawn = true;
        return;
      }
      const answer = await deps.apiClient('unregister-fcm-token', { fcm_token: current });
      withdrawn = isSuccess(answer);
      if (withdrawn) registeredOwner = null;
    }).catch((e: unknown) => warn(TAG, '로그아웃: 디바이스 토큰 해제 실패:', logText(e)));
    // The wait counts from the log-out, not from the end of what was queued before it.
    if ((await within(job, withdrawWaitMs)) && withdrawn) {
      log(TAG, '로그아웃: 디바이스 토큰 해제 완료');
      return;
    }
    // Not queued: it must not wait behind whatever made the withdrawal late.
    await deleteDeviceToken('로그아웃 해제 실패');
  }

  /**
   * After a session was lost (not renewable): the token is deleted on the device, since it can
   * no longer be withdrawn at the service. The next log-in registers a fresh one.
   */
  function forgetDevice(): Promise<void> {
    // Not queued: the request whose renewal failed may be a queued registration, which waits
    // for this sign-out to end.
    return deleteDeviceToken('세션 만료');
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
  showAlert: (title, message, buttons) => showAlert(title, message, buttons),
  openUrl,
  emit,
  apiClient,
  getItem,
  setItem,
  appendNotification,
  currentOwner: getCustomerId,
  pendingWithdrawal: { get: getPendingPushWithdrawal, set: setPendingPushWithdrawal },
  deviceType: Platform.OS.toLowerCase(),
});
