import { messaging } from './messaging';
import type { PushHandler } from './messaging.types';

/**
 * Hands every message that arrives while the app is in the background or not running to
 * `handler`. Installed from the entry file, before the root component registers.
 */
export function onBackgroundMessage(handler: PushHandler): void {
  messaging.setBackgroundMessageHandler(handler);
}
