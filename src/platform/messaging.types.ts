/** A push message as the app reads it, whichever transport delivered it. */
export interface PushMessage {
  messageId?: string;
  /** When the sender sent it (ms since the epoch), where the transport tells. */
  sentTime?: number;
  data?: Record<string, string | object | undefined>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface MessagingApi {
  requestPermission(): Promise<PushPermission>;
  /** The registration token, or the empty text when there is none. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Messages while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(handler: PushHandler): () => void;
  /** Messages while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** A tap on a notification brought the app from the background. */
  onNotificationOpenedApp(handler: PushHandler): () => void;
  /** The notification whose tap started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}
