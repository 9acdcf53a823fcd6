// Browser preview stand-in for FCM. The "platform" keeps a random token per browser tab, in the
// tab's sessionStorage beside its session and sealed by the page's vault, so that two tabs are
// two devices: a log-out in one leaves the other's registration alone, and neither receives the
// other's account. Messages come from the service's server-sent-event stream
// `/push/stream?token=…` while the page is open. A browser tab has no background delivery and
// no tapped notifications, so those parts are empty.
import { config } from '../config';
import { isServiceRecord } from '../core/serviceValues';
import { log, warn } from './log';
import type { MessagingApi, PushHandler, PushMessage, PushPermission } from './messaging.types';
import { vault, type Vault } from './webVault';

export type { MessagingApi, PushHandler, PushMessage, PushPermission } from './messaging.types';

const TAG = '[Messaging]';
export const TOKEN_KEY = 'halven.push.token';
/** Waits before reconnecting a stream that the browser gave up on, growing per failure. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/** The part of the browser's EventSource that this module uses. */
export interface EventSourceLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface WebMessagingEnv {
  serviceBaseUrl: string;
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Seals the kept token, so storage never holds it in clear text. */
  vault?: Vault;
  createEventSource: ((url: string) => EventSourceLike) | undefined;
  randomToken: () => string;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** Asks the browser's own notification permission where the page may; never waited for. */
  askBrowserPermission: () => void;
}

const CLOSED = 2;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * One frame of the stream as a push message, or null when it is not one. FCM data is a map of
 * texts, so other values are dropped; numbers and booleans are carried as text.
 */
export function toPushMessage(frame: unknown): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = typeof frame === 'string' ? JSON.parse(frame) : undefined;
  } catch {
    return null;
  }
  if (!isServiceRecord(parsed)) return null;
  const message: PushMessage = {};
  const messageId = text(parsed.messageId);
  if (messageId) message.messageId = messageId;
  if (isServiceRecord(parsed.data)) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed.data)) {
      const field = text(value);
      if (field !== undefined) data[key] = field;
    }
    message.data = data;
  }
  if (isServiceRecord(parsed.notification)) {
    const title = text(parsed.notification.title);
    const body = text(parsed.notification.body);
    message.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  return message;
}

export function createWebMessaging(env: WebMessagingEnv): MessagingApi {
  const handlers = new Set<PushHandler>();
  let memoryToken: string | null = null;
  let source: EventSourceLike | null = null;
  let retryTimer: unknown = null;
  let failures = 0;
  let everOpened = false;
  let reportedNoPush = false;

  function noPush(reason: string): void {
    if (reportedNoPush) return;
    reportedNoPush = true;
    warn(TAG, `no push in this preview: ${reason}`);
  }

  async function readStored(): Promise<string | null> {
    try {
      const kept = env.storage()?.getItem(TOKEN_KEY);
      if (!kept) return null;
      return env.vault ? await env.vault.open(kept) : kept;
    } catch {
      return null;
    }
  }

  async function keep(token: string): Promise<void> {
    try {
      env.storage()?.setItem(TOKEN_KEY, env.vault ? await env.vault.seal(token) : token);
    } catch {
      // Storage refused (private mode): the token lasts for this page only.
    }
  }

  let loading: Promise<string> | null = null;
  // Grows with each deleteToken, so a read that was under way then does not bring the token back.
  let generation = 0;

  /** The kept token, made and kept on first use. */
  function ensureToken(): Promise<string> {
    if (memoryToken) return Promise.resolve(memoryToken);
    const started = generation;
    loading ??= (async () => {
      const stored = await readStored();
      const token = stored ?? env.randomToken();
      if (!stored && started === generation) await keep(token);
      if (started === generation) {
        memoryToken = token;
        loading = null;
      }
      return token;
    })();
    return loading;
  }

  function stopStream(): void {
    if (retryTimer !== null) env.clearTimer(retryTimer);
    retryTimer = null;
    source?.close();
    source = null;
  }

  function deliver(message: PushMessage): void {
    for (const handler of [...handlers]) {
      try {
        void Promise.resolve(handler(message)).catch((e: unknown) =>
          warn(TAG, 'message handler failed:', e),
        );
      } catch (e) {
        warn(TAG, 'message handler failed:', e);
      }
    }
  }

  function openStream(): void {
    if (source || retryTimer !== null || handlers.size === 0) return;
    if (!env.createEventSource) {
      noPush('the browser has no EventSource');
      return;
    }
    if (!memoryToken) {
      // Opened once the kept token is read; a second call meanwhile finds the stream open.
      void ensureToken().then(openStream, () => undefined);
      return;
    }
    const token = memoryToken;
    const url = `${env.serviceBaseUrl}/push/stream?token=${encodeURIComponent(token)}`;
    let opened: EventSourceLike;
    try {
      opened = env.createEventSource(url);
    } catch (e) {
      noPush(e instanceof Error ? e.message : 'the stream could not be opened');
      return;
    }
    source = opened;
    opened.onopen = () => {
      failures = 0;
      everOpened = true;
      log(TAG, `push stream open (token of ${token.length} chars)`);
    };
    opened.onmessage = (event) => {
      const message = toPushMessage(event.data);
      if (message) deliver(message);
      else warn(TAG, 'ignored a push frame that is not a message');
    };
    opened.onerror = () => {
      // While CONNECTING the browser retries by itself; CLOSED means it gave up.
      if (opened.readyState !== CLOSED || source !== opened) return;
      opened.close();
      source = null;
      if (!everOpened) {
        // The stream never answered as one: a service without the route.
        noPush('the service has no push stream');
        return;
      }
      const delay = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
      failures++;
      retryTimer = env.setTimer(() => {
        retryTimer = null;
        openStream();
      }, delay);
    };
  }

  return {
    async requestPermission(): Promise<PushPermission> {
      try {
        env.askBrowserPermission();
      } catch {
        // Only a courtesy towards the browser; the preview's push works without it.
      }
      return 'authorized';
    },
    async getToken() {
      const token = await ensureToken();
      openStream();
      return token;
    },
    async deleteToken() {
      stopStream();
      memoryToken = null;
      loading = null;
      generation++;
      try {
        env.storage()?.removeItem(TOKEN_KEY);
      } catch {
        // Nothing kept to forget.
      }
    },
    onMessage(handler: PushHandler) {
      handlers.add(handler);
      openStream();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) stopStream();
      };
    },
    // A browser tab receives nothing once it is closed; the open page gets every message above.
    setBackgroundMessageHandler: () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
  } satisfies MessagingApi;
}

function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

let legacyTokenDropped = false;

function browserStorage(): Storage | undefined {
  if (typeof window === 'undefined') return undefined;
  if (!legacyTokenDropped) {
    legacyTokenDropped = true;
    try {
      // Earlier builds kept one token for every tab of the browser.
      window.localStorage?.removeItem(TOKEN_KEY);
    } catch {
      // No localStorage (private mode): nothing was kept there.
    }
  }
  return window.sessionStorage;
}

function askBrowserPermission(): void {
  if (typeof window === 'undefined' || typeof Notification === 'undefined') return;
  if (!window.isSecureContext || Notification.permission !== 'default') return;
  // Browsers accept the prompt only during a user gesture; outside one, do not ask at all.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  if (activation && !activation.isActive) return;
  void Notification.requestPermission().catch(() => undefined);
}

export const messaging: MessagingApi = createWebMessaging({
  serviceBaseUrl: config.serviceBaseUrl,
  storage: browserStorage,
  vault,
  createEventSource:
    typeof EventSource === 'undefined'
      ? undefined
      : (url) => new EventSource(url) as unknown as EventSourceLike,
  randomToken,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  askBrowserPermission,
});
