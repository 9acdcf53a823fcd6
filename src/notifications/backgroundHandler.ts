import { messaging } from '../platform/messaging';
import { PushService } from './pushService';

/**
 * Installed from the entry file, before the root component registers, so that a push that
 * wakes the app in the background (or with no app running) is stored in the inbox.
 */
export function installBackgroundMessageHandler(): void {
  messaging.setBackgroundMessageHandler((message) => PushService.handleIncoming(message));
}
