import { onBackgroundMessage } from '../platform/backgroundMessages';
import { pushService } from './tabsCode';

/**
 * Installed from the entry file, before the root component registers, so that a push that wakes
 * the app in the background (or with no app running) is stored in the inbox.
 */
export function installBackgroundMessageHandler(): void {
  onBackgroundMessage(async (message) => (await pushService()).handleIncoming(message));
}
