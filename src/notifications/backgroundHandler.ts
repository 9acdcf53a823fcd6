import { messaging } from '../platform/messaging';

/**
 * Installed from the entry file, before the root component registers, so that a push that
 * wakes the app in the background has a handler. The push service fills in the handling.
 */
export function installBackgroundMessageHandler(): void {
  messaging.setBackgroundMessageHandler(async () => undefined);
}
