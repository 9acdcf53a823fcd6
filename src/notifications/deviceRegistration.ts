// The device's push token at the service: its registration, its withdrawal (with the record of
// withdrawals still owed, retried while notifications stay off), and the order in which they
// reach the service. Part of the push service, which owns the preference and the messages.
import type { ServiceResponse } from '../core/apiClient';
import type { PushRequest, PushTokenFields } from '../core/pushAPI';
import { logText } from '../core/errors';
import { error, log, warn } from '../platform/log';
import type { MessagingApi } from '../platform/messaging';
import { succeeded } from '../core/actions';

const TAG = '[PushService]';
/** How long a log-out waits for the withdrawal before it deletes the device's token instead. */
export const WITHDRAW_WAIT_MS = 2000;

export interface DeviceRegistrationDeps {
  messaging: Pick<MessagingApi, 'getToken' | 'deleteToken'>;
  apiClient: PushRequest;
  /**
   * The customer id of the account logged in on the device (the empty text for an account without
   * one), or null when no one is logged in.
   */
  currentOwner: () => Promise<string | null>;
  /** The tokens whose withdrawal is still owed, as JSON text (secure store); null clears. */
  pendingWithdrawal: {
    get: () => Promise<string | null>;
    set: (value: string | null) => Promise<void>;
  };
  /** The token to register, asked with the permission step; the empty text when there is none. */
  registrationToken: () => Promise<string>;
  /** The notification preference; while off nothing is registered. */
  isEnabled: () => Promise<boolean>;
  /** The operating system's name in lower case ("android", "ios"; "web" in the browser). */
  deviceType: string;
  withdrawWaitMs?: number;
}

function isSuccess(answer: ServiceResponse | undefined): boolean {
  return succeeded(answer);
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

export function createDeviceRegistration(deps: DeviceRegistrationDeps) {
  const withdrawWaitMs = deps.withdrawWaitMs ?? WITHDRAW_WAIT_MS;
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

  /** The token and its registration fields, or undefined (logged) when there is no token. */
  async function registrationFields(): Promise<Required<PushTokenFields> | undefined> {
    const fcmToken = await deps.registrationToken();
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
    if (await deps.isEnabled()) return true;
    if (!optOutLogged) log(TAG, '알림이 꺼져 있어 토큰 등록을 건너뜁니다.');
    optOutLogged = true;
    return false;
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

  /** A token registered again is no longer owed a withdrawal. */
  async function noLongerOwed(token: string): Promise<void> {
    try {
      const owed = await owedTokens();
      if (owed.includes(token)) await recordOwed(owed.filter((t) => t !== token));
    } catch (e) {
      warn(TAG, 'owed withdrawal record failed:', logText(e));
    }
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
      if (left.length) {
        error(TAG, '토큰 삭제/해제 중 오류:', `${left.length}개 해제 실패, 다음 시작 때 다시 시도`);
      } else {
        log(TAG, 'FCM 토큰 삭제 및 서버 해제 완료');
      }
    } catch (e) {
      error(TAG, '토큰 삭제/해제 중 오류:', logText(e));
    }
  }

  async function retryOwedWithdrawal(): Promise<void> {
    if ((await owedTokens()).length === 0) return;
    log(TAG, '알림이 꺼져 있어 남은 토큰 해제를 다시 시도합니다.');
    await withdraw(false);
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
      const before = registeredOwner;
      // The service may deliver to the token as soon as it has the registration, before its
      // answer reaches the app: from the moment it is sent, the token's messages are `owner`'s.
      registeredOwner = owner;
      try {
        await deps.apiClient('register-fcm-token', fields);
        await noLongerOwed(fields.fcm_token);
        log(TAG, '✅ JWT 인증으로 FCM 토큰 등록 완료!');
        return;
      } catch (e) {
        warn(TAG, 'JWT 인증 실패, 익명 등록 시도:', logText(e));
      }
      try {
        await deps.apiClient('register-fcm-token-anonymous', fields);
      } catch (e) {
        if (registeredOwner === owner) registeredOwner = before;
        throw e;
      }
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
  function register(): Promise<void> {
    return inOrder(registerNow);
  }

  function registerAnonymous(): Promise<void> {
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

  /**
   * Runs `store` (the preference and the channel), then registers (on) or withdraws (off) the
   * token, in order behind every switch and registration asked before. A switch overtaken by a
   * later one sends nothing, so the service ends with the last position. `stored` settles once
   * `store` has run; `applied` once the service has been told (or `store` failed).
   */
  function switchTo(enabled: boolean, store: () => Promise<void>) {
    wantedOn = enabled;
    let markStored!: () => void;
    const stored = new Promise<void>((resolve) => (markStored = resolve));
    const applied = inOrder(async () => {
      await store();
      markStored();
      if (enabled) optOutLogged = false;
      if (wantedOn !== enabled) return;
      if (enabled) await registerNow();
      else await withdraw(true);
    });
    return { stored, applied };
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
    register,
    registerAnonymous,
    switchTo,
    unregisterDevice,
    forgetDevice,
    /** The account this run registered the token for; see `registeredOwner`. */
    owner: () => registeredOwner,
  };
}
